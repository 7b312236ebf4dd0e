import { test, expect, toasts, type Page } from './fixtures';
import type { AppOptions, Standins } from './fixtures';
import { shortPostTimeout } from './post_timeout';

type Journal = Array<{ channel: string; method: string; args: unknown }>;
/**
 * The part of window.__standin these tests use. The object lives in the page, so its methods can
 * be called only from code that runs there, through `hook` or page.evaluate.
 */
interface Hooks {
  pushNamed(name: string): void;
  checkVersion(showToast: boolean): Promise<void>;
  journal: Journal;
  photoLibrary: { list(): Promise<string[]>; read(location: string): Promise<string> };
  sampleOrientationRequests: string[];
  systemBars: string[];
  logs: string[];
}

/**
 * With these entries stored, the app starts directly on HomePage. The default-answer update tests
 * leave them out and have to give consent first.
 */
const shellPrefs = { allowPermissons: true, TranslateDidLoad: true };

/**
 * The caller's preferences are spread last, so they win over shellPrefs key by key. Waiting for
 * HomePage means the host hooks and the navigation are ready for the calls that follow.
 */
async function openShell(openApp: (o?: AppOptions) => Promise<Page>, opts: AppOptions = {}): Promise<Page> {
  const page = await openApp({ ...opts, prefs: { ...shellPrefs, ...opts.prefs } });
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  return page;
}

/**
 * Sends the source text of `fn` to the page and calls it there with window.__standin. The function
 * therefore cannot use variables of the test around it, and its result must survive serialization.
 * A returned promise is awaited in the page.
 */
const hook = <T,>(page: Page, fn: (h: Hooks) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.__standin)`) as Promise<T>;

/**
 * Scoped by route, because the pages below and above stay in the document and have buttons of the
 * same name, such as "返回".
 */
const historyPage = (page: Page) => page.locator('[data-route="/me/history"]');
const rows = (page: Page) => historyPage(page).locator('[data-history-row]');

/**
 * Goes to the route through the host hook, not through a menu. It waits for the title only: the
 * entries may still be loading when it returns, so callers wait for rows or for the empty text
 * themselves.
 */
async function openHistory(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __standin: Hooks }).__standin.pushNamed('/me/history'));
  await expect(historyPage(page).locator('[data-appbar]')).toHaveText('翻译记录');
}

/**
 * Needs at least one ticked row, since with none the page answers with a toast and opens no
 * dialog. It returns right after the confirming tap, before the server has answered, so callers
 * wait for the toast or the new row count.
 */
async function confirmDelete(page: Page): Promise<void> {
  await historyPage(page).locator('[data-action="delete"]').tap();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('即将删除翻译历史');
  await page.screenshot({ path: 'test-results/history-delete-dialog.png' });
  await alert.getByRole('button', { name: '确认删除' }).tap();
}

test.describe('translation history', () => {
  test('lists a photo and a document translation; each opens; edit mode deletes one, then all', async ({ openApp, standins }) => {
    const page = await openShell(openApp);
    await openHistory(page);
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0)).toContainText('拍照翻译');
    await expect(rows(page).nth(0)).toContainText('2024-05-08 14:21:05');
    await expect(rows(page).nth(1)).toContainText('annual');
    // The name is cut at its first dot, not just before the last extension: "annual" stays and
    // ".final" goes.
    await expect(rows(page).nth(1)).not.toContainText('annual.final');
    await page.screenshot({ path: 'test-results/history-list.png' });
    expect((await standins.journal('/api/v2022/transHistory'))[0].params).not.toHaveProperty('status');

    // The photo entry: its picture with the stored regions; no stored picture, so one capture is saved and uploaded.
    await rows(page).nth(0).tap();
    const picture = page.locator('[data-page="HistoryImageResultPage"]');
    await expect(picture.locator('[data-region]')).toHaveCount(2);
    await expect(picture.locator('[data-region]').first()).toContainText('季度报告');
    // The upload follows the drawing and the capture, hence the longer 8000 ms limit. The length
    // check then rejects a second upload recorded by that time.
    const saved = await standins.waitForJournal('/api/saveResult', 1, 'main', 8000);
    expect(saved).toHaveLength(1);
    expect(saved[0].params).toMatchObject({ trans_log_id: 3101 });
    await page.screenshot({ path: 'test-results/history-picture.png' });
    await picture.getByRole('button', { name: '只看原文' }).tap();
    await expect(picture.locator('[data-region]')).toHaveCount(0);
    await picture.getByRole('button', { name: '下载翻译图片' }).tap();
    await expect.poll(() => toasts(page)).toContain('保存成功,可前往相册查看');
    // Two pictures: one from the automatic capture when the entry opened, one from the download
    // button.
    expect(await hook(page, (h) => h.photoLibrary.list())).toHaveLength(2);
    await picture.getByRole('button', { name: '返回' }).tap();

    // The document entry opens the document result under its name without the extension.
    await rows(page).nth(1).tap();
    await expect(page.locator('[data-page="FileTransResultPage"]')).toBeVisible();
    await expect(page.locator('[data-page="FileTransResultPage"] [data-pair]').first()).toBeVisible({ timeout: 8000 });
    await page.screenshot({ path: 'test-results/history-document.png' });
    await page.locator('[data-page="FileTransResultPage"]').getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('[data-page="FileTransResultPage"]')).toHaveCount(0);

    // Edit mode: nothing ticked, then the document row, then everything.
    await historyPage(page).locator('[data-action="edit"]').tap();
    // Nothing is ticked yet, so this tap must end in the toast. The toast is awaited before the
    // dialogs are counted; counted at once, a dialog that was merely slow would go unnoticed.
    await historyPage(page).locator('[data-action="delete"]').tap();
    await expect.poll(() => toasts(page)).toContain('请选择需要删除的历史记录');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await rows(page).nth(1).getByRole('checkbox').tap();
    await expect(rows(page).nth(1).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: 'test-results/history-edit.png' });
    await confirmDelete(page);
    // The row leaves only after the server has accepted the deletion, so once one row is left the
    // journal entry read below exists.
    await expect(rows(page)).toHaveCount(1);
    await expect.poll(() => toasts(page)).toContain('删除成功');
    // The ids travel as one comma-separated string, so a single ticked row gives '3102' and not an
    // array.
    expect((await standins.journal('/api/batchDel'))[0].params).toMatchObject({ trans_ids: '3102' });

    // Edit mode outlasts a deletion: "全选" is tapped here without tapping the edit action again.
    await historyPage(page).getByRole('button', { name: '全选' }).tap();
    await expect(rows(page).nth(0).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await confirmDelete(page);
    await expect(historyPage(page).getByText('暂无内容')).toBeVisible();
    // With no entries left there is nothing to edit, and the edit action disappears together with
    // the list.
    await expect(historyPage(page).locator('[data-action="edit"]')).toHaveCount(0);
    expect((await standins.journal('/api/batchDel'))[1].params).toMatchObject({ trans_ids: '3101' });
    await page.screenshot({ path: 'test-results/history-empty.png' });

    // The server really forgot them: a new visit shows the empty state.
    await historyPage(page).getByRole('button', { name: '返回' }).tap();
    await openHistory(page);
    await expect(historyPage(page).getByText('暂无内容')).toBeVisible();
  });

  test('a refused delete keeps the list; unticking a row in select-all mode keeps it', async ({ openApp, standins }) => {
    const page = await openShell(openApp);
    await openHistory(page);
    await expect(rows(page)).toHaveCount(2);
    await historyPage(page).locator('[data-action="edit"]').tap();
    await historyPage(page).getByRole('button', { name: '全选' }).tap();
    // Select-all has ticked both rows; unticking the first must leave only the second, entry 3102,
    // for deletion.
    await rows(page).nth(0).getByRole('checkbox').tap();
    await expect(rows(page).nth(0).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    await expect(rows(page).nth(1).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');

    // Only the next delete is refused. The one after it reaches the server's normal handling and
    // succeeds.
    await standins.next('/api/batchDel', [{ kind: 'code', code: 10002, msg: '删除失败' }]);
    await confirmDelete(page);
    await expect.poll(() => toasts(page)).toContain('删除失败');
    await expect(rows(page)).toHaveCount(2);

    // No row is ticked again before this second try: the refusal must have left the ticks as they
    // were, which the two equal id strings below confirm.
    await confirmDelete(page);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).nth(0)).toContainText('拍照翻译');
    expect((await standins.journal('/api/batchDel')).map((j) => j.params?.trans_ids)).toEqual(['3102', '3102']);
  });
});

test('a long history keeps a screenful of rows in the page; select-all and ticks hold for entries far down', async ({ openApp, standins }) => {
  // Long enough for its answer to be decrypted in pieces on the envelope workers.
  const count = 6000;
  // Ids run from 5000 to 10999 and the names carry the same index, so a row's text tells which
  // entry it shows.
  const data = Array.from({ length: count }, (_, i) => ({
    trans_log_id: 5000 + i, file_name: `报告${i}.docx`, file_type: 'docx', created_at: '2024-05-01 08:00:00', source_file: '', target_file: '',
  }));
  await standins.next('/api/v2022/transHistory', [{ kind: 'code', code: 10000, data }]);
  const page = await openShell(openApp);
  const workers: string[] = [];
  // Listening starts before the history opens, because a worker created earlier would not be
  // reported to this handler.
  page.on('worker', (w) => workers.push(w.url()));
  await openHistory(page);
  await expect(rows(page).first()).toContainText('报告0');
  // Of 6000 entries fewer than 60 may be in the document. Rows outside the visible stretch are
  // therefore absent, and the checks further down have to scroll to them first.
  expect(await rows(page).count()).toBeLessThan(60);
  expect(workers.some((url) => url.includes('envelope_worker'))).toBe(true);
  const list = historyPage(page).locator('[data-history-list]');
  // The callback runs in the page, so `where` is handed over as an argument. The scroll height is
  // read at the moment of the call.
  const scrollTo = (where: 'top' | 'end') => list.evaluate((el, w) => el.scrollTo(0, w === 'top' ? 0 : el.scrollHeight), where);
  // Looks a row up by its index in the whole list. nth() would count only the rows present in the
  // document, so nth(5999) would find nothing.
  const row = (i: number) => historyPage(page).locator(`[data-history-row="${i}"]`);

  await historyPage(page).locator('[data-action="edit"]').tap();
  await historyPage(page).getByRole('button', { name: '全选' }).tap();
  await scrollTo('end');
  await expect(row(count - 1)).toContainText(`报告${count - 1}`);
  // This row was not in the document when "全选" was tapped. Its tick must come from the selection
  // the page keeps, not from a checkbox that existed then.
  await expect(row(count - 1).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await row(count - 1).getByRole('checkbox').tap();
  await expect(row(count - 1).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: 'test-results/history-long-end.png' });
  await scrollTo('top');
  // The first row was taken out of the document and drawn again; it must still be ticked, and
  // unticking the last entry must not have ended the selection of the others.
  await expect(row(0).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');

  // The deletion is scripted as accepted and the scripted list has already been used up, so the
  // single row left below comes from the page's own removal of the ticked entries.
  await standins.next('/api/batchDel', [{ kind: 'code', code: 10000, msg: '删除成功' }]);
  await confirmDelete(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText(`报告${count - 1}`);
  // Everything but the unticked last entry, in list order: 5999 ids from 5000 to 10998.
  const ids = data.slice(0, -1).map((e) => e.trans_log_id).join(',');
  expect((await standins.journal('/api/batchDel'))[0].params).toMatchObject({ trans_ids: ids });
});

test('a history that cannot be loaded says so and is never shown as empty; an unanswered load frees its path', async ({ openApp, standins, page: tab }) => {
  // `tab` is the same page that openApp later returns; it is taken here so the shorter time-out is
  // in place before the app loads.
  await shortPostTimeout(tab, 1500);
  const FAILED = '加载失败,请稍后重试';
  // Toasts accumulate over the whole test, so a repeat can be seen only by counting: toContain
  // would pass on the first one again.
  const failedToasts = async (page: Page) => (await toasts(page)).filter((t) => t === FAILED).length;
  // One answer per visit, used in this order. The 20000 ms delay lies far beyond the 1500 ms
  // time-out, so the third visit can end only by timing out.
  await standins.next('/api/v2022/transHistory', [{ kind: 'code', code: 10001, msg: '服务繁忙' }, { kind: 'http', status: 500 }, { kind: 'delay', ms: 20000 }]);
  const page = await openShell(openApp);
  const leave = () => historyPage(page).getByRole('button', { name: '返回' }).tap();

  // Refused with a message: that message alone.
  await openHistory(page);
  await expect.poll(() => toasts(page)).toContain('服务繁忙');
  await expect(historyPage(page).getByText('暂无内容')).toHaveCount(0);
  expect(await failedToasts(page)).toBe(0);
  await leave();

  await openHistory(page);
  // An HTTP 500 brings no message from the server, so the page shows its own failure text, exactly
  // once.
  await expect.poll(() => failedToasts(page)).toBe(1);
  await expect(historyPage(page).getByText('暂无内容')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/history-load-failed.png' });
  await leave();

  // No answer: the time-out ends the load, and the next visit is sent and shows the entries.
  await openHistory(page);
  // The 5000 ms limit is above the time-out and far below the delayed answer, so a second failure
  // toast within it comes from the time-out.
  await expect.poll(() => failedToasts(page), { timeout: 5000 }).toBe(2);
  await leave();
  await openHistory(page);
  await expect(rows(page)).toHaveCount(2);
  // Three scripted visits and the last, normal one. A load still blocking its path would have kept
  // the fourth request from being sent.
  expect(await standins.journal('/api/v2022/transHistory')).toHaveLength(4);
});

test('history pictures: a stored picture is saved as it is; one that cannot be fetched is captured but not uploaded', async ({ page: tab, openApp, standins }) => {
  // The page clock has to be in place before the app creates its timers; runFor can then move them
  // on without real waiting.
  await tab.clock.install();
  const pic = (name: string) => `${standins.urls.main}/static/sample/${name}.png`;
  const apiRes = { orientation: 'UP', image_size: ['800', '600'], resRegions: [{ boundingBox: '44,98,512,52', tranContent: '季度报告' }] };
  // `extra` is spread last so that a case can replace a field; the third entry uses it to set
  // api_res to null.
  const picture = (id: number, target: string, extra: Record<string, unknown> = {}) => ({
    trans_log_id: id, file_name: `图${id}.jpg`, file_type: 'jpg', created_at: '2024-05-01 08:00:00', source_file: pic('home_src'), target_file: target, api_res: apiRes, ...extra,
  });
  // Three cases in row order: a stored picture that exists, a stored picture that is missing, and
  // an entry whose stored result is gone.
  const answer = {
    kind: 'code',
    code: 10000,
    data: [picture(1, pic('home_dst')), picture(2, `${standins.urls.main}/static/missing.png`), picture(3, pic('home_dst'), { api_res: null })],
  };
  // The list is fetched again each time the page shows again.
  await standins.next('/api/v2022/transHistory', [answer, answer, answer]);
  const page = await openShell(openApp);
  await openHistory(page);
  await expect(rows(page)).toHaveCount(3);
  const shown = page.locator('[data-page="HistoryImageResultPage"]');
  const library = () => hook(page, (h) => h.photoLibrary.list());
  // Counts captures by their exact log line, so a change to that text in the app makes the count 0
  // and has to be followed here.
  const capturesStarted = async () => (await hook(page, (h) => h.logs)).filter((l) => l === 'history result: capturing the translated picture').length;

  // Stored picture: no capture; the save writes the stored picture.
  await rows(page).nth(0).tap();
  await expect(shown.locator('[data-region]')).toHaveCount(1);
  // Until the stored picture is in the cache the button answers "图片生成中,请稍后".
  await expect
    .poll(async () => {
      // Each tap must bring a new toast, so the number before the tap is kept and the newest text
      // is read only once it has grown. The outer poll taps again while the picture is still being
      // prepared; those tries save nothing, as the single library entry below shows.
      const before = (await toasts(page)).length;
      await shown.getByRole('button', { name: '下载翻译图片' }).tap();
      await expect.poll(async () => (await toasts(page)).length).toBeGreaterThan(before);
      return (await toasts(page)).at(-1);
    })
    .toBe('保存成功,可前往相册查看');
  // A capture would start a frame and a second after the drawing, and say so in the log.
  await page.clock.runFor(1500);
  // Zero means something only after the clock has passed the moment at which a capture would have
  // started.
  expect(await capturesStarted()).toBe(0);
  expect(await library()).toHaveLength(1);
  // The test fetches the same file itself, so the comparison shows the stored bytes were saved
  // unchanged and not drawn anew.
  const stored = Buffer.from(await (await fetch(pic('home_dst'))).arrayBuffer()).toString('base64');
  const [location] = await library();
  // Uses page.evaluate directly because the location must be passed in, and `hook` cannot carry a
  // value from the test.
  expect(await page.evaluate((l) => (window as unknown as { __standin: Hooks }).__standin.photoLibrary.read(l), location)).toBe(stored);
  // Going back shows the list again and uses the second of the three queued answers; the return
  // from the second picture uses the third.
  await shown.getByRole('button', { name: '返回' }).tap();

  // Stored picture missing: the page captures its own for viewing and saving, and uploads nothing.
  await rows(page).nth(1).tap();
  // The second library entry appears without a tap on the download button: it is the page's own
  // capture, next to the picture saved before.
  await expect.poll(library, { timeout: 8000 }).toHaveLength(2);
  expect(await capturesStarted()).toBe(1);
  await shown.getByRole('button', { name: '只看原文' }).tap();
  await expect(shown.locator('[data-region]')).toHaveCount(0);
  await shown.getByRole('button', { name: '返回' }).tap();

  // Expired result: the toast, then the plain picture.
  await rows(page).nth(2).tap();
  await expect.poll(() => toasts(page)).toContain('翻译结果已过期');
  await expect(shown.locator('[data-boundary] img')).toBeVisible();
  await expect(shown.locator('[data-region]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/history-picture-expired.png' });
  // Read at the end, so it covers the three entries together: neither the stored picture, nor the
  // capture, nor the expired entry was uploaded.
  expect(await standins.journal('/api/saveResult')).toHaveLength(0);
});

test.describe('samples', () => {
  test('the samples tab shows both carousels, swipes, opens the sample and a picture full screen', async ({ page, openApp }) => {
    await page.clock.install();
    await openShell(openApp);
    await page.getByRole('button', { name: '案例', exact: true }).tap();
    const tab = page.locator('[data-page="SamplePage"]');
    await expect(tab.locator('[data-appbar]')).toHaveText('精彩案例');
    const ppt = tab.locator('[data-sample-preview="ppt"]');
    const word = tab.locator('[data-sample-preview="word"]');
    await expect(ppt.locator('img').first()).toBeVisible();
    await expect(tab.getByText('<< 左右滑动查看译文 >>')).toBeVisible();
    await expect(tab.getByText('PPT翻译示例')).toBeVisible();
    await expect(tab.getByText('文档翻译示例')).toBeVisible();
    await page.screenshot({ path: 'test-results/samples-tab.png' });

    // The server's PPT item is 1068 × 804: the carousel keeps that shape, 8 px in from each side.
    const box = (await ppt.boundingBox())!;
    expect(Math.round(box.x)).toBe(8);
    expect(Math.round(box.width)).toBe(344);
    // The height follows from a width of 352, not from the 344 measured above: 352 × 804 / 1068 is
    // about 265 px. Worked from 344 it would be about 259 and miss the 1 px tolerance.
    expect(Math.abs(box.height - (352 * 804) / 1068)).toBeLessThan(1);

    // Turning by itself every 5000 ms with a 2000 ms transition, looping, until the user swipes.
    const params = await ppt.locator('.swiper').evaluate((el) => {
      // Swiper keeps its instance on its element. Reading the settings there checks the timing
      // without waiting for the carousel to turn.
      const p = (el as unknown as { swiper: { params: { speed: number; loop: boolean; autoplay: { delay: number; disableOnInteraction: boolean } } } }).swiper.params;
      return { delay: p.autoplay.delay, stops: p.autoplay.disableOnInteraction, speed: p.speed, loop: p.loop };
    });
    expect(params).toEqual({ delay: 5000, stops: true, speed: 2000, loop: true });
    const active = ppt.locator('.swiper-slide-active [data-sample-slide]');
    await expect(active).toHaveAttribute('data-sample-slide', '0');
    // `box` is in viewport coordinates and was measured before any scrolling, so the swipe has to
    // come before the scroll to the Word carousel.
    await swipe(page, box, -1);
    await expect(active).toHaveAttribute('data-sample-slide', '1');

    await word.scrollIntoViewIfNeeded();
    await expect(word.locator('.swiper-slide-active img')).toBeVisible();
    await page.screenshot({ path: 'test-results/samples-tab-word.png' });

    await ppt.scrollIntoViewIfNeeded();
    await ppt.locator('.swiper-slide-active').tap();
    const detail = page.locator('[data-page="DocumentSamplePage"]');
    await expect(detail.locator('[data-appbar]')).toHaveText('PPT翻译示例');
    // The whole list is compared, so a repeated request or an early return to portrait would fail
    // as well.
    expect(await hook(page, (h) => h.sampleOrientationRequests)).toEqual(['landscape-primary']);
    await expect(detail.locator('.swiper-slide-active [data-pair-picture="0"] img').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/samples-detail.png' });

    await detail.locator('.swiper-slide-active [data-pair-picture="0"]').first().tap();
    const preview = page.locator('[data-page="PhotoPreViewPage"]');
    await expect(preview.getByText('<< 左右滑动查看译文,双指捏合放大缩小,长按退出 >>')).toBeVisible();
    await expect(preview.locator('.swiper-slide-active img')).toBeVisible();
    expect(await hook(page, (h) => h.systemBars)).toEqual(['hide']);
    await page.screenshot({ path: 'test-results/samples-preview.png' });

    // A long press (700 ms on the page clock) leaves and brings the bars back.
    const p = (await preview.boundingBox())!;
    await page.mouse.move(p.x + p.width / 2, p.y + p.height / 2);
    await page.mouse.down();
    await page.clock.runFor(700);
    await page.mouse.up();
    await expect(preview).toHaveCount(0);
    expect(await hook(page, (h) => h.systemBars)).toEqual(['hide', 'show']);

    // With a finger: the release after the long press lands on nothing (no second preview). Its
    // tap comes before the next one, which reaches the sample page's own back button.
    await detail.locator('.swiper-slide-active [data-pair-picture="0"]').first().tap();
    await expect(preview).toHaveCount(1);
    // Playwright's tap joins press and release. A finger held down while the clock runs needs the
    // two as separate events, which the DevTools protocol offers.
    const cdp = await page.context().newCDPSession(page);
    const at = { x: p.x + p.width / 2, y: p.y + p.height / 2, id: 0 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await page.clock.runFor(700);
    await expect(preview).toHaveCount(0);
    // An empty point list lifts the finger. The preview is already gone by then, so the release
    // falls where the sample page now lies.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await detail.getByRole('button', { name: '返回' }).tap();
    await expect(detail).toHaveCount(0);
    await expect(preview).toHaveCount(0);
    // One hide and one show for each of the two previews; a third preview opened by the release
    // would add another "hide".
    expect(await hook(page, (h) => h.systemBars)).toEqual(['hide', 'show', 'hide', 'show']);
    expect(await hook(page, (h) => h.sampleOrientationRequests)).toEqual(['landscape-primary', 'portrait-primary']);
  });

  test('without a sample configuration the built-in samples show', async ({ openApp, standins }) => {
    // Queued before the app opens, so that its first request for the samples is the one refused.
    await standins.next('/api/transDemo', [{ kind: 'code', code: 10001, msg: '暂无' }]);
    const page = await openShell(openApp);
    await page.getByRole('button', { name: '案例', exact: true }).tap();
    const ppt = page.locator('[data-sample-preview="ppt"]');
    await expect(ppt.locator('.swiper-slide-active img')).toHaveAttribute('src', 'assets/img/sample_ppt_source_1.png');
    const box = (await ppt.boundingBox())!;
    // The built-in PPT pictures get the same shape as the server's: about 265 px high for a width
    // of 352.
    expect(Math.abs(box.height - (352 * 804) / 1068)).toBeLessThan(1);
    await ppt.locator('.swiper-slide-active').tap();
    const detail = page.locator('[data-page="DocumentSamplePage"]');
    // Counts over the slides of the whole detail page, not only the active one.
    await expect(detail.locator('[data-pair-picture="0"]')).toHaveCount(11);
    await page.screenshot({ path: 'test-results/samples-builtin-detail.png' });
  });
});

/**
 * Drags across the middle of the box, leftwards for -1 and rightwards for 1. With x 8 and width
 * 344, a swipe to the left runs from 283.2 to 76.8.
 */
async function swipe(page: Page, box: { x: number; y: number; width: number; height: number }, direction: -1 | 1): Promise<void> {
  const y = box.y + box.height / 2;
  const from = box.x + box.width * (direction < 0 ? 0.8 : 0.2);
  const to = box.x + box.width * (direction < 0 ? 0.2 : 0.8);
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Eight equal moves, 25.8 px each in that example, give the carousel a drag to follow where a
  // single jump would not.
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
  await page.mouse.up();
}

/** Selects the update answers of both roads until the next reset. */
async function updateScenario(standins: Standins, update: 'newer' | 'forced' | 'unreadable'): Promise<void> {
  // Has to run before the app opens when the check at start is under test, since that check asks
  // for the answers right away.
  const r = await fetch(`${standins.urls.control}/control/scenario`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ update }),
  });
  // Stops here if the selection was not accepted; otherwise the test would go on against the
  // default answers and fail somewhere less clear.
  expect(r.ok).toBe(true);
}

test.describe('update check', () => {
  test('Android: a newer build at the update host shows the notice; the download shows its progress and goes to the installer', async ({ openApp, standins }) => {
    await updateScenario(standins, 'newer');
    const page = await openShell(openApp);
    await hook(page, (h) => h.checkVersion(true));
    const alert = page.getByRole('alertdialog', { name: '检测到新版本' });
    // A list of texts demands exactly these buttons in this order. The cancel button is what sets
    // this notice apart from the forced one.
    await expect(alert.getByRole('button')).toHaveText(['取消', '立即下载']);
    await page.screenshot({ path: 'test-results/update-notice.png' });
    expect((await standins.journal('/Browser/AppData/GetNewapk', 'service'))[0].params).toMatchObject({ appname: 'com.velloran.translate' });

    // Held back for a moment, so the progress dialog can be seen.
    await standins.next('/apk/velloran-2.apk', [{ kind: 'delay', ms: 800 }], 'service');
    await alert.getByRole('button', { name: '立即下载' }).tap();
    await expect(page.getByText('下载中...')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuemax', '100');
    // The answer is still held back, so no byte has arrived and the progress stands at 0 of 100.
    await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    await page.screenshot({ path: 'test-results/update-progress.png' });
    await expect(page.getByText('下载中...')).toHaveCount(0, { timeout: 8000 });
    // The file keeps the name it had at the update host. Comparing the full list also shows that
    // the installer was called once.
    await expect
      .poll(() => hook(page, (h) => h.journal.filter((j) => j.method === 'installAPK').map((j) => j.args)))
      .toEqual([{ path: '/documents/tanslated/velloran-2.apk' }]);
  });

  test('Android: a forced update shows at start with only "立即下载"', async ({ openApp, standins }) => {
    await updateScenario(standins, 'forced');
    const page = await openShell(openApp);
    const alert = page.getByRole('alertdialog', { name: '检测到新版本' });
    await expect(alert.getByRole('button')).toHaveText(['立即下载']);
    // A tap in the corner hits the barrier beside the dialog. A forced notice must not close on
    // it.
    await page.locator('[data-barrier]').last().click({ position: { x: 5, y: 5 } });
    await expect(alert).toBeVisible();
  });

  test('iOS: the store lookup is made and a newer store version is offered', async ({ openApp, standins }) => {
    await updateScenario(standins, 'newer');
    const page = await openShell(openApp, { query: 'platform=ios' });
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByRole('button')).toHaveText(['下次再说', '前往下载']);
    expect((await standins.journal('/lookup', 'store'))[0].params).toMatchObject({ bundleId: 'com.velloran.translate' });
    await page.screenshot({ path: 'test-results/update-ios.png' });
    await alert.getByRole('button', { name: '下次再说' }).tap();
    await expect(alert).toHaveCount(0);
  });

  for (const [road, query, path, host] of [
    ['Android', undefined, '/Browser/AppData/GetNewapk', 'service'],
    ['iOS', 'platform=ios', '/lookup', 'store'],
  ] as const) {
    test(`${road}: the default stand-ins offer no update on a first and a later start`, async ({ openApp, standins }) => {
      // No preferences are seeded, so this is a true first start and the consent dialog comes up.
      const page = await openApp({ query });
      await page.getByRole('button', { name: '同意', exact: true }).click();
      if (road === 'iOS') {
        // On iOS a dialog may still be open after the consent; the button below is tapped only
        // once none is left.
        await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 6000 });
        await page.getByText('立即体验').click();
      }
      // The first start, then a later one with the consent stored.
      for (const [start, requests] of [['first', 1], ['later', 3]] as const) {
        // The first start sends request 1 and the settings check below request 2, so the start
        // after the reload sends request 3. The consent outlasts the reload in localStorage.
        if (start === 'later') await page.reload();
        await expect(page.locator('[data-page="HomePage"]')).toBeVisible({ timeout: 8000 });
        await expect.poll(async () => (await standins.journal(path, host)).length).toBe(requests);
        // The settings check of the same answers finds the build the newest.
        await hook(page, (h) => h.checkVersion(true));
        if (road === 'iOS') await expect(page.getByText('当前已是最新版本,无需更新版本,谢谢！')).toBeVisible();
        else await expect.poll(() => toasts(page)).toContain('当前已是最新版本');
        // Checked after the "newest version" answer has appeared, so a notice cannot be missing
        // just because the check was still running.
        await expect(page.getByText('检测到新版本')).toHaveCount(0);
      }
    });
  }
});
