import { test, expect, toasts, type Page, type Standins } from './fixtures';

const shellPrefs = { allowPermissons: true, TranslateDidLoad: true };
const NEWS_PATH = '/Browser/EnglishApi/InfoQueryList';

const newsPage = (page: Page) => page.locator('[data-route="/news"]');
const rows = (page: Page) => newsPage(page).locator('[data-news-row]');
/**
 * Chosen by position: the second div directly under the refresher. Another div placed before it
 * would shift the match.
 */
const scroller = (page: Page) => newsPage(page).locator('[data-refresher] > div').nth(1);

/** The pages asked of the news list, in order (the home list asks for 3 rows, the news page for 30). */
async function pagesAsked(standins: Standins): Promise<number[]> {
  const sent = await standins.journal(NEWS_PATH, 'service');
  // The request body is JSON text, so it is parsed before filtering. Without the row filter, the
  // home list's request would appear in the sequences the tests compare.
  return sent.map((s) => JSON.parse(String(s.params?.stringEntity))).filter((e) => e.rows === 30).map((e) => e.page);
}

async function openNews(page: Page): Promise<void> {
  await expect(page.locator('[data-news-cell]')).toHaveCount(3);
  await page.locator('[data-news-title]').tap();
  await expect(newsPage(page).locator('[data-appbar]')).toHaveText('资讯');
}

/** A finger pulling the list down from its top. */
async function pullDown(page: Page): Promise<void> {
  // The pull must start with the list at its top; further down, the same drag would just scroll
  // it.
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  const box = (await scroller(page).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  let y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 20 px carry the finger 240 px down, from 40 to 280 px below the scroller's top
  // edge.
  for (let i = 0; i < 12; i++) {
    y += 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('news: three pages load one after the other, a pull-down shows page 1 alone, marks last as long as the page', async ({ openApp, standins }) => {
  const page = await openApp({ prefs: shellPrefs });
  await openNews(page);
  await expect(rows(page)).toHaveCount(30);
  await expect(rows(page).first()).toContainText('Global Climate Summit Reaches a New Agreement');
  await expect(rows(page).first()).toContainText('2024-05-12 09:30:00');
  await expect(rows(page).first().locator('img')).toBeVisible();
  await page.screenshot({ path: 'test-results/news-list.png' });

  // Scrolling to the end loads the next page; the third is the last part of the list.
  for (const count of [60, 75]) {
    // The height is read anew each round because the list has grown: 30 rows become 60, then a
    // last page of 15 makes 75.
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows(page)).toHaveCount(count);
    await expect(newsPage(page).locator('[data-refresh-footer]')).toHaveAttribute('data-refresh-footer', 'idle');
  }
  await page.screenshot({ path: 'test-results/news-end.png' });

  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  const mark = rows(page).nth(1).locator('[data-news-mark]');
  await mark.tap();
  await expect(rows(page).nth(1)).toHaveAttribute('data-collected', 'true');
  await expect(rows(page).nth(1).locator('[data-news-mark] path')).toHaveAttribute('fill', '#ff5252');
  await expect.poll(() => toasts(page)).toContain('收藏成功');
  // Two taps on the third row set and clear its mark, while the second row stays marked for the
  // check after the refresh.
  await rows(page).nth(2).locator('[data-news-mark]').tap();
  await rows(page).nth(2).locator('[data-news-mark]').tap();
  await expect.poll(() => toasts(page)).toContain('取消收藏');
  await expect(rows(page).nth(2)).toHaveAttribute('data-collected', 'false');
  await expect(newsPage(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/news-marked.png' });

  await pullDown(page);
  await expect.poll(() => pagesAsked(standins)).toEqual([1, 2, 3, 1]);
  // Dropping from 75 to 30 rows shows that page 1 replaced the list instead of being appended.
  await expect(rows(page)).toHaveCount(30);
  await expect(rows(page).nth(1)).toHaveAttribute('data-collected', 'true');
  await expect(newsPage(page).locator('[data-refresh-header]')).toHaveAttribute('data-refresh-header', 'idle');

  // A row opens its article; back, then leaving and opening the page again clears the marks.
  await rows(page).first().tap();
  const article = page.locator('[data-route]:not([aria-hidden])').last();
  await expect(article.locator('[data-appbar]')).toHaveText('每日资讯');
  await expect(article.locator('iframe')).toHaveAttribute('src', /\/news\/1\.html$/);
  await article.getByRole('button', { name: '返回' }).tap();
  await newsPage(page).getByRole('button', { name: '返回' }).tap();
  // Waits until the old page is gone, so the rows counted next belong to a newly opened one.
  await expect(newsPage(page)).toHaveCount(0);
  await page.locator('[data-news-title]').tap();
  await expect(rows(page)).toHaveCount(30);
  await expect(newsPage(page).locator('[data-collected="true"]')).toHaveCount(0);
});

test('news: a failed pull-up keeps the rows and the next one asks for the page after it', async ({ openApp, standins }) => {
  const page = await openApp({ prefs: shellPrefs });
  await openNews(page);
  await expect(rows(page)).toHaveCount(30);
  // Queued only after page 1 has arrived, so the 502 meets the request for page 2.
  await standins.next(NEWS_PATH, [{ kind: 'http', status: 502 }], 'service');
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => pagesAsked(standins)).toEqual([1, 2]);
  await expect(newsPage(page).locator('[data-refresh-footer]')).toHaveAttribute('data-refresh-footer', 'idle');
  await expect(rows(page)).toHaveCount(30);
  await newsPage(page).locator('[data-refresh-footer]').tap();
  // 45 is the 30 rows kept plus the 15 of page 3; page 2 is not asked for again.
  await expect(rows(page)).toHaveCount(45);
  expect(await pagesAsked(standins)).toEqual([1, 2, 3]);
  await expect(rows(page).nth(30)).toContainText('Global Climate Summit Reaches a New Agreement');
});
