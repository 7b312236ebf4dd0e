import { test, expect, toasts, type Page } from './fixtures';
import type { AppOptions, Standins } from './fixtures';

/**
 * The part of the page's __standin object these tests use. Calls to it run inside the page, where
 * window has no such member in its type, hence the casts through unknown.
 */
interface Hooks {
  back(): Promise<boolean>;
  pushNamed(name: string): void;
  orientationRequests: string[];
}

type Entry = { path: string; params: Record<string, unknown>; file?: { field: string; name: string } | null; time: number };

const consented = { allowPermissons: true, TranslateDidLoad: true };
/**
 * The name holds two dots on purpose of the check below: file_type must come out as "docx", the
 * part after the last dot. The body is no real document, which is enough because the journal
 * checks look at the name, form field and type.
 */
const docx = { name: '季度报告.final.docx', type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', text: 'PK docx body' };
/**
 * Sent with both 9100 and 9200. The price is the one the prompt must show: "9.9" here becomes
 * "查看译文仅需9.9元!".
 */
const offer = { config_id: 7, origin: '19.9', pic: 0, price: '9.9', sub_title: '单次购买', title: '文档单次翻译', word: 5000 };

/**
 * What to ask of the drawn PDF. Without width and height it is a portrait page of 595 by 842; the
 * landscape test swaps the two numbers.
 */
interface Drawn {
  kind: 'source' | 'translated';
  pages: number;
  width?: number;
  height?: number;
  /** Served without Content-Length. */
  noLength?: boolean;
  /**
   * Makes this side impossible to fetch. One such side is enough for the result page to report
   * failure, even when the other side is good.
   */
  missing?: boolean;
}

/** A PDF the stand-in draws on request. */
function pdfUrl(main: string, d: Drawn): string {
  // Two pages of a translation give "kind=translated&pages=2&w=595&h=842". The finished address is
  // also compared with request URLs as a plain string, so it has to be in the form the browser
  // reports.
  const q = new URLSearchParams({ kind: d.kind, pages: String(d.pages), w: String(d.width ?? 595), h: String(d.height ?? 842) });
  if (d.noLength) q.set('length', '0');
  if (d.missing) q.set('missing', '1');
  return `${main}/static/document.pdf?${q}`;
}

/**
 * Answers the orientation requests since the page opened, not just the newest, so a test compares
 * the whole history: empty for a portrait document, two entries after a landscape one is opened
 * and left.
 */
const hooks = (page: Page) => page.evaluate(() => (window as unknown as { __standin: Hooks }).__standin.orientationRequests.slice());
const back = (page: Page) => page.evaluate(() => (window as unknown as { __standin: Hooks }).__standin.back());

/**
 * Opens the app with the preferences above and waits for the tab shell, so that the first tap of a
 * test does not race the start. The scenario carries what must be known beforehand, such as the
 * files the picker will hand out.
 */
async function openShell(openApp: (o?: AppOptions) => Promise<Page>, scenario: AppOptions['scenario'] = {}): Promise<Page> {
  const page = await openApp({ prefs: consented, scenario });
  await expect(page.locator('[data-tab-shell]')).toBeVisible();
  return page;
}

/**
 * Uploads since the test began, oldest first. Tests use the length to prove that a step sent
 * nothing new, or exactly one more.
 */
async function uploads(standins: { journal(path?: string): Promise<unknown[]> }): Promise<Entry[]> {
  return (await standins.journal('/api/v2022/transFile')) as Entry[];
}

/** The result page, its first pair drawn. */
async function resultShown(page: Page) {
  // Waits for a drawn translation, not just for the page to exist. The long timeout leaves room
  // for the pauses between previews: four requests at least 1.9 s apart already take 5.7 s.
  const result = page.locator('[data-page="FileTransResultPage"]');
  await expect(result.locator('[data-pair="0"] img[alt="译文"]')).toBeVisible({ timeout: 15_000 });
  return result;
}

/** The next preview answers ready, with a source and a translation of `pages` pages; answers the translation's address. */
async function previewReady(standins: Standins, id: number, pages: number): Promise<string> {
  // Queues a single answer, so it must run before the tap that starts the translation. Source and
  // translation get the same number of pages, which leaves no pair with a missing side.
  const main = standins.urls.main;
  const translated = pdfUrl(main, { kind: 'translated', pages });
  await standins.next('/api/v2022/preview', [
    { kind: 'code', code: 10000, data: { trans_log_id: id, trans_score: 20, source_file: pdfUrl(main, { kind: 'source', pages }), preview_file: translated } },
  ]);
  return translated;
}

/** On the document tab, picks the document and translates it; answers the tab. */
async function translateOnTab(page: Page) {
  // Needs a document in the scenario's pickerResults. It returns right after the last tap without
  // waiting for an outcome, so the caller can expect either a result or a failure.
  await page.getByRole('navigation').getByRole('button', { name: '文档翻译' }).tap();
  const tab = page.locator('[data-page="DocumentPage"]');
  await tab.getByRole('button', { name: '上传本地文档' }).tap();
  await tab.getByRole('button', { name: '立即翻译' }).tap();
  return tab;
}

/** A finger drawn sideways by `dx` (to the right when positive) across the middle of the reader. */
async function swipe(page: Page, dx: number): Promise<void> {
  // The reader must be visible, else there is no box to measure. The touches go through the
  // DevTools protocol, so the browser's own gesture handling takes part as it would with a finger.
  const box = (await page.locator('[data-pdf-viewer]').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // Centres the path in the reader. With a width of 360, a dx of 200 runs from 80 to 280 and a dx
  // of -200 from 280 to 80, so neither end leaves the box.
  let x = box.x + (box.width - dx) / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten small steps make it a drag instead of a jump: for a dx of 200 the finger moves 20 pixels
  // at a time.
  for (let i = 0; i < 10; i++) {
    x += dx / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The list is empty because it names the fingers still down, and none is.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('pick a .docx, translate through "9999" answers, read the pairs, load more, open one full screen, go back', async ({ openApp, standins }) => {
  test.setTimeout(60_000);
  const page = await openShell(openApp, { pickerResults: { document: [docx] } });
  await standins.next('/api/v2022/preview', [{ kind: 'code', code: 9999, msg: '文档翻译中' }]);
  await page.getByRole('navigation').getByRole('button', { name: '文档翻译' }).tap();
  const tab = page.locator('[data-page="DocumentPage"]');
  await expect(tab.getByRole('button', { name: '上传本地文档' })).toBeVisible();
  // The pickers start with the second language as the document's and the first as the target.
  await expect(tab.locator('[data-picker="source"] [data-shown]')).toHaveText('英语');
  await expect(tab.locator('[data-picker="target"] [data-shown]')).toHaveText('中文');

  await tab.getByRole('button', { name: '上传本地文档' }).tap();
  await expect(tab.locator('[data-file-name]')).toHaveText('季度报告.final.docx');
  await expect(tab.locator('[data-file-icon]')).toHaveAttribute('src', 'assets/img/file_type_doc.png');
  await tab.locator('[data-picker="target"] button').tap();
  // The menu value is not the number sent: value 2 shows 日语 and goes out as tl 3.
  await page.locator('[data-dropdown-menu] [data-value="2"]').tap();
  await expect(tab.locator('[data-picker="target"] [data-shown]')).toHaveText('日语');
  await page.screenshot({ path: 'test-results/document-tab-file.png' });

  // Two taps while the first translation runs send one upload.
  await tab.getByRole('button', { name: '立即翻译' }).tap();
  await tab.getByRole('button', { name: '立即翻译' }).tap();
  const result = await resultShown(page);
  const sent = await uploads(standins);
  expect(sent).toHaveLength(1);
  expect(sent[0].params).toMatchObject({ sl: 2, tl: 3, file_type: 'docx' });
  expect(sent[0].file).toMatchObject({ field: 'file', name: '季度报告.final.docx' });
  const previews = (await standins.journal('/api/v2022/preview')) as Entry[];
  expect(previews).toHaveLength(4);
  // Starts at 1 because each request is compared with the one before it; four requests give three
  // gaps. A shorter wait between previews would fail here.
  for (let i = 1; i < previews.length; i++) expect(previews[i].time - previews[i - 1].time).toBeGreaterThanOrEqual(1900);
  expect(await toasts(page)).toContain('翻译中,请稍后...');

  // Five pairs first; the translated page shows, the source page is a swipe away.
  await expect(result.locator('[data-pair]')).toHaveCount(5);
  await expect(result.getByText('左右滑动查看译文')).toBeVisible();
  await page.screenshot({ path: 'test-results/document-result.png' });
  const pager = result.locator('[data-pair="0"] [data-pair-pager]');
  // The two sides lie next to each other, each as wide as the pager, so one width to the right
  // reaches the source.
  await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(result.locator('[data-pair="0"] img[alt="原文"]')).toBeInViewport();

  // Reaching the fifth pair loads the rest of the seven pages.
  const viewer = result.locator('[data-pdf-viewer]');
  // A pair fills the height of the reader, so pair n starts at n heights; four heights bring up
  // the fifth pair, index 4.
  await viewer.evaluate((el) => el.scrollTo({ top: el.clientHeight * 4 }));
  await expect(result.locator('[data-pair]')).toHaveCount(7);
  await viewer.evaluate((el) => el.scrollTo({ top: el.clientHeight * 6 }));
  await expect(result.locator('[data-pair="6"] img[alt="译文"]')).toBeInViewport();

  await result.locator('[data-download]').tap();
  // Polled because the toast appears only once the download is done.
  await expect.poll(() => toasts(page)).toContain('保存成功,译文可在Download文件夹中查看');

  await result.locator('[data-pair="6"] img[alt="译文"]').tap();
  const preview = page.locator('[data-page="PhotoPreViewPage"]');
  await expect(preview.locator('img')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/document-preview.png' });
  // Closes just the full view; the result page underneath stays and is used in the next steps.
  await back(page);
  await expect(preview).toHaveCount(0);
  // A portrait document never turns the screen.
  expect(await hooks(page)).toEqual([]);

  await result.getByRole('button', { name: '返回' }).tap();
  await expect(result).toHaveCount(0);
  await expect(tab.locator('[data-file-name]')).toHaveText('季度报告.final.docx');
  // The ready preview opens again without a new upload.
  await tab.getByRole('button', { name: '立即翻译' }).tap();
  await resultShown(page);
  expect(await uploads(standins)).toHaveLength(1);
});

test('the route page with "9100": the price prompt, the members page, and a new upload whatever it answers', async ({ openApp, standins }) => {
  const page = await openShell(openApp, { pickerResults: { document: [docx] } });
  // Here the upload itself is refused, before any preview is asked for. Only one refusal is
  // queued, so the second upload is answered normally.
  await standins.next('/api/v2022/transFile', [{ kind: 'code', code: 9100, msg: '需要购买', data: offer }]);
  await page.evaluate(() => (window as unknown as { __standin: Hooks }).__standin.pushNamed('/document/document'));
  const route = page.locator('[data-page="DocumentNaviPage"]');
  await route.getByRole('button', { name: '上传本地文档' }).tap();
  await route.getByRole('button', { name: '立即翻译' }).tap();

  const prompt = page.locator('[data-recharge="pay"]');
  await expect(prompt).toContainText('开通VIP享受译文畅读\n查看译文仅需9.9元!');
  // One button for 9100, where 9200 in the next test offers two. The message is not shown as a
  // toast here either, while for 9200 it is.
  await expect(prompt.getByRole('button', { name: '加入VIP' })).toHaveCount(1);
  await page.screenshot({ path: 'test-results/document-offer.png' });
  expect(await toasts(page)).not.toContain('需要购买');
  await prompt.getByRole('button', { name: '加入VIP' }).tap();
  const members = page.locator('[data-route="/me/members"]');
  await expect(members.locator('[data-appbar]')).toHaveText('会员中心');
  await members.getByRole('button', { name: '返回' }).tap();
  // Nothing was bought on the members page, yet closing it sends the document again.
  expect(await standins.waitForJournal('/api/v2022/transFile', 2)).toHaveLength(2);
  await resultShown(page);
});

test('a file handed to the app opens the upload page; "9200" offers two buttons and a closed members page retries nothing', async ({ openApp, standins }) => {
  test.setTimeout(60_000);
  const page = await openShell(openApp, { startFile: { name: '合同.pdf', type: 'application/pdf', text: '%PDF-1.4 contract' } });
  const upload = page.locator('[data-page="UploadFilePage"]');
  await expect(upload.locator('[data-appbar]')).toHaveText('上传文档');
  await expect(upload.locator('[data-file-name]')).toHaveText('合同.pdf');
  await expect(upload.locator('[data-file-icon]')).toHaveAttribute('src', 'assets/img/file_type_pdf.png');
  await expect(upload.locator('[data-picker="source"] [data-shown]')).toHaveText('英语');
  await page.screenshot({ path: 'test-results/document-upload-page.png' });

  // The upload goes through this time and the preview asks for payment, so one upload is already
  // in the journal when the prompt opens.
  await standins.next('/api/v2022/preview', [{ kind: 'code', code: 9200, msg: '请先购买本次翻译', data: offer }]);
  await upload.getByRole('button', { name: '立即翻译' }).tap();
  const prompt = page.locator('[data-recharge="pay"]');
  await expect(prompt.getByRole('button', { name: '加入VIP' })).toHaveCount(2);
  expect(await toasts(page)).toContain('请先购买本次翻译');
  await prompt.getByRole('button', { name: '加入VIP' }).first().tap();
  const members = page.locator('[data-route="/me/members"]');
  await expect(members).toBeVisible();
  await back(page);
  await expect(members).toHaveCount(0);
  // A translation started by the close would have said so at once, as the page went.
  expect((await toasts(page)).filter((t) => t === '翻译中,请稍后...')).toHaveLength(1);
  expect(await uploads(standins)).toHaveLength(1);

  // Translating again goes the same way as on the tab.
  await upload.getByRole('button', { name: '立即翻译' }).tap();
  await resultShown(page);
  const sent = await uploads(standins);
  expect(sent).toHaveLength(2);
  // The pickers were left alone, so this is the starting pair: 英语 is sent as 2 and 中文 as 1.
  expect(sent[1].params).toMatchObject({ sl: 2, tl: 1, file_type: 'pdf' });
});

test('a landscape document turns the screen and back; a document that cannot be fetched says so', async ({ openApp, standins }) => {
  test.setTimeout(60_000);
  const page = await openShell(openApp, { pickerResults: { document: [docx, { ...docx, name: '另一份.doc' }] } });
  const main = standins.urls.main;
  // Unlike previewReady, describes the two sides separately, so they can differ in page count,
  // size or availability.
  const ready = (id: number, source: Drawn, translated: Drawn) => ({
    kind: 'code',
    code: 10000,
    data: { trans_log_id: id, trans_score: 20, source_file: pdfUrl(main, source), preview_file: pdfUrl(main, translated) },
  });
  // Taken in order: the first translation gets 91, the second gets 92. The first source also comes
  // without a length, so loading must not depend on knowing it.
  await standins.next('/api/v2022/preview', [
    ready(91, { kind: 'source', pages: 3, width: 842, height: 595, noLength: true }, { kind: 'translated', pages: 5, width: 842, height: 595 }),
    ready(92, { kind: 'source', pages: 2, missing: true }, { kind: 'translated', pages: 2 }),
  ]);
  await page.getByRole('navigation').getByRole('button', { name: '文档翻译' }).tap();
  const tab = page.locator('[data-page="DocumentPage"]');
  await tab.getByRole('button', { name: '上传本地文档' }).tap();
  await tab.getByRole('button', { name: '立即翻译' }).tap();
  const result = await resultShown(page);
  // Source 3 pages, translation 5: five pairs, the last two without a source side.
  await expect(result.locator('[data-pair]')).toHaveCount(5);
  await expect(result.locator('[data-pair="4"] img[alt="原文"]')).toHaveCount(0);
  // Polled because the request to turn the screen may come after the first picture is visible.
  await expect.poll(() => hooks(page)).toEqual(['landscape-primary']);
  await page.screenshot({ path: 'test-results/document-result-landscape.png' });
  // A pair with a missing side opens no full view.
  await result.locator('[data-pdf-viewer]').evaluate((el) => el.scrollTo({ top: el.clientHeight * 4 }));
  await result.locator('[data-pair="4"] img[alt="译文"]').tap();
  // A whole pair tapped next opens the only full view.
  const preview = page.locator('[data-page="PhotoPreViewPage"]');
  await result.locator('[data-pdf-viewer]').evaluate((el) => el.scrollTo({ top: el.clientHeight * 2 }));
  await result.locator('[data-pair="2"] img[alt="译文"]').tap();
  await expect(preview.locator('img')).toHaveCount(2);
  // If the earlier tap on the incomplete pair had opened a view as well, there would be two.
  await expect(preview).toHaveCount(1);
  await back(page);
  await expect(preview).toHaveCount(0);
  await back(page);
  await expect(result).toHaveCount(0);
  // The first back closed the full view and the second the result page. Exactly two entries mean
  // the full view asked for no turn of its own.
  expect(await hooks(page)).toEqual(['landscape-primary', 'portrait-primary']);

  // Once a document is chosen the button carries this label. The picker hands out its results in
  // order, so this tap gets the second file.
  await tab.getByRole('button', { name: '重新选择文件' }).tap();
  await expect(tab.locator('[data-file-name]')).toHaveText('另一份.doc');
  await tab.getByRole('button', { name: '立即翻译' }).tap();
  const failed = page.locator('[data-page="FileTransResultPage"] [data-load-failed]');
  await expect(failed).toHaveText('文档加载失败,请返回重试', { timeout: 10_000 });
  // The failure must replace the loading state, not appear beside it.
  await expect(page.locator('[data-page="FileTransResultPage"] [data-spinner]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/document-result-failed.png' });
});

test('a sideways swipe pages between the two sides of a pair and never leaves the reader, on the first pair and the last', async ({ openApp, standins }) => {
  const page = await openShell(openApp, { pickerResults: { document: [docx] } });
  await previewReady(standins, 96, 2);
  await translateOnTab(page);
  const result = await resultShown(page);
  // A ratio of 1 asks for the whole picture in view, so a swipe that stops halfway between the
  // sides does not pass.
  const shown = (pair: number, side: '译文' | '原文') => expect(result.locator(`[data-pair="${pair}"] img[alt="${side}"]`)).toBeInViewport({ ratio: 1 });
  for (const pair of [0, 1]) {
    await result.locator('[data-pdf-viewer]').evaluate((el, n) => el.scrollTo({ top: el.clientHeight * n }), pair);
    await shown(pair, '译文');
    // Past the translated page, the first: the browser would take it for going back.
    await swipe(page, 200);
    await shown(pair, '译文');
    await swipe(page, -200);
    await shown(pair, '原文');
    // Past the source page, the last.
    await swipe(page, -200);
    await shown(pair, '原文');
    await swipe(page, 200);
    await shown(pair, '译文');
  }
  // Eight swipes have been made by now, four on each pair, and half of them pushed past an end.
  await expect(result).toHaveCount(1);
  await page.screenshot({ path: 'test-results/document-result-swiped.png' });
});

test('pictures are refused, and without the storage permission the button explains it', async ({ openApp, standins }) => {
  // The first tap meets the permission prompt and uses up no picker result. The second tap gets
  // the picture and the third the document.
  const page = await openShell(openApp, {
    pickerResults: { document: [{ name: '照片.jpg', type: 'image/jpeg', text: 'jpeg' }, docx] },
    permissions: { status: { storage: 'denied' }, request: { storage: 'granted' } },
  });
  await page.getByRole('navigation').getByRole('button', { name: '文档翻译' }).tap();
  const tab = page.locator('[data-page="DocumentPage"]');
  await page.screenshot({ path: 'test-results/document-tab-empty.png', fullPage: true });
  await tab.getByRole('button', { name: '上传本地文档' }).tap();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('文档翻译功能需要读取您手机上的文档，要您授权存储权限后方能正常使用');
  // Agreeing does not open the picker by itself; the button has to be tapped again.
  await alert.getByRole('button', { name: '前往设置' }).tap();
  await tab.getByRole('button', { name: '上传本地文档' }).tap();
  await expect.poll(() => toasts(page)).toContain('文件格式不支持,请重新选择文档');
  await expect(tab.locator('[data-file-name]')).toHaveCount(0);
  await tab.getByRole('button', { name: '上传本地文档' }).tap();
  await expect(tab.locator('[data-file-name]')).toHaveText('季度报告.final.docx');
  // Choosing a document sends nothing; that waits for the translate button.
  expect(await uploads(standins)).toHaveLength(0);
});

test('a long document lets the pages read long ago go and draws them again on the way back', async ({ openApp, standins }) => {
  test.setTimeout(60_000);
  const page = await openShell(openApp, { pickerResults: { document: [docx] } });
  await previewReady(standins, 93, 14);
  await translateOnTab(page);
  const result = await resultShown(page);
  const viewer = result.locator('[data-pdf-viewer]');
  // Goes one pair at a time because later pairs exist only after their batch has loaded; a jump to
  // the end would stop at the last pair present.
  for (let i = 1; i < 14; i++) {
    // A batch loads on reaching its fifth pair: the next pair is there before the reader goes on.
    await expect(result.locator(`[data-pair="${i}"]`)).toHaveCount(1);
    await viewer.evaluate((el, n) => el.scrollTo({ top: el.clientHeight * n }), i);
    await expect(result.locator(`[data-pair="${i}"] img[alt="译文"]`)).toBeInViewport();
  }
  await expect(result.locator('[data-pair]')).toHaveCount(14);
  // Only the pictures go. The pair itself stays, as the count of 14 shows, so the scroll positions
  // of the others remain valid. With the last pair in view, pair 0 is empty and pair 8 still has
  // both sides.
  await expect(result.locator('[data-pair="0"] img')).toHaveCount(0);
  await expect(result.locator('[data-pair="8"] img')).toHaveCount(2);
  await viewer.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(result.locator('[data-pair="0"] img[alt="译文"]')).toBeInViewport();
  await expect(result.locator('[data-pair="0"] img[alt="原文"]')).toHaveCount(1);
  // Letting go works in both directions: back at the top, the far end has given up its pictures.
  await expect(result.locator('[data-pair="13"] img')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/document-result-back.png' });
});

/**
 * Also compared by identity further down to take the screenshot, so the table must hold this very
 * object and not a copy.
 */
const errorPage = { contentType: 'text/html; charset=utf-8', body: '<html><body>502 Bad Gateway</body></html>' };

// Each row holds the title, the fault, whether the saved file survives, and the start of the
// expected log line. The const assertion keeps 'worker' a literal, so after the check for it the
// fault is known to be an answer that can be spread.
for (const [what, fault, kept, logged] of [
  // The download takes only a body that begins as a PDF: this one never reaches the reader.
  ['a PDF link that answers an error page', errorPage, false, 'document download failed HttpError: answer does not begin with "%PDF-"'],
  ['a PDF link that answers a damaged PDF', { contentType: 'application/pdf', body: '%PDF-1.4\nno document here\n' }, false, 'document not opened InvalidPdfError'],
  // A good file that fails for another reason is the user's saved translation.
  ["a good PDF while the PDF library's worker does not load", 'worker', true, 'document not opened TypeError'],
] as const) {
  const outcome = kept
    ? 'is kept: the page says it failed, the download button says saved, and the next opening reads it from the folder'
    : 'is not kept: the page says so, the download button too, and the next opening fetches it again';
  test(`${what} ${outcome}`, async ({ openApp, standins }) => {
    test.setTimeout(60_000);
    const page = await openShell(openApp, { pickerResults: { document: [docx] } });
    const translated = await previewReady(standins, 94, 2);
    let fetched = 0;
    // Counts requests for the translation alone. Requests answered by the route below raise this
    // event too, so the faulty fetch is included.
    page.on('request', (r) => void (r.url() === translated && fetched++));
    const worker = /\/pdf\.worker[^/]*$/;
    if (fault === 'worker') await page.route(worker, (route) => route.abort());
    // Else the first fetch of the translated PDF answers 200 with the fault; later ones reach the server.
    else await page.route((url) => url.href === translated, (route) => route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, ...fault }), { times: 1 });
    const tab = await translateOnTab(page);
    const result = page.locator('[data-page="FileTransResultPage"]');
    await expect(result.locator('[data-load-failed]')).toHaveText('文档加载失败,请返回重试', { timeout: 15_000 });
    // The failure is reported after one fetch, without a silent second attempt.
    expect(fetched).toBe(1);
    const logs = await page.evaluate(() => (window as unknown as { __standin: { logs: string[] } }).__standin.logs);
    // Only the beginning is compared, so the rest of the message may vary.
    expect(logs.some((l) => l.startsWith(logged))).toBe(true);
    await result.locator('[data-download]').tap();
    const saved = '保存成功,译文可在Download文件夹中查看';
    await expect.poll(() => toasts(page)).toContain(kept ? saved : '保存失败,请稍后再试');
    if (!kept) expect(await toasts(page)).not.toContain(saved);
    if (fault === errorPage) await page.screenshot({ path: 'test-results/document-result-not-pdf.png' });

    // Lets the worker load before the document is opened again. For the other two rows no route
    // has this pattern and nothing changes.
    await page.unroute(worker);
    await result.getByRole('button', { name: '返回' }).tap();
    await expect(result).toHaveCount(0);
    // The ready preview opens again; this time the document comes.
    await tab.getByRole('button', { name: '立即翻译' }).tap();
    const again = await resultShown(page);
    await expect(again.locator('[data-pair]')).toHaveCount(2);
    // A kept file is read from the folder, so the count stays at 1; otherwise the second opening
    // fetches it and makes 2.
    expect(fetched).toBe(kept ? 1 : 2);
    await again.locator('[data-download]').tap();
    // Toasts add up over the test: a kept file has been reported saved twice by now, the others
    // only this once.
    await expect.poll(async () => (await toasts(page)).filter((t) => t === saved)).toHaveLength(kept ? 2 : 1);
    expect(await uploads(standins)).toHaveLength(1);
  });
}

test('a failed preview or an unreadable upload answer says "翻译失败,请稍后重试", keeps the document, and the next tap tries again', async ({ openApp, standins }) => {
  test.setTimeout(60_000);
  const page = await openShell(openApp, { pickerResults: { document: [docx] } });
  await standins.next('/api/v2022/transFile', [{ kind: 'malformed' }]);
  // Stays queued during the first attempt, which ends at the upload and asks for no preview; the
  // second attempt meets it.
  await standins.next('/api/v2022/preview', [{ kind: 'http', status: 502 }]);
  await page.getByRole('navigation').getByRole('button', { name: '文档翻译' }).tap();
  const tab = page.locator('[data-page="DocumentPage"]');
  await tab.getByRole('button', { name: '上传本地文档' }).tap();
  // A running total, so each failed attempt must raise it by one and the successful one must leave
  // it as it is.
  const failures = async () => (await toasts(page)).filter((t) => t === '翻译失败,请稍后重试').length;

  // The upload's answer cannot be read.
  await tab.getByRole('button', { name: '立即翻译' }).tap();
  await expect.poll(failures).toBe(1);
  await expect(tab.locator('[data-file-name]')).toHaveText('季度报告.final.docx');
  await page.screenshot({ path: 'test-results/document-upload-unreadable.png' });

  // The preview request fails.
  await tab.getByRole('button', { name: '立即翻译' }).tap();
  await expect.poll(failures).toBe(2);
  // A failed preview does not reuse its upload: each new tap sends the document again, unlike a
  // ready preview, which opens without one.
  expect(await uploads(standins)).toHaveLength(2);
  await expect(tab.locator('[data-file-name]')).toHaveText('季度报告.final.docx');
  await expect(page.locator('[data-page="FileTransResultPage"]')).toHaveCount(0);

  await tab.getByRole('button', { name: '立即翻译' }).tap();
  await resultShown(page);
  expect(await uploads(standins)).toHaveLength(3);
  expect(await failures()).toBe(2);
});
