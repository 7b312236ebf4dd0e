/*
 * Checks the history view model and the helpers that title and open its entries, with the
 * repository replaced by two spies. A test fills a view model through loaded, queues the next
 * answer on a spy and then makes the call that uses it up; the order matters, as a queued answer
 * serves one call. Results are read from the view model, from the toasts collected afresh for each
 * test and from the ids the delete spy recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslateHistoryEntity } from '../../../data/model/translate_entity';
import { events, HistoryAllSelectEvent } from '../../../events';
import { onToast } from '../../../toolkit/toast';

/**
 * Vitest moves vi.mock above the imports; vi.hoisted moves the spies up with it, so the mock's
 * factory can refer to them.
 */
const repo = vi.hoisted(() => ({
  transHistory: vi.fn<() => Promise<Record<string, unknown> | null>>(),
  deleteHistory: vi.fn<(ids: string) => Promise<Record<string, unknown> | null>>(),
}));
vi.mock('../../../data/repository/translater_repository', () => ({
  TranslaterRepository: class {
    transHistory = repo.transHistory;
    deleteHistory = repo.deleteHistory;
  },
}));

import { HistoryProvide, documentResult, flooredScore, historyTitle } from './history_provide';

/**
 * entry(7) is named f7.docx. The extra fields are spread last, so a case can spoil one of them, as
 * file_name: 5 does.
 */
const entry = (id: unknown, extra: Record<string, unknown> = {}) => ({ trans_log_id: id, file_name: `f${String(id)}.docx`, file_type: 'docx', ...extra });

/**
 * getHistory is not awaited, so the length of the list is the signal that the answer is in. This
 * needs a length the new view model does not already have.
 */
async function loaded(list: unknown[]): Promise<HistoryProvide> {
  const vm = new HistoryProvide();
  repo.transHistory.mockResolvedValueOnce({ code: 10000, data: list });
  vm.getHistory();
  await vi.waitFor(() => expect(vm.history).toHaveLength(list.length));
  return vm;
}

const ids = () => repo.deleteHistory.mock.calls.map((c) => c[0]);

let toasts: string[] = [];
let offToast = () => {};
beforeEach(() => {
  // Drops leftover queued answers as well as the call records, so a count of loads or deletions
  // concerns one test alone.
  repo.transHistory.mockReset();
  repo.deleteHistory.mockReset();
  toasts = [];
  const off = onToast((m) => toasts.push(m));
  offToast = () => void off();
});
afterEach(() => offToast());

describe('HistoryProvide fetch', () => {
  it.each([
    ['"10000" with entries', { code: 10000, data: [entry(1), entry(2)] }, 2],
    ['"10000" as text without "data"', { code: '10000' }, 0],
  ])('%s', async (_n, answer, count) => {
    // One row to begin with: neither expected count, 2 or 0, equals 1, so the wait below cannot
    // pass before the new answer is in.
    const vm = await loaded([entry(7)]);
    repo.transHistory.mockResolvedValueOnce(answer);
    vm.getHistory();
    await vi.waitFor(() => expect(vm.history).toHaveLength(count));
    expect(vm.loaded).toBe(true);
    expect(toasts).toEqual([]);
  });

  // The answers are functions so that a rejected promise is made only when the view model asks,
  // not while the table is built, where nothing would handle it. One faulty entry spoils its whole
  // answer: the good entry beside it is not shown either.
  it.each([
    ['a failed request', () => Promise.reject(new Error('timeout')), ['加载失败,请稍后重试']],
    ['another code without a message', () => Promise.resolve({ code: 10001, data: [entry(1)] }), ['加载失败,请稍后重试']],
    // The request layer has shown that message already.
    ['another code with a message', () => Promise.resolve({ code: 10001, msg: '服务繁忙', data: [entry(1)] }), []],
    ['an entry with a text key sent as a number', () => Promise.resolve({ code: 10000, data: [entry(1), entry(2, { file_name: 5 })] }), ['加载失败,请稍后重试']],
    ['"data" that is not a list', () => Promise.resolve({ code: 10000, data: { a: 1 } }), ['加载失败,请稍后重试']],
  ])('keeps the list shown after %s', async (_n, answer, toasted) => {
    const vm = await loaded([entry(7)]);
    repo.transHistory.mockImplementationOnce(answer);
    vm.getHistory();
    // The answer is settled already: one turn of the event loop lets everything it sets off run.
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.history.map((e) => e.trans_log_id)).toEqual([7]);
    expect(toasts).toEqual(toasted);
  });

  it('a first load that fails is not taken for an empty history', async () => {
    const vm = new HistoryProvide();
    repo.transHistory.mockRejectedValueOnce(new Error('offline'));
    vm.getHistory();
    await vi.waitFor(() => expect(toasts).toEqual(['加载失败,请稍后重试']));
    // The page reads this flag: while it is false an empty list leaves the page blank instead of
    // showing the picture for no content.
    expect(vm.loaded).toBe(false);
  });
});

describe('HistoryProvide selection and deletion', () => {
  it('sends ticked ids in ticking order and keeps the rest, in list order', async () => {
    const vm = await loaded([entry(12), entry(15), entry(20), entry(30)]);
    const [a, b, c] = vm.history;
    vm.setSelected(c, true);
    vm.setSelected(a, true);
    vm.setSelected(b, true);
    repo.deleteHistory.mockResolvedValueOnce({ code: 10000 });
    await vm.deleteHistory();
    // The ticks on c, a and b are entries 20, 12 and 15; one request carries them, joined by
    // commas.
    expect(ids()).toEqual(['20,12,15']);
    expect(vm.history.map((e) => e.trans_log_id)).toEqual([30]);
    expect(vm.selectedItems.size).toBe(0);
    expect(toasts).toEqual(['删除成功']);
    expect(vm.isEditing).toBe(false);
  });

  it('select-all deletes every entry, ends in selection mode and clears the ticks by event', async () => {
    const vm = await loaded([entry(1), entry(2)]);
    vm.isEditing = true;
    vm.setSelected(vm.history[0], true);
    const heard: boolean[] = [];
    const sub = events.eventBus.on(HistoryAllSelectEvent, (e) => heard.push(e.isAllSelected));
    vm.toggleAllSelected();
    // Select-all is not held as ticks: the earlier tick is dropped and the set is empty, yet each
    // row answers as selected.
    expect(vm.selectedItems.size).toBe(0);
    expect(vm.history.every((e) => vm.isSelected(e))).toBe(true);
    repo.deleteHistory.mockResolvedValueOnce({ code: '10000' });
    await vm.deleteHistory();
    // The toggle sends one event and the deletion another; the wait allows for the second being
    // delivered after deleteHistory has resolved.
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    sub.cancel();
    expect(ids()).toEqual(['1,2']);
    expect(vm.history).toEqual([]);
    expect(vm.isAllSelected).toBe(false);
    expect(vm.isEditing).toBe(true);
    expect(heard).toEqual([true, false]);
  });

  it('"全选" twice leaves nothing selected, also rows ticked before', async () => {
    const vm = await loaded([entry(1), entry(2)]);
    vm.setSelected(vm.history[1], true);
    // This press absorbs the tick on the second row, so the next press has no earlier tick to
    // bring back.
    vm.toggleAllSelected();
    vm.toggleAllSelected();
    expect(vm.willDelete()).toBe(false);
    expect(vm.history.some((e) => vm.isSelected(e))).toBe(false);
  });

  it('a row unticked in select-all mode is kept: every other entry is deleted', async () => {
    const vm = await loaded([entry(1), entry(2), entry(3)]);
    vm.toggleAllSelected();
    vm.setSelected(vm.history[1], false);
    expect(vm.isAllSelected).toBe(false);
    expect(vm.history.map((e) => vm.isSelected(e))).toEqual([true, false, true]);
    repo.deleteHistory.mockResolvedValueOnce({ code: 10000 });
    await vm.deleteHistory();
    expect(ids()).toEqual(['1,3']);
    expect(vm.history.map((e) => e.trans_log_id)).toEqual([2]);
  });

  it('a refused delete toasts its "msg" and changes nothing', async () => {
    const vm = await loaded([entry(1), entry(2)]);
    vm.setSelected(vm.history[0], true);
    repo.deleteHistory.mockResolvedValueOnce({ code: 10002, msg: '删除失败' });
    await vm.deleteHistory();
    expect(vm.history.map((e) => e.trans_log_id)).toEqual([1, 2]);
    expect(vm.isSelected(vm.history[0])).toBe(true);
    expect(toasts).toEqual(['删除失败']);
    // The one call is the load made by loaded: a refusal does not fetch the list again.
    expect(repo.transHistory).toHaveBeenCalledTimes(1);
  });

  it('a delete whose answer cannot be read reloads the list; ticks still listed stay ticked', async () => {
    const vm = await loaded([entry(1), entry(2), entry(3)]);
    vm.setSelected(vm.history[0], true);
    vm.setSelected(vm.history[2], true);
    repo.deleteHistory.mockRejectedValueOnce(new Error('answer envelope failed its checks'));
    // The server did delete the first entry.
    repo.transHistory.mockResolvedValueOnce({ code: 10000, data: [entry(2), entry(3)] });
    await vm.deleteHistory();
    await vi.waitFor(() => expect(vm.history.map((e) => e.trans_log_id)).toEqual([2, 3]));
    // Entry 3 arrives as a new object and is still ticked, so a tick cannot hang on the identity
    // of the object.
    expect(vm.history.map((e) => vm.isSelected(e))).toEqual([false, true]);
    expect(toasts).toEqual([]);
  });
});

describe('opening a document entry', () => {
  const doc = (extra: Record<string, unknown>) => new TranslateHistoryEntity({ trans_log_id: 9, file_type: 'docx', target_file: 't', source_file: 's', src_lang: '英文', tar_lang: '中文', ...extra });

  it.each([
    ['annual.final.docx', 'docx', 'annual.final', 'annual'],
    ['annual.final.pdf', 'docx', 'annual.final.pdf', 'annual'],
    ['report', 'docx', 'report', 'report'],
  ])('%s of type %s opens as %s and lists as %s', (file_name, file_type, opened, listed) => {
    // Opening takes the ending off only where it matches file_type: ".docx" goes, while ".pdf" on
    // an entry of type docx stays. The listed title is cut at the first dot.
    const e = doc({ file_name, file_type });
    expect(documentResult(e)?.fileName).toBe(opened);
    expect(historyTitle(e)).toBe(listed);
  });

  it('builds the result from the entry', () => {
    expect(documentResult(doc({ file_name: 'a.docx', trans_score: '12.8' }))).toMatchObject({
      file_link: 't',
      source_file: 's',
      trans_log_id: 9,
      trans_score: 12,
      fileName: 'a',
      source_lan: '英文',
      target_lan: '中文',
    });
  });

  // Floors rather than truncates: -0.5 gives -1, not 0. Number() alone would turn '' into 0 and
  // '0x10' into 16, so texts need a stricter reading.
  it.each([
    ['12.8', 12],
    ['-0.5', -1],
    [7, 7],
    ['', undefined],
    ['abc', undefined],
    ['0x10', undefined],
    [null, undefined],
  ])('score %j floors to %j', (v, want) => {
    expect(flooredScore(v)).toBe(want);
  });

  // The id must be a whole number and of type number: the text '9' is refused although 9 is
  // accepted above.
  it.each([['9'], [9.5], [null]])('opens nothing for trans_log_id %j', (id) => {
    expect(documentResult(doc({ trans_log_id: id }))).toBeNull();
  });
});
