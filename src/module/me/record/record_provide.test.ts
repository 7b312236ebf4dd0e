/*
 * Checks the recharge-record view model and `splitOrderTime` with a mocked repository. Reading an
 * answer is tried directly through `_formatRecord`, and loading through `getRecord`, where
 * `loaded` and the toasts are looked at as well. The toast listener is set up anew for each test,
 * so the collected texts belong to one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onToast } from '../../../toolkit/toast';

const repo = vi.hoisted(() => ({ rechargeRecord: vi.fn<() => Promise<Record<string, unknown> | null>>() }));
vi.mock('../../../data/repository/me_repository', () => ({
  MeRepository: class {
    rechargeRecord = repo.rechargeRecord;
  },
}));

import { RechargeRecordProvide, splitOrderTime } from './record_provide';

let toasts: string[] = [];
let offToast = () => {};
beforeEach(() => {
  repo.rechargeRecord.mockReset();
  toasts = [];
  const off = onToast((m) => toasts.push(m));
  offToast = () => void off();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => offToast());

describe('recharge records', () => {
  it.each([
    ['2021-05-01 12:30:45', ['2021-05-01', '12:30:45']],
    ['2021-05-01', ['2021-05-01', '2021-05-01']],
    ['2021-05-01 at 12:30', ['2021-05-01', '12:30']],
    [undefined, ['', '']],
  ])('order time %s shows %j', (t, lines) => expect(splitOrderTime(t)).toEqual(lines));

  // A record that can be read; a test overrides just the field it is about.
  const record = (extra: Record<string, unknown> = {}) => ({ order_time: '2024-03-02 10:15:32', total_money: '9.90', word: 0, pic: 10, score: 0, ...extra });

  it('takes "data" as the list whatever the code, in its order, leaving out what cannot be read', () => {
    const vm = new RechargeRecordProvide();
    // The middle record has its word count as text, which makes it unreadable; it is dropped and
    // the others keep their order.
    vm._formatRecord({ code: 10001, msg: 'x', data: [record({ total_money: '1.00' }), record({ word: '5000' }), record({ total_money: '2.00' })] });
    expect(vm.recordData.map((r) => r.total_money)).toEqual(['1.00', '2.00']);
  });

  it.each([
    ['no "data"', { code: 10000 }],
    ['"data" that is not a list', { code: 10000, data: { a: 1 } }],
    ['"data" as text', { code: 10000, data: 'none' }],
  ])('%s keeps the list as it was', (_, answer) => {
    const vm = new RechargeRecordProvide();
    // Fills the list first, and without a code, so keeping it can be told from emptying it.
    vm._formatRecord({ data: [record()] });
    expect(() => vm._formatRecord(answer)).not.toThrow();
    expect(vm.recordData).toHaveLength(1);
  });

  // Columns are `loaded`, the step that sets the answer, and the toasts. Only the empty list
  // counts as loaded here: it is a real answer, while records that all fail to read leave `loaded`
  // false.
  it.each([
    ['a request that fails or cannot be read', false, () => repo.rechargeRecord.mockRejectedValue(new Error('request failed')), ['加载失败,请稍后重试']],
    ['a request not sent', false, () => repo.rechargeRecord.mockResolvedValue(null), ['加载失败,请稍后重试']],
    ['"10000" without "data"', false, () => repo.rechargeRecord.mockResolvedValue({ code: 10000 }), ['加载失败,请稍后重试']],
    ['a refusal whose message was shown', false, () => repo.rechargeRecord.mockResolvedValue({ code: 10001, msg: '请先登录' }), []],
    ['a "data" that is not a list', false, () => repo.rechargeRecord.mockResolvedValue({ code: 10000, data: { a: 1 } }), ['加载失败,请稍后重试']],
    ['records none of which can be read', false, () => repo.rechargeRecord.mockResolvedValue({ code: 10000, data: [record({ word: '1' }), null] }), ['加载失败,请稍后重试']],
    ['an empty list', true, () => repo.rechargeRecord.mockResolvedValue({ code: 10000, data: [] }), []],
  ])('%s: loaded %s', async (_, loaded, answer, toasted) => {
    // Called inside the test, because `beforeEach` resets the mock first.
    answer();
    const vm = new RechargeRecordProvide();
    await vm.getRecord();
    expect(vm.loaded).toBe(loaded);
    expect(vm.recordData).toEqual([]);
    expect(toasts).toEqual(toasted);
  });
});
