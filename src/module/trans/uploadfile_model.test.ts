/*
 * Drives the document translation's view model against scripted server answers and checks what
 * reaches the page's handlers, the toast and the stored preview. Upload and preview calls are
 * replaced on each model's own repository, and fake timers move the 2-second polling along without
 * real waiting. The process-wide language list and picture price are filled before each test and
 * reset after it, because the model's constructor reads both. The later tests cover the set-up:
 * naming the result, filling empty fields, and when languages and price are requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HomeLanguageEntity } from '../../data/model/language_entity';
import type { MemberItemEntity } from '../../data/model/member_entity';
import type { AnswerMap } from '../../data/net/net_utils';
import { EnvelopeOpenError, RequestError } from '../../data/net/custom_interceptor';
import { AppToast, TRANS_FAILED_TEXT } from '../../const';
import { LangRepository } from '../../data/repository/lang_repository';
import { pdfRenderer } from '../../platform/pdf_renderer';
import { UserInfoManager } from '../managers/userinfo_manager';
import { documentBaseName, UploadFileProvide } from './uploadfile_model';

const languages = [
  new HomeLanguageEntity({ lang_id: 1, ch: '中文' }),
  new HomeLanguageEntity({ lang_id: 2, ch: '英语' }),
  new HomeLanguageEntity({ lang_id: 3, ch: '日语' }),
];
const pkg = { config_id: 7, origin: '19.9', pic: 0, price: '9.9', sub_title: '单次', title: '文档翻译', word: 5000 };
const readyData = { source_file: 'http://x/s.pdf', preview_file: 'http://x/t.pdf', trans_log_id: 42, trans_score: 20 };

type Answer = AnswerMap | null | Error;
/**
 * Without `data` the key is left out altogether, which is how a "9100" answer with no package to
 * read is built.
 */
const code = (c: number | string, data?: unknown): AnswerMap => (data === undefined ? { code: c, msg: 'm' } : { code: c, msg: 'm', data });

/**
 * Builds a model with a chosen document and scripted answers; an `Error` among them becomes a
 * rejected call. Nothing is sent until `run()`.
 */
function setUp(upload: Answer, previews: Answer[]) {
  const vm = new UploadFileProvide();
  vm.file = '/picked/1/report.final.docx';
  const answer = (a: Answer) => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a));
  const transFile = vi.spyOn(vm.repository, 'transFile').mockImplementation(() => answer(upload));
  const asked: number[] = [];
  const preview = vi.spyOn(vm.repository, 'preview').mockImplementation(() => {
    // Under fake timers `Date.now()` moves only when a test advances it, so these stamps give
    // exact gaps between asks.
    asked.push(Date.now());
    // Once the script is used up each further ask gets "9999", so polling would go on until the
    // model is disposed.
    return answer(previews.shift() ?? code(9999));
  });
  const handled: Array<MemberItemEntity | undefined> = [];
  const events: string[] = [];
  const finishHandle = (p?: MemberItemEntity) => {
    handled.push(p);
    // Both handlers write to one list, so a test can check their order as well as their calls: the
    // outcome first, then "end".
    events.push(p ? 'package' : 'preview');
  };
  const finishNetHandle = vi.fn(() => events.push('end'));
  return { vm, transFile, preview, asked, handled, events, run: () => vm.translate(finishHandle, { finishNetHandle }), finishNetHandle };
}

let warmUp: MockInstance;

beforeEach(() => {
  // Each translation loads the renderer module and warms it up; the spy keeps the real warm-up
  // from running.
  warmUp = vi.spyOn(pdfRenderer, 'warmUp').mockResolvedValue();
  vi.useFakeTimers();
  UserInfoManager.languageList = languages;
  // The constructor asks for a price whose text has at most one character; "20" has two, so no
  // request starts here.
  UserInfoManager.picScore = 20;
});

afterEach(() => {
  vi.useRealTimers();
  UserInfoManager.resetState();
});

describe('one translation, from the upload to its last answer', () => {
  // The same transport error ends differently by stage: on the upload it counts as already told
  // and raises no toast, on the preview it raises one.
  const transport = new RequestError('request failed');
  const unreadable = new EnvelopeOpenError('answer envelope is damaged');
  const id = code(10000, { trans_log_id: 42 });
  // The last column: the outcome is told as "翻译失败,请稍后重试" (no one else has said a word).
  it.each<[string, Answer, Answer[], string[], number, boolean]>([
    ['ready after three "9999"', id, [code(9999), code(9999), code(9999), code(10000, readyData)], ['preview', 'end'], 4, false],
    ['a success without "preview_file" waits like "9999"', id, [code(10000, { source_file: 'x' }), code(10000, readyData)], ['preview', 'end'], 2, false],
    ['an absent answer (path in flight) is asked again', id, [null, code(10000, readyData)], ['preview', 'end'], 2, false],
    ['"9100" on the upload', code(9100, pkg), [], ['package', 'end'], 0, false],
    ['"9100" without data', code(9100), [], ['end'], 0, true],
    ['another upload code, its message shown', code(10001), [], ['end'], 0, false],
    ['another upload code without a message', { code: 10001 }, [], ['end'], 0, true],
    ['an upload success without an id', code(10000, {}), [], ['end'], 0, true],
    ['an upload transport failure, told by the request layer', transport, [], ['end'], 0, false],
    ['an upload answer that cannot be read', unreadable, [], ['end'], 0, true],
    ['"9200" on the preview', id, [code(9999), code(9200, pkg)], ['package', 'end'], 2, false],
    ['another preview code, its message shown', id, [code(10001)], ['end'], 1, false],
    ['a preview transport failure or time-out', id, [transport], ['end'], 1, true],
    ['a preview answer that cannot be read', id, [unreadable], ['end'], 1, true],
    ['a preview that breaks the reading rules', id, [code(10000, { ...readyData, trans_score: 12.5 })], ['end'], 1, true],
  ])('%s', async (_name, upload, previews, events, asked, failed) => {
    const toast = vi.spyOn(AppToast, 'showMessage').mockImplementation(() => {});
    const t = setUp(upload, previews);
    await t.run();
    // `run()` resolves once the upload is dealt with, while polling goes on by timer. The longest
    // row needs three waits, 6 seconds, so 20 also shows that nothing is asked after the end.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.events).toEqual(events);
    expect(t.preview).toHaveBeenCalledTimes(asked);
    // The default indexes are 1 for the source and 0 for the target, which pick `lang_id` 2 and 1
    // from the list.
    expect(t.transFile).toHaveBeenCalledWith('/picked/1/report.final.docx', 2, 1);
    // Comparing the whole call list also catches a toast shown twice.
    expect(toast.mock.calls).toEqual(failed ? [[TRANS_FAILED_TEXT]] : []);
    // The document stays for the next tap.
    expect(t.vm.file).toBe('/picked/1/report.final.docx');
    // The result page's renderer is warmed up from the upload on, whatever the outcome.
    await vi.waitFor(() => expect(warmUp).toHaveBeenCalledWith({ drawSample: true }));
    if (events[0] === 'package') expect(t.handled[0]).toMatchObject({ isSinglePay: true, price: '9.9', config_id: 7 });
    if (events[0] !== 'preview') expect(t.vm.previewModel).toBeNull();
  });

  it('asks at once after the upload, then 2 s after each answer; stores the preview named after the document', async () => {
    const t = setUp(code(10000, { trans_log_id: 42 }), [code(9999), code(9999), code(10000, readyData)]);
    const start = Date.now();
    await t.run();
    expect(t.events).toEqual([]);
    // One millisecond short of the delay, so the second ask must not have gone out yet.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    // The mocked answers take no fake time, so the asks fall exactly one delay apart: 0, 2000 and
    // 4000 ms.
    expect(t.asked.map((a) => a - start)).toEqual([0, 2000, 4000]);
    expect(t.preview).toHaveBeenCalledWith(42);
    expect(t.vm.previewModel).toMatchObject({ file_link: 'http://x/t.pdf', source_file: 'http://x/s.pdf', trans_log_id: 42, fileName: 'report' });
  });

  it('drops the outcome for a document replaced while it was being translated', async () => {
    const t = setUp(code(10000, { trans_log_id: 42 }), [code(9999), code(10000, readyData)]);
    await t.run();
    // The change falls in the wait after the first "9999". The ready preview then belongs to a
    // file that is no longer current, so it is neither stored nor handed on, yet the exchange
    // still ends.
    t.vm.file = '/picked/2/other.pdf';
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.events).toEqual(['end']);
    expect(t.vm.previewModel).toBeNull();
  });

  it('stops asking once disposed, and calls nothing', async () => {
    // With no scripted previews the answer stays "9999", so only `dispose()` can stop the asking.
    const t = setUp(code(10000, { trans_log_id: 42 }), []);
    await t.run();
    t.vm.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.preview).toHaveBeenCalledTimes(1);
    // Not even "end" is reported: a disposed model leaves the exchange open, and a page must not
    // wait for `finishNetHandle` after disposal.
    expect(t.events).toEqual([]);
  });

  it('sends nothing without a language pair and still ends the exchange', async () => {
    const t = setUp(code(10000, { trans_log_id: 42 }), []);
    // Index 5 lies outside the three languages, so the target is undefined and `translate` ends
    // the exchange before any upload.
    t.vm.targetLanguageIndex = 5;
    await t.run();
    expect(t.transFile).not.toHaveBeenCalled();
    expect(t.finishNetHandle).toHaveBeenCalledTimes(1);
  });
});

describe('set-up', () => {
  it.each([
    ['/picked/1/report.final.docx', 'report'],
    ['/picked/1/Q3.summary.final.pdf', 'Q3'],
    ['Annual.report.docx', 'Annual'],
    ['/picked/1/README', 'README'],
  ])('%s names the result %s', (file, name) => {
    expect(documentBaseName(file)).toBe(name);
  });

  it('initData fills only what is empty', () => {
    const vm = new UploadFileProvide();
    expect(vm.languageList).toEqual(languages);
    vm.initData([languages[2]], '/picked/1/a.docx');
    // The list is already filled, so an empty one neither clears it nor starts a load, and the
    // second path loses to the first.
    vm.initData([], '/picked/1/b.docx');
    expect(vm.languageList).toEqual(languages);
    expect(vm.file).toBe('/picked/1/a.docx');
  });

  it('loads the languages only when the process has none', () => {
    const load = vi.spyOn(LangRepository.prototype, 'getLangList').mockResolvedValue();
    new UploadFileProvide();
    expect(load).not.toHaveBeenCalled();
    UserInfoManager.languageList = [];
    const vm = new UploadFileProvide();
    expect(load).toHaveBeenCalledTimes(1);
    // The callback the model handed to the repository; calling it by hand plays the part of the
    // loaded list arriving.
    const handle = load.mock.calls[0][0];
    handle([languages[0]]);
    expect(vm.languageList).toEqual([languages[0]]);
    // The loaded list is also kept process-wide, so the next model finds it and does not load
    // again.
    expect(UserInfoManager.languageList).toEqual([languages[0]]);
  });

  it.each([
    [0, true],
    [null, true],
    [20, false],
  ])('a picture price of %s asks for it: %s', (score, asks) => {
    // The test is on text length: null gives "" (0) and 0 gives "0" (1), both within the limit of
    // one, while 20 gives two characters and asks nothing.
    const ask = vi.spyOn(UserInfoManager, 'getPicScore').mockResolvedValue();
    UserInfoManager.picScore = score;
    new UploadFileProvide();
    expect(ask).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
