/*
 * Walks the app through its screens and judges the pictures in the viewport at each stop. The
 * shared step is `look`: it waits for the network to go quiet, gets a verdict per picture from
 * `pictures`, saves a screenshot and then asserts. `push` and `back` move between routes through
 * the hook object that the page exposes, while the tabs are tapped like a user would. A test has
 * to wait for its screen to be visible before it calls `look`, and for a route to be gone before
 * it goes on, because only what is on screen at that moment is judged.
 */
import { test, expect, type Page } from './fixtures';

// Every picture on the main screens is there and drawn: each visible <img> is decoded and is not
// a single colour. The screenshots land in test-results/pictures/ to be looked at.

interface Hooks {
  pushNamed(name: string): void;
  back(): Promise<boolean>;
}

/**
 * Preferences of a user who has already consented, so that the app opens on its tab shell and no
 * consent dialog covers the pictures.
 */
const consented = { allowPermissons: true, TranslateDidLoad: true };
const docx = { name: '季度报告.docx', type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', text: 'PK docx body' };

interface Seen {
  src: string;
  problem: string | null;
}

/** The visible pictures of the screen and what is wrong with each (null: fine). */
function pictures(page: Page): Promise<Seen[]> {
  // The callback is run inside the browser page, so it can use nothing from this module, and its
  // result has to be plain serialisable data.
  return page.evaluate(async () => {
    const shown = [...document.querySelectorAll('img')].filter((img) => {
      // Pictures under an ancestor that is hidden from assistive technology are left out. Both
      // spellings of the attribute count, "true" and the empty one.
      if (img.closest('[aria-hidden="true"], [aria-hidden=""]')) return false;
      const r = img.getBoundingClientRect();
      // Keeps a picture that has a size and overlaps the viewport by any amount. One whose top
      // lies exactly at innerHeight is outside; anything further down has to be scrolled to first.
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    });
    return Promise.all(
      shown.map(async (img) => {
        const src = img.currentSrc || img.src;
        // decode() rejects for a broken picture. Turning that into a verdict keeps Promise.all
        // from rejecting, so the other pictures are still reported.
        try {
          await img.decode();
        } catch {
          return { src, problem: 'not decoded' };
        }
        // Has to come before the bitmap is made: a picture without a width has no pixels to read.
        if (!img.naturalWidth) return { src, problem: 'empty' };
        // Drawn from the fetched file, so that pictures from other hosts can be read back too.
        const bitmap = await createImageBitmap(await (await fetch(src)).blob());
        const canvas = document.createElement('canvas');
        // Each side is capped on its own, so a 400 x 50 picture is squeezed to 96 x 50. The
        // distortion does not matter, as only the number of colours is looked at.
        canvas.width = Math.min(96, bitmap.width);
        canvas.height = Math.min(96, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
        const px = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        const colours = new Set<number>();
        // Keeps the top 4 bits of red, green, blue and alpha and packs them into one 16-bit
        // number: (255, 128, 0, 255) gives 15, 8, 0, 15, which is 0xF80F. Values within one step
        // of 16 count as the same colour, so 240 and 255 both give 15. Alpha takes part, so a
        // shape on a transparent ground has two colours. The loop ends at the second colour found.
        for (let i = 0; i < px.length && colours.size < 2; i += 4) colours.add(((px[i] >> 4) << 12) | ((px[i + 1] >> 4) << 8) | ((px[i + 2] >> 4) << 4) | (px[i + 3] >> 4));
        return { src, problem: colours.size < 2 ? 'one colour' : null };
      }),
    );
  });
}

/**
 * A `least` of 0 suits a page that may have no picture; those that do show are judged all the
 * same.
 */
async function look(page: Page, name: string, least = 1): Promise<void> {
  await page.waitForLoadState('networkidle');
  const seen = await pictures(page);
  // Taken before the assertions, so that a failing screen leaves its screenshot too.
  await page.screenshot({ path: `test-results/pictures/${name}.png` });
  expect(seen.length, `${name}: pictures shown`).toBeGreaterThanOrEqual(least);
  // Comparing the filtered list with an empty one prints the address and problem of the bad
  // pictures when it fails.
  expect(seen.filter((s) => s.problem), name).toEqual([]);
}

const push = (page: Page, route: string) => page.evaluate((r) => (window as unknown as { __standin: Hooks }).__standin.pushNamed(r), route);
const back = (page: Page) => page.evaluate(() => (window as unknown as { __standin: Hooks }).__standin.back());

test('tabs, text page, samples and the document reader show every picture drawn', async ({ openApp, standins }) => {
  test.setTimeout(90_000);
  const page = await openApp({ prefs: consented, scenario: { pickerResults: { document: [docx] } } });
  await expect(page.locator('[data-tab-shell]')).toBeVisible();
  const nav = page.getByRole('navigation');
  await expect(page.locator('[data-home-header] img').first()).toBeVisible();
  // Home: the word mark, the banner, the ticker mark, the four tiles and the tab bar.
  await look(page, 'home', 10);
  // The sample lies further down the home page, and only pictures inside the viewport are counted.
  await page.locator('[data-home-sample]').scrollIntoViewIfNeeded();
  await look(page, 'home-sample', 2);

  await nav.getByRole('button', { name: '文档翻译' }).tap();
  await look(page, 'document', 3);
  await nav.getByRole('button', { name: '案例', exact: true }).tap();
  await expect(page.locator('[data-sample-preview="ppt"] img').first()).toBeVisible();
  await look(page, 'samples', 3);
  await nav.getByRole('button', { name: '我的', exact: true }).tap();
  await expect(page.locator('[data-page="MePage"] [data-nickname]')).not.toBeEmpty();
  // The tiles, the sign-in entry, the crown, the cells and the tab bar.
  await look(page, 'me', 10);

  await push(page, '/trans/texttranslate');
  await expect(page.locator('[data-route="/trans/texttranslate"]')).toBeVisible();
  await look(page, 'text', 3);
  await back(page);
  // The pushed route has to be gone before the tab bar is used again.
  await expect(page.locator('[data-route="/trans/texttranslate"]')).toHaveCount(0);

  // The document sample, from the server's sample configuration.
  await nav.getByRole('button', { name: '案例', exact: true }).tap();
  await page.locator('[data-sample-preview="word"] .swiper-slide-active').tap();
  const detail = page.locator('[data-page="DocumentSamplePage"]');
  await expect(detail.locator('img').first()).toBeVisible();
  await look(page, 'sample-detail', 1);
  await back(page);
  await expect(detail).toHaveCount(0);

  // The reader: a translated document, page by page beside its source.
  await push(page, '/document/document');
  const route = page.locator('[data-page="DocumentNaviPage"]');
  await route.getByRole('button', { name: '上传本地文档' }).tap();
  await route.getByRole('button', { name: '立即翻译' }).tap();
  const result = page.locator('[data-page="FileTransResultPage"]');
  // Uploading and translating run before the first translated page shows, hence the longer wait.
  await expect(result.locator('[data-pair="0"] img[alt="译文"]')).toBeVisible({ timeout: 20_000 });
  await look(page, 'document-reader', 1);
  // Moves the pager on by exactly one page width, from the translated page to its source.
  await result.locator('[data-pair="0"] [data-pair-pager]').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(result.locator('[data-pair="0"] img[alt="原文"]')).toBeInViewport();
  await look(page, 'document-reader-source', 1);
  // Paging through the result must not submit the document again: one upload, one post.
  expect((await standins.journal('/api/v2022/transFile')).length).toBe(1);
});

test('the built-in samples: the PPT sample pages show each slide and its translation', async ({ openApp, standins }) => {
  // Queued before the app opens. With this refusal in place of the server's samples, the slide
  // checked below comes from the app's own assets.
  await standins.next('/api/transDemo', [{ kind: 'code', code: 10001, msg: '暂无' }]);
  const page = await openApp({ prefs: consented });
  await page.getByRole('navigation').getByRole('button', { name: '案例', exact: true }).tap();
  const ppt = page.locator('[data-sample-preview="ppt"]');
  await expect(ppt.locator('.swiper-slide-active img')).toHaveAttribute('src', 'assets/img/sample_ppt_source_1.png');
  await look(page, 'samples-builtin', 3);
  await ppt.locator('.swiper-slide-active').tap();
  await expect(page.locator('[data-page="DocumentSamplePage"] [data-pair-picture="0"]')).toHaveCount(11);
  await look(page, 'samples-builtin-detail', 1);
});

test('the account pages, the login page and the news list show every picture drawn', async ({ openApp, standins }) => {
  test.setTimeout(90_000);
  // No purchases yet: the record page shows its empty-state picture.
  await standins.next('/api/chargeRecord', [{ kind: 'code', code: 10000, data: [] }]);
  const page = await openApp({ prefs: consented });
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  // route, screenshot name, the least number of pictures, what shows the page is drawn
  const pages: Array<[string, string, number, string]> = [
    ['/me/setting/setting', 'setting', 0, '[data-page="SettingPage"]'],
    ['/me/signin', 'signin', 8, '[data-page="SignInPage"] [data-day="7"]'],
    ['/me/record', 'record', 1, '[data-record-empty] img'],
    ['/login', 'login', 4, '[data-page="LoginPage"]'],
    ['/news', 'news', 3, '[data-news-row] img'],
    ['/me/feedback/feedback', 'feedback', 0, '[data-page="FeedbackPage"]'],
    ['/me/service', 'service', 0, '[data-page="ServicePage"]'],
    ['/me/aboutus/aboutus', 'aboutus', 1, '[data-page="AboutUsPage"] [data-version]'],
  ];
  for (const [route, name, least, ready] of pages) {
    await push(page, route);
    await expect(page.locator(ready).first(), name).toBeVisible();
    await look(page, name, least);
    // Signing in for the day opens a reward layer with pictures of its own. It is closed and
    // awaited gone here, so that the `back` below leaves the page itself.
    if (route === '/me/signin') {
      await page.locator('[data-signin-button]').tap();
      await expect(page.locator('[data-reward-text]')).toBeVisible();
      await look(page, 'signin-reward', 2);
      await page.locator('[data-reward-close]').tap();
      await expect(page.locator('[data-reward]')).toHaveCount(0);
    }
    await back(page);
    await expect(page.locator(`[data-route="${route}"]`), name).toHaveCount(0);
  }
});
