/*
 * Drives NewsProvide through a fake repository whose requests stay open until the test answers
 * them. This lets a test choose the order of answers, fail a request, or dispose the model while
 * one is under way. The checks look at the ids in the list, the pages asked for, the toasts, and
 * whether the result handle ran. Bodies are raw text, so reading the JSON is part of what is
 * tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ToolRepository } from '../../data/repository/tool_repository';
import { onToast } from '../../toolkit/toast';
import { NewsProvide } from './news_provide';

type Reply = { body: string } | { error: Error };

/** A repository whose answers the test hands out one by one, in the order asked. */
function fakeRepository() {
  // Pages in the order requested, kept after they are answered.
  const asked: number[] = [];
  const pending: Array<(r: Reply) => void> = [];
  // Only getNews exists here; the cast hides that, and any other repository call would throw.
  const repository = {
    getNews(page: number): Promise<string> {
      asked.push(page);
      return new Promise((resolve, reject) => {
        pending.push((r) => ('body' in r ? resolve(r.body) : reject(r.error)));
      });
    },
  } as unknown as ToolRepository;
  return {
    repository,
    asked,
    /** Answers an open request, the oldest by default. */
    answer(r: Reply, index = 0) {
      // Removing the entry means each request is answered once, and the later ones move down an
      // index.
      const next = pending.splice(index, 1)[0];
      // Fails at once when no request was made, instead of leaving a promise waiting.
      if (!next) throw new Error('no request open');
      next(r);
    },
  };
}

const item = (id: string) => ({ F_Id: id, F_Title: `标题${id}`, F_TitleEn: `Title ${id}`, F_RegTime: '2024-05-12 09:30:00', F_HtmlFile: `http://h/${id}.html`, F_ShowImg: `http://h/${id}.png` });
/**
 * pageOf(2) holds p2-0, p2-1 and p2-2, so an id tells which page its row came from.
 */
const pageOf = (page: number, rows = 3) => ({ body: JSON.stringify({ code: '200', msg: '成功', data: Array.from({ length: rows }, (_, i) => item(`p${page}-${i}`)) }) });
const ids = (vm: NewsProvide) => vm.newsList.map((n) => n.F_Id);

let toasts: string[] = [];
let stop: () => void;
beforeEach(() => {
  toasts = [];
  stop = onToast((m) => toasts.push(m));
});
afterEach(() => stop());

describe('NewsProvide', () => {
  it('pull-ups extend the list page by page, a refresh shows page 1 alone, a failed pull-up skips its page', async () => {
    const f = fakeRepository();
    const vm = new NewsProvide(f.repository);
    let notified = 0;
    vm.addListener(() => notified++);
    vm.start();
    // The second start must not ask again: the list of pages at the end has a single 1 before the
    // 2.
    vm.start();
    f.answer(pageOf(1));
    // There is no promise to await from start here, so a zero timer lets the answer be processed
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(ids(vm)).toEqual(['p1-0', 'p1-1', 'p1-2']);

    for (const n of [2, 3]) {
      // The promise is kept, the request answered, and only then awaited; awaiting first would
      // never finish.
      const done = vm.getNews({ loadMore: true });
      f.answer(pageOf(n));
      await done;
    }
    expect(vm.newsList).toHaveLength(9);
    expect(ids(vm).slice(-1)).toEqual(['p3-2']);

    let ended = 0;
    // A failure still has to run the handle, or the pull indicator on the page would not end.
    const failed = vm.getNews({ loadMore: true, resultHandle: () => ended++ });
    f.answer({ error: new Error('network down') });
    await failed;
    expect(ended).toBe(1);
    expect(vm.newsList).toHaveLength(9);

    // This asks for page 5, since the failed request already used 4. Its empty list adds no rows.
    const next = vm.getNews({ loadMore: true });
    f.answer({ body: JSON.stringify({ code: '200', data: [] }) });
    await next;
    expect(vm.newsList).toHaveLength(9);

    const refresh = vm.getNews({ resultHandle: () => ended++ });
    f.answer(pageOf(1));
    await refresh;
    expect(ended).toBe(2);
    expect(ids(vm)).toEqual(['p1-0', 'p1-1', 'p1-2']);
    expect(f.asked).toEqual([1, 2, 3, 4, 5, 1]);
    // Only that listeners are told at all; the number of calls is left open.
    expect(notified).toBeGreaterThan(0);
  });

  it.each([
    ['one unreadable item among readable ones', { code: '200', data: [item('a'), { F_Id: 42 }, 'x', item('b')] }, ['old', 'a', 'b']],
    ['a code that is not 200', { code: '500', data: [item('a')] }, ['old']],
    ['the number 200 as code', { code: 200, data: [item('a')] }, ['old', 'a']],
    ['no data list', { code: '200', data: { F_Id: 'a' } }, ['old']],
    ['a body that is not JSON', '{"code":', ['old']],
    ['a JSON list', [item('a')], ['old']],
  ])('a next page with %s', async (_, body, expected) => {
    const f = fakeRepository();
    const vm = new NewsProvide(f.repository);
    const first = vm.getNews();
    f.answer({ body: JSON.stringify({ code: '200', data: [item('old')] }) });
    await first;
    let handled = 0;
    const more = vm.getNews({ loadMore: true, resultHandle: () => handled++ });
    // Text goes out unchanged so the broken JSON stays broken; stringify would turn it into a
    // valid JSON string.
    f.answer({ body: typeof body === 'string' ? body : JSON.stringify(body) });
    await more;
    // The handle runs exactly once in every case, readable or not.
    expect(handled).toBe(1);
    expect(ids(vm)).toEqual(expected);
  });

  it('marks toggle with their toasts and survive a refresh; a new page model starts with none', async () => {
    const f = fakeRepository();
    const vm = new NewsProvide(f.repository);
    const first = vm.getNews();
    f.answer(pageOf(1));
    await first;
    vm.collection(1);
    expect(vm.newsList[1].isCollected).toBe(true);
    // On and off again: row 2 accounts for the last two toasts and leaves no id behind.
    vm.collection(2);
    vm.collection(2);
    expect(toasts).toEqual(['收藏成功', '收藏成功', '取消收藏']);
    expect([...vm.collected]).toEqual(['p1-1']);

    const refresh = vm.getNews();
    f.answer(pageOf(1));
    await refresh;
    // The refreshed rows come from a new answer without marks, so p1-1 must get its mark back from
    // the collected ids.
    expect(vm.newsList.map((n) => n.isCollected)).toEqual([false, true, false]);

    const again = new NewsProvide(f.repository);
    const reopened = again.getNews();
    f.answer(pageOf(1));
    await reopened;
    expect(again.newsList.some((n) => n.isCollected)).toBe(false);
  });

  it('an older pull-up answering after a refresh replaces the list; nothing is read once disposed', async () => {
    const f = fakeRepository();
    const vm = new NewsProvide(f.repository);
    // The pull-up is asked first and the refresh second, so index 1 answers the refresh while the
    // older request stays open.
    const more = vm.getNews({ loadMore: true });
    const refresh = vm.getNews();
    f.answer(pageOf(1), 1);
    await refresh;
    f.answer(pageOf(2));
    await more;
    // Three rows, not six: the late answer does not extend page 1.
    expect(ids(vm)).toEqual(['p2-0', 'p2-1', 'p2-2']);

    let handled = 0;
    const late = vm.getNews({ loadMore: true, resultHandle: () => handled++ });
    // Disposed while the request is open: the answer then neither runs the handle nor changes the
    // three rows.
    vm.dispose();
    f.answer(pageOf(2));
    await late;
    expect(handled).toBe(0);
    expect(vm.newsList).toHaveLength(3);
  });
});
