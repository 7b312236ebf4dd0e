import { test, expect, picksAnswered, toasts, type Page } from './fixtures';
import type { AppOptions } from './fixtures';
import { shortPostTimeout } from './post_timeout';

type Journal = Array<{ channel: string; method: string; args: unknown }>;

/**
 * With these stored, the app skips the first-start steps and opens on the home tab.
 */
const shellPrefs = { allowPermissons: true, TranslateDidLoad: true };

/** Opens the app straight into the tab shell and waits for the home list's news. */
async function openHome(openApp: (o?: AppOptions) => Promise<Page>, opts: AppOptions = {}): Promise<Page> {
  const page = await openApp({ ...opts, prefs: { ...shellPrefs, ...opts.prefs } });
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  // Three rows are demanded here, so a test that scripts the news must supply at least three
  // readable items or it fails before its own checks.
  await expect(page.locator('[data-news-cell]')).toHaveCount(3);
  return page;
}

const home = (page: Page) => page.locator('[data-page="HomePage"]');
/**
 * Found by route, because the home page stays in the document below it and has buttons with the
 * same names.
 */
const textPage = (page: Page) => page.locator('[data-route="/trans/texttranslate"]');
const input = (page: Page) => textPage(page).getByRole('textbox', { name: '在此输入要翻译的文本' });
const output = (page: Page) => textPage(page).locator('[data-output-box]');
const historyEntries = (page: Page) => textPage(page).locator('[data-history-entry]');

/**
 * Returns the arguments of the matching calls in call order, so one comparison checks both how
 * many requests were made and what they asked for. `method` is passed in as an argument because
 * the filter runs in the page.
 */
function permissionCalls(page: Page, method: string): Promise<unknown[]> {
  return page.evaluate(
    (m) => (window as unknown as { __standin: { journal: Journal } }).__standin.journal.filter((j) => j.channel === 'Permissions' && j.method === m).map((j) => j.args),
    method,
  );
}

/**
 * Waits until the source picker shows "中文", which means the language list has arrived. The test
 * without a language list cannot use this helper, as the wait would never end well.
 */
async function openTextPage(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: '文字翻译' }).tap();
  await expect(textPage(page).locator('[data-appbar]')).toHaveText('文本翻译');
  await expect(textPage(page).locator('[data-language-picker="source"] button')).toContainText('中文');
}

/**
 * Replaces the text in the box and taps the button without waiting for an answer. The exact name
 * matters: "拍照翻译" and "文档翻译" contain "翻译" too.
 */
async function translate(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await textPage(page).getByRole('button', { name: '翻译', exact: true }).tap();
}

test('the home tab shows its header, ticker, menu, sample and news; a news row opens its article', async ({ openApp, standins }) => {
  const page = await openHome(openApp);
  await expect(home(page).locator('[data-home-header] [data-banner-ad]')).toBeVisible();
  await expect(home(page).locator('[data-ticker-item]')).toHaveCount(3);
  for (const title of ['拍照翻译', '文档翻译', '文字翻译', '图片翻译']) {
    await expect(home(page).getByRole('button', { name: title, exact: true })).toBeVisible();
  }
  await expect(home(page).locator('[data-home-sample]')).toContainText('翻译效果展示');
  await expect(home(page).locator('[data-news-title]')).toContainText('英语学习资讯');
  await expect(home(page).locator('[data-news-title]')).toContainText('更多>>');
  await page.screenshot({ path: 'test-results/home_text-home.png' });
  await home(page).locator('[data-home-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: 'test-results/home_text-home-news.png' });
  // The news pictures are shown from the disk cache.
  const pictures = home(page).locator('[data-news-cell] img');
  await expect(pictures).toHaveCount(3);
  // A blob: address means the picture is shown from data held by the page and not straight from
  // the server.
  for (const picture of await pictures.all()) await expect(picture).toHaveAttribute('src', /^blob:/);
  // A cache that cannot open would show them too, fetched uncached.
  const logs = await page.evaluate(() => (window as unknown as { __standin: { logs: string[] } }).__standin.logs);
  expect(logs.filter((l) => l.startsWith('image cache unavailable'))).toEqual([]);

  const [request] = await standins.journal('/Browser/EnglishApi/InfoQueryList', 'service');
  // The query is a JSON text inside a single parameter, so it has to be parsed before its fields
  // can be compared.
  expect(JSON.parse(String(request.params?.stringEntity))).toMatchObject({ page: 1, rows: 3, type: '双语' });

  const firstTitle = (await home(page).locator('[data-news-cell]').first().locator('span').first().textContent()) ?? '';
  await home(page).locator('[data-news-cell]').first().tap();
  // Pages below the top one are marked aria-hidden; the last route without that mark is the page
  // in front.
  const article = page.locator('[data-route]:not([aria-hidden])').last();
  await expect(article.locator('[data-appbar]')).toHaveText('每日资讯');
  await expect(article.locator('iframe')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/news\/1\.html$/);
  expect(firstTitle.length).toBeGreaterThan(0);
  await article.getByRole('button', { name: '返回' }).tap();
  await home(page).locator('[data-news-title]').tap();
  await expect(page.locator('[data-route="/news"]')).toBeVisible();
});

const NEWS_PATH = '/Browser/EnglishApi/InfoQueryList';
/**
 * The row shows F_TitleEn and the date part of F_RegTime joined without a space, so item 1 reads
 * "Title 12024-05-12".
 */
const newsItem = (i: number) => ({ F_Id: `n${i}`, F_Title: `标题${i}`, F_TitleEn: `Title ${i}`, F_RegTime: '2024-05-12 09:30:00', F_HtmlFile: `http://127.0.0.1/${i}.html`, F_ShowImg: '' });

const good = (n: number) => Array.from({ length: n }, (_, i) => newsItem(i + 1));
// In the first case two unreadable items come before the readable ones, so they must be dropped
// before three are taken; taking three first would leave only "Title 1". The second case shows
// that a very long answer still gives three rows.
for (const [answer, data] of [
  ['unreadable items among readable ones', [{ F_Id: 7 }, null, ...good(12), 'text', 42]],
  ['10000 rows', good(10000)],
] as const) {
  test(`the home news with ${answer}: the first three readable rows`, async ({ openApp, standins }) => {
    await standins.next(NEWS_PATH, [{ kind: 'json', body: { code: '200', data } }], 'service');
    const page = await openHome(openApp);
    // Each row: the title, then the date.
    await expect(home(page).locator('[data-news-cell]')).toHaveText(['Title 12024-05-12', 'Title 22024-05-12', 'Title 32024-05-12']);
    await expect(home(page).locator('[data-ticker-item]')).toHaveCount(3);
  });
}

test('the news ticker turns on by itself', async ({ openApp }) => {
  const page = await openHome(openApp);
  // The locator is resolved again at each read, so it follows whichever slide is active at that
  // moment.
  const active = home(page).locator('[data-news-ticker] .swiper-slide-active');
  const first = await active.textContent();
  await expect.poll(() => active.textContent(), { timeout: 9000 }).not.toBe(first);
});

test('text translation: between the chosen languages, the last two kept after a restart, a double tap copies', async ({ openApp, standins, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await openHome(openApp);
  await openTextPage(page);
  // A fresh store starts with one ready-made entry, which newer translations push out.
  await expect(historyEntries(page)).toHaveCount(1);
  await expect(historyEntries(page).first()).toHaveText('欢迎来到，DassimoWelcome to document translator');
  await expect(textPage(page).getByRole('button', { name: '拍照翻译' })).toBeVisible();
  await page.screenshot({ path: 'test-results/home_text-text-empty.png' });

  await translate(page, '你好');
  await expect(output(page)).toHaveText('Hello');
  // Once there is a text and its result, the shortcuts to the other translations give way to the
  // clear button.
  await expect(textPage(page).getByRole('button', { name: '拍照翻译' })).toHaveCount(0);
  await expect(textPage(page).getByRole('button', { name: '清空' })).toBeVisible();

  await textPage(page).locator('[data-language-picker="target"] button').tap();
  await page.getByRole('option', { name: '日语' }).tap();
  await translate(page, '谢谢');
  await expect(output(page)).toHaveText('ありがとう');
  const sent = await standins.journal('/api/transText');
  // The text goes out as a list with one element. Changing the target to "日语" alters only tl, from
  // 2 to 3.
  expect(sent.map((s) => [s.params?.text, s.params?.sl, s.params?.tl])).toEqual([
    [['你好'], 1, 2],
    [['谢谢'], 1, 3],
  ]);
  // Newest first and two at most: the second translation has pushed out the ready-made entry.
  await expect(historyEntries(page)).toHaveText(['谢谢ありがとう', '你好Hello']);
  await page.screenshot({ path: 'test-results/home_text-text.png' });

  // Two taps in quick succession.
  await output(page).tap();
  await output(page).tap();
  await expect.poll(() => toasts(page)).toContain('已复制');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ありがとう');

  // A restart of the app: the history comes back from the preference store.
  await page.reload();
  await expect(home(page)).toBeVisible();
  await openTextPage(page);
  await expect(historyEntries(page)).toHaveText(['谢谢ありがとう', '你好Hello']);
});

test('text translation: blanks send nothing, a failed request can be sent again, a repeat is not', async ({ openApp, standins, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await openHome(openApp);
  await openTextPage(page);
  // Nothing is awaited here. That the blanks were not sent shows in the request list below, which
  // holds "晚安" twice and nothing else.
  await translate(page, '   ');
  await standins.next('/api/transText', [{ kind: 'code', code: 10001, msg: '服务繁忙，请稍后再试' }]);
  await translate(page, '晚安');
  await expect.poll(() => toasts(page)).toContain('服务繁忙，请稍后再试');
  await expect(output(page)).toHaveCount(0);
  // The server's message says it: no toast of the page's own.
  expect(await toasts(page)).not.toContain(TRANS_FAILED);
  // The same text as before: a refusal must not count as translated, or this second try would be
  // held back as a repeat.
  await textPage(page).getByRole('button', { name: '翻译', exact: true }).tap();
  await expect(output(page)).toHaveText('Good night');
  // Now the text has been translated, so this tap must send nothing; a third request would show up
  // in the list below.
  await textPage(page).getByRole('button', { name: '翻译', exact: true }).tap();
  expect((await standins.waitForJournal('/api/transText', 2)).map((s) => s.params?.text)).toEqual([['晚安'], ['晚安']]);

  // A double tap on the hint of an empty translation copies nothing.
  await standins.next('/api/transText', [{ kind: 'code', code: 10000, data: { texts: [''] } }]);
  // The server answers with an empty translation. The output box still appears, showing its hint
  // where the result would be.
  await translate(page, '空白');
  await expect(output(page)).toHaveText('双击可复制翻译结果');
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
  // A known text is put in first, so an unwanted copy would be seen as a change.
  await page.evaluate(() => navigator.clipboard.writeText('剪贴板原有的字'));
  await output(page).dblclick();
  // The clipboard answers in order: a copy the double tap had started would be written before this read.
  expect(await clipboard()).toBe('剪贴板原有的字');
  expect(await toasts(page)).not.toContain('已复制');

  // Emptying the box by editing hides the result; the 101st character is refused.
  await input(page).fill('');
  await expect(output(page)).toHaveCount(0);
  // Typed key by key, because the limit has to hold while typing: of 101 characters the first 100
  // stay.
  await input(page).pressSequentially('a'.repeat(101), { delay: 0 });
  await expect(input(page)).toHaveValue('a'.repeat(100));
  await input(page).fill('第一行\n第二行\n第三行\n第四行\n第五行\n第六行\n第七行');
  await page.screenshot({ path: 'test-results/home_text-text-long.png' });
  await textPage(page).getByRole('button', { name: '清空' }).tap();
  await expect(input(page)).toHaveValue('');
  await expect(textPage(page).getByRole('button', { name: '文档翻译' })).toBeVisible();
});

/**
 * Used by a test further up as well. That works because the tests run only after the whole module
 * has been evaluated.
 */
const TRANS_FAILED = '翻译失败,请稍后重试';
/**
 * Counts exact matches among the toasts shown so far, so a message that is repeated can be told
 * from one shown once.
 */
const count = async (page: Page, text: string) => (await toasts(page)).filter((t) => t === text).length;

test('text translation: a failed or unanswered request says so once and leaves the page; the path is free again', async ({ openApp, standins, page: tab }) => {
  await shortPostTimeout(tab, 1500);
  const page = await openHome(openApp);
  await openTextPage(page);
  // A successful translation comes first, so there is a result on the page that the failures below
  // must leave in place.
  await translate(page, '你好');
  await expect(output(page)).toHaveText('Hello');

  // The next request fails with a 500 and the one after it gets no answer within the 1500 ms
  // time-out.
  await standins.next('/api/transText', [{ kind: 'http', status: 500 }, { kind: 'delay', ms: 20000 }]);
  await translate(page, '谢谢');
  await expect.poll(() => count(page, TRANS_FAILED)).toBe(1);
  await expect(output(page)).toHaveText('Hello');
  await expect(input(page)).toHaveValue('谢谢');

  // No answer at all: the time-out ends the request.
  await textPage(page).getByRole('button', { name: '翻译', exact: true }).tap();
  // The limit of 5000 ms lies between the time-out and the delayed answer, so the second toast
  // comes from the time-out.
  await expect.poll(() => count(page, TRANS_FAILED), { timeout: 5000 }).toBe(2);
  // Failed texts do not enter the history: "谢谢" is missing and the ready-made entry is still in
  // second place.
  await expect(historyEntries(page)).toHaveText(['你好Hello', '欢迎来到，DassimoWelcome to document translator']);
  await page.screenshot({ path: 'test-results/home_text-text-failed.png' });

  // Left and opened again: a new text goes out and is answered.
  await textPage(page).getByRole('button', { name: '返回' }).tap();
  await openTextPage(page);
  await translate(page, '早上好');
  await expect(output(page)).toHaveText('Good morning');
  // "谢谢" appears twice, once for each failure. The fourth request shows that the unanswered one no
  // longer holds its path.
  expect((await standins.journal('/api/transText')).map((j) => j.params?.text)).toEqual([['你好'], ['谢谢'], ['谢谢'], ['早上好']]);
  expect(await count(page, TRANS_FAILED)).toBe(2);
});

test('text translation without a language list: "翻译" asks for it again, says so while none comes, and translates once it has come', async ({ openApp, standins }) => {
  // Twenty refusals are more than the requests made before the reset, so no list can slip in
  // early.
  await standins.next('/api/langList', Array.from({ length: 20 }, () => ({ kind: 'http', status: 500 })));
  const page = await openHome(openApp);
  await home(page).getByRole('button', { name: '文字翻译' }).tap();
  await expect(textPage(page).locator('[data-appbar]')).toHaveText('文本翻译');
  // The home page's request and the text page's own, both refused.
  const asked = (await standins.waitForJournal('/api/langList', 2)).length;
  await translate(page, '你好');
  await expect.poll(() => toasts(page)).toContain('语言列表加载失败,请稍后重试');
  // One tap asks for the list exactly once more. `asked` is measured instead of fixed, so the
  // check counts only what the tap added.
  expect(await standins.journal('/api/langList')).toHaveLength(asked + 1);
  await expect(textPage(page).locator('[data-language-picker="source"] button')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/home_text-text-no-languages.png' });

  // The server answers again: one tap brings the list and its translation.
  await standins.reset();
  // "你好" is still in the box from the first try, so this tap alone fetches the list and then sends
  // the text.
  await textPage(page).getByRole('button', { name: '翻译', exact: true }).tap();
  await expect(textPage(page).locator('[data-language-picker="source"] button')).toContainText('中文');
  await expect(output(page)).toHaveText('Hello');
  expect((await standins.journal('/api/transText')).map((j) => j.params?.text)).toEqual([['你好']]);
  expect(await count(page, '语言列表加载失败,请稍后重试')).toBe(1);
});

test('"拍照翻译": the camera after both permissions, the explanation while one is missing', async ({ openApp }) => {
  // The camera is denied at first but granted when asked for, so the explanation shows on the
  // first tap only.
  const page = await openHome(openApp, {
    scenario: { permissions: { status: { camera: 'denied', storage: 'granted' }, request: { camera: 'granted', storage: 'granted' } } },
  });
  await home(page).getByRole('button', { name: '拍照翻译' }).tap();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('拍照翻译功能需要使用您手机的相机拍照并保存照片，要您授权相机及存储权限后方能正常使用');
  await alert.getByRole('button', { name: '前往设置' }).tap();
  // One request for both.
  await expect.poll(() => permissionCalls(page, 'requestAll')).toEqual([{ groups: ['camera', 'storage'] }]);
  expect(await permissionCalls(page, 'request')).toEqual([]);
  // Granting the permissions does not open the camera by itself; the user has to tap the entry
  // again.
  await expect(page.locator('[data-route="/camera/camera"]')).toHaveCount(0);
  await home(page).getByRole('button', { name: '拍照翻译' }).tap();
  await expect(page.locator('[data-route="/camera/camera"]')).toHaveCount(1);
});

test('"图片翻译": the storage explanation, then the photo library and the editor with its language row', async ({ openApp, standins }) => {
  const page = await openHome(openApp, {
    scenario: {
      permissions: { status: { storage: 'denied' }, request: { storage: 'granted' } },
      pickerResults: { photo: [null, { name: 'menu.png', base64: PNG_1PX }] },
    },
  });
  await home(page).getByRole('button', { name: '图片翻译' }).tap();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('图片翻译功能需要读取您手机上的图片进行翻译，要您授权存储权限后方能正常使用');
  await alert.getByRole('button', { name: '前往设置' }).tap();
  // Only storage is asked for here, through the single-group call, while the camera entry asks for
  // both groups at once.
  await expect.poll(() => permissionCalls(page, 'request')).toEqual([{ group: 'storage' }]);

  // A cancelled pick leads nowhere; the next pick opens the editor with the language pair.
  await home(page).getByRole('button', { name: '图片翻译' }).tap();
  // One of the two scripted picks is left, so the cancelled one has been taken and handled.
  // Without this wait the missing editor would prove nothing.
  await picksAnswered(page, 'photo', 1);
  await expect(page.locator('[data-route="/camera/image_editor"]')).toHaveCount(0);
  await home(page).getByRole('button', { name: '图片翻译' }).tap();
  const editor = page.locator('[data-page="ImageEditorPage"]');
  await expect(editor).toBeVisible();
  await expect(editor.locator('[data-language-row]')).toBeVisible();
  await page.screenshot({ path: 'test-results/home_text-editor.png' });
  // The edited picture goes on to the result page over the home page.
  await expect(editor).toHaveAttribute('data-ready', '');
  // The confirm tap waits for data-ready, so it does not reach an editor that is still loading its
  // picture.
  await editor.locator('[data-confirm]').tap();
  await expect(page.locator('[data-route]:not([aria-hidden]) [data-appbar]').last()).toHaveText('翻译结果');
  // With the pair of the editor's row: the first two picture languages.
  expect((await standins.waitForJournal('/api/picTrans', 1)).map((j) => [j.params?.sl, j.params?.tl])).toEqual([['zh-CHS', 'en']]);
});

const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
