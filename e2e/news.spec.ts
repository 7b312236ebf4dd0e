import { test, expect, toasts, type Page, type Standins } from './fixtures';

const shellPrefs = { allowPermissons: true, TranslateDidLoad: true };
const NEWS_PATH = '/Browser/EnglishApi/InfoQueryList';

const newsPage = (page: Page) => page.locator('[data-route="/news"]');
const rows = (page: Page) => newsPage(page).locator('[data-news-row]');
const row = (page: Page, i: number) => newsPage(page).locator(`[data-news-row="${i}"]`);
/** The rows of the list, drawn or not: only those near the viewport are in the page. */
const listLength = (page: Page) => newsPage(page).locator('[data-news-list] [data-row-count]');
const scroller = (page: Page) => newsPage(page).locator('[data-refresher] > div').nth(1);

/** The pages asked of the news list, in order (the home list asks for 3 rows, the news page for 30). */
async function pagesAsked(standins: Standins): Promise<number[]> {
  const sent = await standins.journal(NEWS_PATH, 'service');
  // The request body travels as a JSON string in `stringEntity`. A request answered with an error
  // is listed too, which lets the failure test expect [1, 2] after a 502.
  return sent.map((s) => JSON.parse(String(s.params?.stringEntity))).filter((e) => e.rows === 30).map((e) => e.page);
}

async function openNews(page: Page): Promise<void> {
  // The three home cells show that the home list has its answer before the tap leaves that page.
  await expect(page.locator('[data-news-cell]')).toHaveCount(3);
  await page.locator('[data-news-title]').tap();
  await expect(newsPage(page).locator('[data-appbar]')).toHaveText('资讯');
}

/** A finger pulling the list down from its top. */
async function pullDown(page: Page): Promise<void> {
  // With the list at its top, a downward drag pulls it instead of scrolling back through rows.
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  const box = (await scroller(page).boundingBox())!;
  // Playwright's touchscreen offers a tap but no drag, so the finger is sent as raw touch events.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // The finger starts 40 px below the scroller's top edge and makes 12 moves of 20 px, 240 px in
  // all, ending 280 px below that edge.
  let y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 12; i++) {
    y += 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('news: three pages load one after the other, a pull-down shows page 1 alone, marks last as long as the page', async ({ openApp, standins }) => {
  const page = await openApp({ prefs: shellPrefs });
  await openNews(page);
  await expect(listLength(page)).toHaveAttribute('data-row-count', '30');
  await expect(row(page, 0)).toContainText('Global Climate Summit Reaches a New Agreement');
  await expect(row(page, 0)).toContainText('2024-05-12 09:30:00');
  await expect(row(page, 0).locator('img')).toBeVisible();
  await page.screenshot({ path: 'test-results/news-list.png' });

  // Scrolling to the end loads the next page; the third is the last part of the list.
  for (const count of [60, 75]) {
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(listLength(page)).toHaveAttribute('data-row-count', String(count));
    // The load has to be finished before the next scroll, so that each pass through the loop
    // accounts for one page: 30 + 30 = 60, then 60 + 15 = 75.
    await expect(newsPage(page).locator('[data-refresh-footer]')).toHaveAttribute('data-refresh-footer', 'idle');
  }
  await page.screenshot({ path: 'test-results/news-end.png' });

  // At the end of 75 rows the first ones may not be drawn, and the taps below need rows 1 and 2.
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  const mark = row(page, 1).locator('[data-news-mark]');
  await mark.tap();
  await expect(row(page, 1)).toHaveAttribute('data-collected', 'true');
  await expect(row(page, 1).locator('[data-news-mark] path')).toHaveAttribute('fill', '#ff5252');
  await expect.poll(() => toasts(page)).toContain('收藏成功');
  // The first tap sets the mark and the second removes it, so row 2 ends unmarked while row 1
  // keeps its mark for the check after the reload.
  await row(page, 2).locator('[data-news-mark]').tap();
  await row(page, 2).locator('[data-news-mark]').tap();
  await expect.poll(() => toasts(page)).toContain('取消收藏');
  await expect(row(page, 2)).toHaveAttribute('data-collected', 'false');
  await expect(newsPage(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/news-marked.png' });

  await pullDown(page);
  // The journal keeps the earlier requests, so the reload shows as a second 1 at the end.
  await expect.poll(() => pagesAsked(standins)).toEqual([1, 2, 3, 1]);
  await expect(listLength(page)).toHaveAttribute('data-row-count', '30');
  await expect(row(page, 1)).toHaveAttribute('data-collected', 'true');
  await expect(newsPage(page).locator('[data-refresh-header]')).toHaveAttribute('data-refresh-header', 'idle');

  // A row opens its article; back, then leaving and opening the page again clears the marks.
  await row(page, 0).tap();
  // Pages are stacked, and the last one not hidden is on top. The locator is looked up anew at
  // each use, so it means the article only until the way back is tapped.
  const article = page.locator('[data-route]:not([aria-hidden])').last();
  await expect(article.locator('[data-appbar]')).toHaveText('每日资讯');
  await expect(article.locator('iframe')).toHaveAttribute('src', /\/news\/1\.html$/);
  await article.getByRole('button', { name: '返回' }).tap();
  await newsPage(page).getByRole('button', { name: '返回' }).tap();
  // The old page must be gone first, or its rows could satisfy the checks meant for the newly
  // opened one.
  await expect(newsPage(page)).toHaveCount(0);
  await page.locator('[data-news-title]').tap();
  await expect(listLength(page)).toHaveAttribute('data-row-count', '30');
  // An empty list would pass this too, hence the wait for 30 rows before it.
  await expect(newsPage(page).locator('[data-collected="true"]')).toHaveCount(0);
});

test('news: a failed pull-up keeps the rows and the next one asks for the page after it', async ({ openApp, standins }) => {
  const page = await openApp({ prefs: shellPrefs });
  await openNews(page);
  await expect(listLength(page)).toHaveAttribute('data-row-count', '30');
  // Page 1 is already shown, so the 502 falls to the request for page 2.
  await standins.next(NEWS_PATH, [{ kind: 'http', status: 502 }], 'service');
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => pagesAsked(standins)).toEqual([1, 2]);
  await expect(newsPage(page).locator('[data-refresh-footer]')).toHaveAttribute('data-refresh-footer', 'idle');
  await expect(listLength(page)).toHaveAttribute('data-row-count', '30');
  await newsPage(page).locator('[data-refresh-footer]').tap();
  // Page 3 holds 15 rows: 30 + 15 = 45. The rows of the failed page 2 are not in the list.
  await expect(listLength(page)).toHaveAttribute('data-row-count', '45');
  expect(await pagesAsked(standins)).toEqual([1, 2, 3]);
  // Rows 0 to 29 are page 1, so index 30 is the first row of page 3.
  await expect(row(page, 30)).toContainText('Global Climate Summit Reaches a New Agreement');
});

test('news: an answer far longer than asked keeps only a window of rows in the page; the end is reached and loads the next page', async ({ openApp, standins }) => {
  const page = await openApp({ prefs: shellPrefs });
  // The home list uses the same path. Were the long answer queued before its three rows are in,
  // the home request could take it.
  await expect(page.locator('[data-news-cell]')).toHaveCount(3);
  const count = 10000;
  // Each title carries its index, so a drawn row can be checked against its place in the list.
  const data = Array.from({ length: count }, (_, i) => ({
    F_Id: `long${i}`, F_Title: `资讯${i}`, F_TitleEn: `Article ${i}`, F_RegTime: '2024-05-12 09:30:00', F_HtmlFile: `http://127.0.0.1/${i}.html`, F_ShowImg: '',
  }));
  await standins.next(NEWS_PATH, [{ kind: 'json', body: { code: '200', data } }], 'service');
  await page.locator('[data-news-title]').tap();
  await expect(row(page, 0)).toContainText('Article 0');
  await expect(listLength(page)).toHaveAttribute('data-row-count', String(count));
  // `count()` reads once without retrying, so it relies on the waits above it.
  expect(await rows(page).count()).toBeLessThan(60);

  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(row(page, count - 1)).toContainText(`Article ${count - 1}`);
  expect(await rows(page).count()).toBeLessThan(60);
  // The end loads the next page after the long one.
  await expect(listLength(page)).toHaveAttribute('data-row-count', String(count + 30));
  // The page number goes up by one per answer, not by rows received: after 10000 rows the next
  // request is still for page 2.
  expect(await pagesAsked(standins)).toEqual([1, 2]);
  // The list has grown by 30 rows, so the earlier scroll position is no longer its end; the last
  // index is now 10029.
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(row(page, count + 29)).toContainText('Mars Rover Sends Back New Panoramic Photos');
  await page.screenshot({ path: 'test-results/news-long-end.png' });
});
