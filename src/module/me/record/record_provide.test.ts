/*
 * Checks how an order time is split and how an answer becomes the list of records. The list cases
 * pass hand-made answers straight to `_formatRecord` and read `recordData` back, so no request is
 * made.
 */
import { describe, expect, it } from 'vitest';
import { RechargeRecordProvide, splitOrderTime } from './record_provide';

describe('recharge records', () => {
  it.each([
    ['2021-05-01 12:30:45', ['2021-05-01', '12:30:45']],
    ['2021-05-01', ['2021-05-01', '2021-05-01']],
    ['2021-05-01 at 12:30', ['2021-05-01', '12:30']],
    [undefined, ['', '']],
  ])('order time %s shows %j', (t, lines) => expect(splitOrderTime(t)).toEqual(lines));

  const record = (extra: Record<string, unknown> = {}) => ({ order_time: '2024-03-02 10:15:32', total_money: '9.90', word: 0, pic: 10, score: 0, ...extra });

  it('takes "data" as the list whatever the code, in its order, leaving out what cannot be read', () => {
    const vm = new RechargeRecordProvide();
    // The middle record carries its word count as text, which makes it the unreadable one; 1.00
    // and 2.00 remain.
    vm._formatRecord({ code: 10001, msg: 'x', data: [record({ total_money: '1.00' }), record({ word: '5000' }), record({ total_money: '2.00' })] });
    expect(vm.recordData.map((r) => r.total_money)).toEqual(['1.00', '2.00']);
  });

  it.each([
    ['no "data"', { code: 10000 }],
    ['"data" that is not a list', { code: 10000, data: { a: 1 } }],
    ['"data" as text', { code: 10000, data: 'none' }],
  ])('%s keeps the list as it was', (_, answer) => {
    const vm = new RechargeRecordProvide();
    // Starts from one record, so that a kept list can be told from an emptied one.
    vm._formatRecord({ data: [record()] });
    expect(() => vm._formatRecord(answer)).not.toThrow();
    expect(vm.recordData).toHaveLength(1);
  });
});
