// Very long texts from the servers and the SDKs: every one-line text stays inside its row and
// ends with an ellipsis, on the pages that draw them.
import type { Locator } from '@playwright/test';
import { test, expect, identifierFirst, type Page } from './fixtures';

const SHELL = { allowPermissons: true, TranslateDidLoad: true, LAST_READ_AGGREMENT_TIME: 1700000000000 };
/**
 * Repeats the text until it has at least 10000 characters: `标题` (2) is repeated 5000 times, while
 * `947000002` (9) takes 1112 repeats and ends at 10008. The text must not be empty, as the
 * division would give infinity and `repeat` would throw.
 */
const long = (text: string) => text.repeat(Math.ceil(10000 / text.length));

/** The text lies inside `row` (its parent when not given), and its own box cuts it with an ellipsis. */
async function expectOneLineInRow(text: Locator, row: Locator = text.locator('..')): Promise<void> {
  // Both boxes are measured once, without retrying, so callers wait until the layout has settled
  // before they come here.
  const [t, r] = [await text.boundingBox(), await row.boundingBox()];
  // `boundingBox` gives null for an element that is not visible; failing here is what makes the
  // `!` in the next lines valid.
  expect(t && r, 'both drawn').toBeTruthy();
  // The half pixel on either side allows for fractional layout positions.
  expect(t!.x).toBeGreaterThanOrEqual(r!.x - 0.5);
  expect(t!.x + t!.width).toBeLessThanOrEqual(r!.x + r!.width + 0.5);
  // Ten thousand characters that wrapped would fill many lines and stand far higher than 60
  // pixels.
  expect(t!.height).toBeLessThan(60);
  // The style alone would also hold for a short text. The scroll width exceeding the client width
  // shows that something is really cut off, so this helper fails for texts that fit.
  expect(await text.evaluate((el) => [getComputedStyle(el).textOverflow, el.scrollWidth > el.clientWidth])).toEqual(['ellipsis', true]);
}

/**
 * Picks the last route that is not hidden, meaning the page on top, so a back button on a covered
 * page is not tapped.
 */
const back = (page: Page) => page.locator('[data-route]:not([aria-hidden])').last().getByRole('button', { name: '返回' }).first().tap();

test('long nickname, news, sample title, language names, package titles and prices, record amounts and page titles', async ({ openApp, standins }) => {
  // Both title fields get the same text, so the cell is long whichever of them it draws.
  const news = (i: number, title: string) => ({ F_Id: `n${i}`, F_Title: title, F_TitleEn: title, F_WebName: long('每日英语'), F_RegTime: '2024-05-12 09:30:00', F_HtmlFile: `http://127.0.0.1/${i}.html`, F_ShowImg: '' });
  // The three titles break differently: one unbroken Latin word, Chinese text with spaces, and
  // English words with spaces. The first is the hardest to keep inside a column.
  await standins.next('/Browser/EnglishApi/InfoQueryList', [{ kind: 'json', body: { code: '200', data: [news(1, long('Headline')), news(2, long('标题 ')), news(3, long('Two words '))] } }], 'service');
  // These answers are queued before the app opens, so they are ready whether a request goes out at
  // the start or when its page is visited.
  await standins.next('/api/transDemo', [{ kind: 'code', code: 10000, data: { home: { title: long('翻译效果'), show: [] } } }]);
  await standins.next('/api/langList', [{ kind: 'code', code: 10000, data: [{ lang_id: 1, ch: long('中文'), en: 'Chinese', value: 'zh' }, { lang_id: 2, ch: long('English'), en: 'English', value: 'en' }] }]);
  await standins.next('/api/chargeRecord', [{ kind: 'code', code: 10000, data: [{ score: 0, total_money: long('9'), order_time: '2024-03-02 10:15:32', pic: 10, word: 0 }] }]);
  await standins.next('/api/priceConfig', [{ kind: 'code', code: 10000, data: { VIP: [{ config_id: 5, title: long('月度会员'), price: long('9'), word: 100, pic: 3 }] } }]);
  // The long nickname is put in through the stored user, so no login has to run first.
  const page = await openApp({
    prefs: { ...SHELL, UserInfouser_id: '777', UserInfonickname: long('微信用户甲'), UserInfoavatar: '', UserInfotoken: 'tok-777', UserInfologin_type: 'wx' },
  });

  const home = page.locator('[data-page="HomePage"]');
  await expect(home.locator('[data-news-cell]')).toHaveCount(3);
  // The ticker's still slide gives way to the running carousel; measure the one that stays.
  await expect(home.locator('[data-news-ticker] [data-carousel-still]')).toHaveCount(0);
  // The ticker is passed as the row because it is the visible strip that must contain the text;
  // the default would measure against the span's direct parent.
  await expectOneLineInRow(home.locator('[data-ticker-item] span').first(), home.locator('[data-news-ticker]'));
  await expectOneLineInRow(home.locator('[data-home-sample] [data-section-title]'), home.locator('[data-home-sample]'));
  // `all()` takes the cells present at that moment and does not wait, so it relies on the count of
  // 3 checked earlier.
  for (const cell of await home.locator('[data-news-cell]').all()) {
    const column = cell.locator('> div').first();
    await expectOneLineInRow(cell.locator('[data-news-source]'), column);
    // The two-line title wraps inside its column, also when it is one long word.
    expect(await column.locator('span').first().evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  }
  await home.locator('[data-home-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: 'test-results/long_texts-home.png' });

  await home.getByRole('button', { name: '文字翻译' }).tap();
  const row = page.locator('[data-route="/trans/texttranslate"] [data-language-row]');
  for (const side of ['source', 'target']) {
    await expectOneLineInRow(row.locator(`[data-language-picker="${side}"] [data-shown] > span`), row.locator(`[data-language-picker="${side}"]`));
  }
  await page.screenshot({ path: 'test-results/long_texts-text.png' });
  await back(page);

  await page.getByRole('navigation').getByRole('button', { name: '我的', exact: true }).click();
  const nickname = page.locator('[data-page="MePage"] [data-nickname]');
  await expectOneLineInRow(nickname, page.locator('[data-me-header]'));
  // The ellipsis is drawn by CSS, so the element still holds the full nickname.
  await expect(nickname).toHaveText(long('微信用户甲'));
  await page.screenshot({ path: 'test-results/long_texts-me.png' });

  await page.locator('[data-tile="充值记录"]').tap();
  await expectOneLineInRow(page.locator('[data-record-row] [data-record-money]'), page.locator('[data-record-row]'));
  await back(page);

  await page.locator('[data-member-bar]').tap();
  // Title and price share the line left of the buy button.
  const item = page.locator('[data-package="0"]');
  // No row is given, so the title is measured against its parent, as is the price below.
  await expectOneLineInRow(item.locator('[data-package-title]'));
  await expectOneLineInRow(item.locator('[data-package-price]'));
  await page.screenshot({ path: 'test-results/long_texts-members.png' });

  // A title passed in is used as it stands, and `about:blank` spares the test a document to load.
  await page.evaluate((t) => (window as unknown as { __standin: { pushWebPage(u: string, t: string): void } }).__standin.pushWebPage('about:blank', t), long('标题'));
  const bar = page.locator('[data-appbar]').last();
  await expectOneLineInRow(bar.locator('span').first(), bar);
});

/** The lines a piece of text is drawn on, as the tops of its characters' boxes (rounded). */
function lineTopsOf(el: Element, piece: string): number[] {
  // Playwright sends this function to the browser as source text, so it must not use anything
  // declared outside itself. Walking all text nodes lets a piece be found even when it spans
  // several elements.
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  let text = '';
  // Entry k belongs to character k of `text`. The two must grow in step, or the position found
  // below would point at the wrong nodes.
  const chars: Array<[Node, number]> = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const own = n.textContent ?? '';
    for (let i = 0; i < own.length; i++) chars.push([n, i]);
    text += own;
  }
  // Takes the first occurrence, so the piece has to be present in the element, and an earlier
  // match would be measured instead of a later one.
  const at = text.indexOf(piece);
  const tops = new Set<number>();
  for (const [t, i] of chars.slice(at, at + piece.length)) {
    // A range around a single character yields that character's box. Characters on one line share
    // a top and fall together in the set, so its size is the number of lines.
    const range = document.createRange();
    range.setStart(t, i);
    range.setEnd(t, i + 1);
    tops.add(Math.round(range.getBoundingClientRect().top));
  }
  return [...tops];
}

test('recharge records: a long date and time stay in their column, a large word count wraps only between label and number', async ({ openApp, standins }) => {
  // The date becomes 48 digits and the time 36, with one space between them. Neither part offers a
  // place to wrap, so both must be cut with an ellipsis.
  await standins.next('/api/chargeRecord', [
    { kind: 'code', code: 10000, data: [{ score: 0, total_money: '298.00', order_time: `${'20240302'.repeat(6)} ${'101532'.repeat(6)}`, pic: 3000, word: 2000000 }] },
  ]);
  const page = await openApp({ prefs: SHELL });
  await page.getByRole('navigation').getByRole('button', { name: '我的', exact: true }).click();
  await page.locator('[data-tile="充值记录"]').tap();
  const cells = page.locator('[data-record-row] > div');
  // Waits for a single row of three cells; the boxes read below are not retried.
  await expect(cells).toHaveCount(3);
  const [time, money, contents] = [cells.nth(0), cells.nth(1), cells.nth(2)];
  await expectOneLineInRow(time.locator('span').first(), time);
  await expectOneLineInRow(time.locator('span').nth(1), time);
  const amount = (await money.locator('[data-record-money]').boundingBox())!;
  const moneyBox = (await money.boundingBox())!;
  // `298.00` fits its column, so `expectOneLineInRow`, which demands a text that is really cut,
  // would fail here. Just the right edge is checked.
  expect(amount.x + amount.width).toBeLessThanOrEqual(moneyBox.x + moneyBox.width + 0.5);
  await page.screenshot({ path: 'test-results/long_texts-records.png' });

  // Every entry holds the whole line and its two halves: the label `文档字数:` and the value `2000000`
  // may land on different lines, but neither may be split itself.
  for (const [line, label, value] of [['文档字数:2000000', '文档字数:', '2000000'], ['图片次数:3000', '图片次数:', '3000']]) {
    const text = contents.getByText(line);
    // Each word on one line, the whole inside its column.
    for (const piece of [label, value]) expect(await text.evaluate(lineTopsOf, piece), piece).toHaveLength(1);
    const [t, c] = [(await text.boundingBox())!, (await contents.boundingBox())!];
    expect(t.x).toBeGreaterThanOrEqual(c.x - 0.5);
    expect(t.x + t.width).toBeLessThanOrEqual(c.x + c.width + 0.5);
  }
});

test('the advertisement views keep a long slot code on one line', async ({ page, openApp, standins }) => {
  // Installed before the app opens, so the timers it sets run on the test's clock.
  await page.clock.install();
  await identifierFirst(standins);
  // `fields` is spread last and so overrides the defaults, which lets a slot name just what
  // differs.
  const slot = (fields: Record<string, unknown>) => ({ advert_param_0: '', advert_param_2: '', advert_param_3: '', advert_title: long('广告'), aid: '', browser_open: 0, update_time: 1715500000, is_open: 1, advert_type: 1, ...fields });
  const data = [
    slot({ advert_location: 'quit', advert_param_1: long('947000002'), aid: '102', height: '600', width: '600' }),
    slot({ advert_location: 'mainadmulti', advert_param_1: long('947000006'), aid: '106', height: 900, width: 600 }),
  ];
  await standins.next('/Api/Appcomm/GetAllAdList_v2', [{ kind: 'json', body: { code: '200', data } }], 'service');
  await openApp({ prefs: SHELL });
  await expect(page.locator('[data-tab-shell]')).toBeVisible();
  // Moves the test's clock on by one second, firing the timers that fall due without really
  // waiting.
  await page.clock.fastForward(1000);
  const activity = page.locator('[data-standin-overlay="activity"]');
  // Two codes in a row show that the repeated text arrived, not a single short code.
  await expect(activity).toContainText('947000006947000006');
  // The pattern is anchored at the start, so it finds the element that begins with the code and
  // not a container whose text starts with something else.
  await expectOneLineInRow(activity.getByText(/^947000006/));
  // The activity overlay is closed first, so that the system back below meets the shell and brings
  // up the quit advertisement.
  await activity.getByRole('button', { name: '关闭' }).click();

  await page.evaluate(() => (window as unknown as { __standin: { back(): Promise<boolean> } }).__standin.back());
  const quit = page.locator('[data-standin-ad="quit"]');
  await expect(quit).toContainText('947000002947000002');
  await expectOneLineInRow(quit.getByText(/^947000002/));
  await page.screenshot({ path: 'test-results/long_texts-quit.png' });
});
