/*
 * Drives the text page's view model from typed text to stored history, with the request layer
 * replaced by a queue that the tests answer by hand. A test builds a page, waits for its history,
 * types and taps, then settles the recorded request and looks at the result, the history, the
 * toasts or the preference store. The queue, the in-flight flag, the language list and the store
 * are shared by the tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeLanguageEntity } from '../../data/model/language_entity';
import type { AnswerMap } from '../../data/net/net_utils';
import { LangRepository } from '../../data/repository/lang_repository';
import { prefs } from '../../platform/prefs';
import { onToast } from '../../toolkit/toast';
import { UserInfoManager } from '../managers/userinfo_manager';
import { DEFAULT_HISTORY, DEFAULT_HISTORY_SOURCE, HISTORY_KEY, HISTORY_SOURCE_KEY, TextTranslateProvide } from './texttranslate_model';

interface Sent {
  texts: string[];
  sl: unknown;
  tl: unknown;
  resolve: (a: AnswerMap | null) => void;
  reject: (e: Error) => void;
}

/**
 * Hoisted because vi.mock is moved above the imports and its class uses this object. The mock
 * looks up `sent` on each call, as the reset replaces the array.
 */
const server = vi.hoisted(() => ({ sent: [] as Sent[], inFlight: false }));

// As the request layer does, a request while one is in flight is not sent and answers nothing.
vi.mock('../../data/repository/translater_repository', () => ({
  TranslaterRepository: class {
    transText(texts: string[], sl: unknown, tl: unknown) {
      if (server.inFlight) return Promise.resolve(null);
      server.inFlight = true;
      // The promise stays open until the test settles it. The flag falls before the view model's
      // handlers run, since those hang on the promise that finally returns.
      return new Promise((resolve, reject) => server.sent.push({ texts, sl, tl, resolve, reject })).finally(() => {
        server.inFlight = false;
      });
    }
  },
}));

/**
 * Ids run one ahead of the indices, so the two cannot be confused: a new page's pair 0, 1 is sent
 * as 1, 2.
 */
const LANGUAGES = [
  new HomeLanguageEntity({ lang_id: 1, ch: '中文' }),
  new HomeLanguageEntity({ lang_id: 2, ch: '英语' }),
  new HomeLanguageEntity({ lang_id: 3, ch: '日语' }),
];

let offToasts = () => {};
afterEach(() => offToasts());
function listenToasts(): string[] {
  const seen: string[] = [];
  const off = onToast((m) => seen.push(m));
  offToasts = () => void off();
  return seen;
}

const ok = (...texts: string[]): AnswerMap => ({ code: 10000, msg: '成功', data: { texts } });
/**
 * A timer turn comes after the pending promise callbacks, so the answer's handlers have run by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function page(): Promise<TextTranslateProvide> {
  const vm = new TextTranslateProvide();
  // The history read leaves at least one source, the welcome text if nothing is stored, so a
  // non-empty list marks its end. The translations are set in the same synchronous stretch.
  await vi.waitFor(() => expect(vm.historySource.length).toBeGreaterThan(0));
  return vm;
}

/** Types `text`, taps translate and answers the request, if one went out, with `answer`. */
async function translate(vm: TextTranslateProvide, text: string, answer: AnswerMap | null | Error = ok(`<${text.trim()}>`)): Promise<boolean> {
  const before = server.sent.length;
  vm.textController.text = text;
  vm.transText();
  if (server.sent.length === before) return false;
  const req = server.sent[server.sent.length - 1];
  if (answer instanceof Error) req.reject(answer);
  else req.resolve(answer);
  await settle();
  return true;
}

// The filled list lets a new page take its languages without a request, and the cleared store
// makes its history start from the welcome pair.
beforeEach(async () => {
  server.sent = [];
  server.inFlight = false;
  UserInfoManager.languageList = LANGUAGES;
  await prefs.open();
  await prefs.clear();
});

describe('sending', () => {
  it('sends the trimmed text with the ids of the pair; blanks only send nothing', async () => {
    const vm = await page();
    expect(await translate(vm, ' \n  ')).toBe(false);
    vm.targetIndex = 2;
    expect(await translate(vm, '  你好 ')).toBe(true);
    expect(server.sent[0]).toMatchObject({ texts: ['你好'], sl: 1, tl: 3 });
    expect(vm.textResult).toBe('<你好>');
  });

  // The trimmed text is compared with the newest source, and the pair with the last translated
  // one. After 0, 1 the target 2 differs; the swap then turns 0, 2 into 2, 0, which is sent as ids
  // 3, 1.
  it('the same text and pair after a translation is not sent again; another pair, a swap or a new page send it', async () => {
    const vm = await page();
    expect(await translate(vm, '你好')).toBe(true);
    expect(await translate(vm, ' 你好')).toBe(false);
    vm.targetIndex = 2;
    expect(await translate(vm, '你好')).toBe(true);
    vm.swapLanguages();
    expect(await translate(vm, '你好')).toBe(true);
    expect(server.sent.map((s) => [s.sl, s.tl])).toEqual([
      [1, 2],
      [1, 3],
      [3, 1],
    ]);
    // The newest stored source is "你好", but a new page has sent nothing yet.
    expect(await translate(await page(), '你好')).toBe(true);
  });

  const FAILED = '翻译失败,请稍后重试';
  it.each([
    // The request layer has shown the server's message: no second toast.
    ['a server error', { code: 10001, msg: '服务繁忙' }, []],
    ['a server error without a message', { code: 10001 }, [FAILED]],
    ['an answer without "texts"', { code: 10000, data: {} }, [FAILED]],
    ['an empty "texts" list', { code: 10000, data: { texts: [] } }, [FAILED]],
    ['a request already in flight', null, []],
    ['a transport failure', new Error('request failed: /api/transText'), [FAILED]],
  ])('after %s the screen stays and the same text and pair can be sent again', async (_, failure, toasted) => {
    const vm = await page();
    expect(await translate(vm, '你好')).toBe(true);
    vm.targetIndex = 2;
    const toasts = listenToasts();
    expect(await translate(vm, '你好', failure)).toBe(true);
    expect(toasts.splice(0)).toEqual(toasted);
    expect(vm.textResult).toBe('<你好>');
    expect(vm.history[0]).toBe('<你好>');
    // The newest source is still the same text, so the pair alone lets the retry out: a failure
    // leaves the last pair at 0, 1 while the page is at 0, 2.
    expect(await translate(vm, '你好')).toBe(true);
    expect(vm.history[0]).toBe('<你好>');
  });

  it('with no language list a tap asks for it again and is sent once it comes; it says so when none comes', async () => {
    UserInfoManager.languageList = [];
    type Asked = { handle: (list: HomeLanguageEntity[]) => void; noList?: (told: boolean) => void };
    const asked: Asked[] = [];
    // Keeps the callbacks and returns without calling them, so the list stays outstanding until
    // the test plays one.
    const spy = vi.spyOn(LangRepository.prototype, 'getLangList').mockImplementation(async (handle, opts) => void asked.push({ handle, noList: opts?.noList }));
    const vm = await page();
    const toasts = listenToasts();
    // The page's own request has not answered: a tap asks again and waits.
    expect(await translate(vm, '你好')).toBe(false);
    // The constructor's request stays silent when no list comes and the tap's reports it, so
    // failing both gives one toast.
    expect(asked).toHaveLength(2);
    for (const a of asked.splice(0)) a.noList?.(false);
    expect(toasts.splice(0)).toEqual(['语言列表加载失败,请稍后重试']);
    expect(server.sent).toHaveLength(0);

    // Taps while the list is on its way ask once; the list brings one translation, of the latest text.
    expect(await translate(vm, '早上')).toBe(false);
    expect(await translate(vm, '早上好')).toBe(false);
    // A waiting text means that a request is under way; the second tap only replaces that text.
    expect(asked).toHaveLength(1);
    // The waiting text goes out inside this call, so the request can be checked without settling
    // first.
    asked[0].handle(LANGUAGES);
    expect(vm.languageList).toEqual(LANGUAGES);
    expect(server.sent.map((s) => [s.texts, s.sl, s.tl])).toEqual([[['早上好'], 1, 2]]);
    server.sent[0].resolve(ok('Good morning'));
    await settle();
    expect(vm.textResult).toBe('Good morning');
    expect(toasts).toEqual([]);

    // A list that comes empty says so, once.
    UserInfoManager.languageList = [];
    const empty = await page();
    expect(await translate(empty, '晚安')).toBe(false);
    // The first page's request is still among these, but no text waits there. The new page's first
    // empty answer takes the waiting text and shows the toast; its second finds nothing waiting.
    for (const a of asked.splice(0)) a.handle([]);
    expect(toasts.splice(0)).toEqual(['语言列表加载失败,请稍后重试']);
    spy.mockRestore();
  });

  it('the history pairs a translation with the text that was sent, also when the box changed meanwhile', async () => {
    const vm = await page();
    vm.textController.text = 'A';
    vm.transText();
    vm.textController.text = 'B';
    vm.transText();
    expect(server.sent).toHaveLength(1);
    server.sent[0].resolve(ok('a'));
    await settle();
    // B was refused while A was in flight, and its null answer changed nothing. The source comes
    // from the request, not from the box.
    expect(vm.historySource.slice(0, 1)).toEqual(['A']);
    expect(vm.history.slice(0, 1)).toEqual(['a']);
    expect(await translate(vm, 'A')).toBe(false);
    expect(await translate(vm, 'B')).toBe(true);
  });

  it('an empty translation shows at once and adds nothing to the history', async () => {
    const vm = await page();
    const heard = vi.fn();
    vm.addListener(heard);
    expect(await translate(vm, '你好', ok(''))).toBe(true);
    expect(vm.textResult).toBe('');
    // No history change will redraw the page here, so the empty result has to notify by itself.
    expect(heard).toHaveBeenCalled();
    expect(vm.historySource).toEqual([DEFAULT_HISTORY_SOURCE]);
    expect(prefs.getStringList(HISTORY_KEY)).toBeNull();
  });
});

describe('history', () => {
  it('starts with the welcome pair, keeps the last two translations newest first, and stores both lists', async () => {
    const vm = await page();
    expect([vm.historySource, vm.history]).toEqual([[DEFAULT_HISTORY_SOURCE], [DEFAULT_HISTORY]]);
    await translate(vm, ' 一 ', ok(' one '));
    expect([vm.historySource, vm.history]).toEqual([
      ['一', DEFAULT_HISTORY_SOURCE],
      ['one', DEFAULT_HISTORY],
    ]);
    // The result stays as received; only the history entries are trimmed.
    expect(vm.textResult).toBe(' one ');
    await translate(vm, '二', ok('two'));
    await translate(vm, '三', ok('three'));
    expect(prefs.getStringList(HISTORY_SOURCE_KEY)).toEqual(['三', '二']);
    expect(prefs.getStringList(HISTORY_KEY)).toEqual(['three', 'two']);
    // A new page reads them back.
    const again = await page();
    expect([again.historySource, again.history]).toEqual([
      ['三', '二'],
      ['three', 'two'],
    ]);
  });

  it('stored lists of different lengths come back parallel after the next translation', async () => {
    await prefs.setStringList(HISTORY_SOURCE_KEY, ['b', 'a']);
    const vm = await page();
    expect(vm.history).toEqual([DEFAULT_HISTORY]);
    await translate(vm, 'c', ok('C'));
    // The sources briefly hold c, b, a while the translations hold two entries. One list over the
    // limit cuts both, so each ends with two, and b now stands beside the welcome text.
    expect(vm.historySource).toEqual(['c', 'b']);
    expect(vm.history).toEqual(['C', DEFAULT_HISTORY]);
    expect(prefs.getStringList(HISTORY_SOURCE_KEY)).toHaveLength(2);
  });

  it('an addition made before the stored history is read goes in front of it', async () => {
    await prefs.setStringList(HISTORY_SOURCE_KEY, ['旧']);
    await prefs.setStringList(HISTORY_KEY, ['old']);
    // Built directly because page() would wait for the read. The addition has to wait for it
    // instead: at the time of the call both lists are still empty.
    const vm = new TextTranslateProvide();
    await vm.addHistory('new', '新');
    expect(prefs.getStringList(HISTORY_SOURCE_KEY)).toEqual(['新', '旧']);
    expect(prefs.getStringList(HISTORY_KEY)).toEqual(['new', 'old']);
  });
});
