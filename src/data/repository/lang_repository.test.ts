/*
 * Exercises LangRepository against a service that the tests answer by hand, so a request stays
 * open until a test settles it. The in-flight promises live at module level in the repository,
 * shared by all instances and by consecutive tests, and the per-test reset does not clear them. A
 * test must therefore settle the requests it starts, or the next one would join them instead of
 * asking its own service. Document and text languages reach the caller through a handler, while
 * picture languages are read from the session.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../../platform/prefs';
import { session } from '../session';
import type { AnswerMap } from '../net/net_utils';
import type { LangService } from '../net/lang_net';
import type { HomeLanguageEntity } from '../model/language_entity';
import { LangRepository, youDaoEntryOf } from './lang_repository';

/**
 * The package name followed by the suffix that the repository appends. The tests seed and read the
 * store under this key directly, so the two must stay in step.
 */
const HOME_KEY = 'com.velloran.translateHomeLanguagesList';
const YOUDAO_KEY = 'com.velloran.translateyoudaoLanguagesList';

const ZH = { lang_id: 1, ch: '中文', en: 'Chinese', value: 'zh' };
const EN = { lang_id: 2, ch: '英语', en: 'English', value: 'en' };

/** A service whose answers the test gives, one pending request per list at a time. */
function fakeService() {
  // Resolvers of the unanswered requests, which let a test look at the state between asking and
  // answering.
  const pending: Record<'home' | 'youdao', Array<(a: AnswerMap | null) => void>> = { home: [], youdao: [] };
  const ask = (list: 'home' | 'youdao') => new Promise<AnswerMap | null>((resolve) => pending[list].push(resolve));
  const service = {
    getLangList: vi.fn(() => ask('home')),
    getYouDaoLangList: vi.fn(() => ask('youdao')),
  };
  const answer = async (list: 'home' | 'youdao', a: AnswerMap | null) => {
    // splice(0) empties the queue first, so a later answer reaches only requests made since.
    for (const resolve of pending[list].splice(0)) resolve(a);
    // A timer fires after the promise callbacks already queued, so handlers have run and the
    // in-flight promise is cleared when `answer` completes.
    await new Promise((r) => setTimeout(r, 0));
  };
  // Each call builds another repository over the same service, so sharing is shown to work across
  // instances.
  return { service, answer, repo: () => new LangRepository(service as unknown as LangService) };
}

const names = (list: HomeLanguageEntity[]) => list.map((l) => l.ch);

beforeEach(async () => {
  await prefs.open();
  await prefs.clear();
  session.reset();
});

describe('document and text languages', () => {
  // Without a copy, getLangList returns before it looks at autoRefresh, hence the single request.
  // Only "data" goes into the copy; the code 10000 is left out.
  it('without a stored copy: one request even with autoRefresh; the answer is handed on and stored as sent', async () => {
    const f = fakeService();
    const handle = vi.fn();
    await f.repo().getLangList(handle, { autoRefresh: true });
    await f.answer('home', { code: 10000, data: [ZH, EN] });
    expect(f.service.getLangList).toHaveBeenCalledTimes(1);
    expect(handle).toHaveBeenCalledTimes(1);
    expect(names(handle.mock.calls[0][0])).toEqual(['中文', '英语']);
    expect(JSON.parse(prefs.getString(HOME_KEY) ?? '')).toEqual({ data: [ZH, EN] });
  });

  it('a stored copy is handed over at once; autoRefresh renews only the copy', async () => {
    await prefs.setString(HOME_KEY, JSON.stringify({ data: [ZH] }));
    const f = fakeService();
    const handle = vi.fn();
    await f.repo().getLangList(handle, { autoRefresh: true });
    expect(names(handle.mock.calls[0][0])).toEqual(['中文']);
    // The renewing request carries an empty handler, so `handle` stays at one call while the
    // stored list grows from one language to two.
    await f.answer('home', { code: 10000, data: [ZH, EN] });
    expect(handle).toHaveBeenCalledTimes(1);
    expect(JSON.parse(prefs.getString(HOME_KEY) ?? '').data).toHaveLength(2);
  });

  // The empty list takes a different path from the three unreadable copies. It reads as [], so the
  // handler's request is followed by the autoRefresh one, which joins it in flight. The others
  // read as null and start a single request. Either way the service is asked once.
  it.each([
    ['an empty list', JSON.stringify({ data: [] })],
    ['text that is not JSON', '{"data":[{"ch":'],
    ['JSON that is not an object', JSON.stringify([ZH])],
    ['an element that breaks the reading rules', JSON.stringify({ data: [{ ...ZH, ch: 5 }] })],
  ])('a stored copy with %s counts as absent and is overwritten by the answer', async (_, stored) => {
    await prefs.setString(HOME_KEY, stored);
    const f = fakeService();
    const handle = vi.fn();
    await f.repo().getLangList(handle, { autoRefresh: true });
    expect(handle).not.toHaveBeenCalled();
    await f.answer('home', { code: 10000, data: [EN] });
    expect(f.service.getLangList).toHaveBeenCalledTimes(1);
    expect(handle).toHaveBeenCalledTimes(1);
    expect(names(handle.mock.calls[0][0])).toEqual(['英语']);
    expect(JSON.parse(prefs.getString(HOME_KEY) ?? '')).toEqual({ data: [EN] });
  });

  it('callers waiting at the same time share one request and each get the list', async () => {
    const f = fakeService();
    const handles = [vi.fn(), vi.fn(), vi.fn()];
    // getLangList completes when its request is started, not answered, so all three can be awaited
    // before the answer is given.
    await Promise.all(handles.map((h) => f.repo().getLangList(h)));
    await f.answer('home', { code: 10000, data: [ZH, EN] });
    expect(f.service.getLangList).toHaveBeenCalledTimes(1);
    for (const h of handles) expect(names(h.mock.calls[0][0])).toEqual(['中文', '英语']);
    // Each caller owns its records.
    expect(handles[0].mock.calls[0][0][0]).not.toBe(handles[1].mock.calls[0][0][0]);
    // The next call makes a new request.
    await f.repo().getLangList(vi.fn(), { autoRefresh: true });
    expect(f.service.getLangList).toHaveBeenCalledTimes(2);
    // Settles the renewal so that no later test joins it.
    await f.answer('home', null);
  });

  // What decides is whether "data" is an array, not the code: 9000 with a list is accepted, 10000
  // with an object is not. The numeric value in the second element makes the conversion throw
  // before anything is stored, so the valid first element is dropped with it.
  it.each([
    // answer, languages handed on, what `noList` hears (whether the server's message was shown)
    ['an error code with a list is taken', { code: 9000, data: [ZH] }, ['中文'], []],
    ['an answer without a list is dropped', { code: 10000, data: { list: [ZH] } }, null, [false]],
    ['a refusal with a message is dropped', { code: 10001, msg: '服务繁忙' }, null, [true]],
    ['a bad element drops the whole answer', { code: 10000, data: [ZH, { ...EN, value: 2 }] }, null, [false]],
    ['no answer is dropped', null, null, [false]],
  ])('%s', async (_, answer, expected, heard) => {
    const f = fakeService();
    const handle = vi.fn();
    const noList = vi.fn();
    await f.repo().getLangList(handle, { noList });
    await f.answer('home', answer);
    expect(noList.mock.calls.map((c) => c[0])).toEqual(heard);
    if (expected === null) {
      expect(handle).not.toHaveBeenCalled();
      expect(prefs.getString(HOME_KEY)).toBeNull();
    } else {
      expect(names(handle.mock.calls[0][0])).toEqual(expected);
    }
  });

  it('a failed request calls nothing and leaves the next request free', async () => {
    const service = { getLangList: vi.fn().mockRejectedValueOnce(new Error('request failed')).mockResolvedValue({ code: 10000, data: [ZH] }) };
    const repo = new LangRepository(service as unknown as LangService);
    const handle = vi.fn();
    await repo.getLangList(handle);
    await vi.waitFor(() => expect(service.getLangList).toHaveBeenCalledTimes(1));
    // Gives the rejection time to become an empty outcome and the in-flight promise time to clear;
    // otherwise the second call could join the failed request.
    await new Promise((r) => setTimeout(r, 0));
    expect(handle).not.toHaveBeenCalled();
    await repo.getLangList(handle);
    await vi.waitFor(() => expect(handle).toHaveBeenCalledTimes(1));
  });
});

describe('picture languages', () => {
  const pairs = () => session.youDaoLanguageList.map((l) => [l.key, l.value]);

  it('a "10000" answer replaces the list in the server order, stores it and runs every waiting handler', async () => {
    await prefs.setStringList(YOUDAO_KEY, ['en@@@__%%%英语']);
    const f = fakeService();
    const first = vi.fn();
    const second = vi.fn();
    await f.repo().getYouDaoLangList({ successHandle: first });
    expect(pairs()).toEqual([['en', '英语']]);
    expect(first).not.toHaveBeenCalled();
    await f.repo().getYouDaoLangList({ successHandle: second });
    // The code is compared as text, so the string "10000" counts, and the numeric name 7 is kept
    // as "7".
    await f.answer('youdao', { code: '10000', data: { 'zh-CHS': '中文', ja: '日语', xx: 7 } });
    expect(f.service.getYouDaoLangList).toHaveBeenCalledTimes(1);
    expect(pairs()).toEqual([['zh-CHS', '中文'], ['ja', '日语'], ['xx', '7']]);
    expect(prefs.getStringList(YOUDAO_KEY)).toEqual(['zh-CHS@@@__%%%中文', 'ja@@@__%%%日语', 'xx@@@__%%%7']);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  // Unlike in the other catalogue, the code matters here: 9000 is refused even with a usable
  // object. An array is refused too, since the language codes are taken from the object's keys.
  it.each([
    ['another code', { code: 9000, data: { ja: '日语' } }],
    ['"data" that is not an object', { code: 10000, data: [['ja', '日语']] }],
    ['no answer', null],
  ])('an answer with %s changes nothing', async (_, answer) => {
    await prefs.setStringList(YOUDAO_KEY, ['en@@@__%%%英语']);
    const f = fakeService();
    const handle = vi.fn();
    await f.repo().getYouDaoLangList({ successHandle: handle });
    await f.answer('youdao', answer);
    expect(pairs()).toEqual([['en', '英语']]);
    expect(prefs.getStringList(YOUDAO_KEY)).toEqual(['en@@@__%%%英语']);
    expect(handle).not.toHaveBeenCalled();
  });

  // In the second entry the separators start at 2, 11 and 20. The code is what precedes index 2,
  // the name what follows 20 + 8, and the middle parts are ignored. Without a separator the text
  // serves as both.
  it.each([
    ['en@@@__%%%英语', 'en', '英语'],
    ['en@@@__%%%a@@@__%%%b@@@__%%%英语', 'en', '英语'],
    ['en', 'en', 'en'],
    ['@@@__%%%', '', ''],
  ])('the stored entry %j reads as %j / %j', (text, key, value) => {
    const e = youDaoEntryOf(text);
    expect([e.key, e.value]).toEqual([key, value]);
  });
});
