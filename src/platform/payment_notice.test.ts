/*
 * Drives the wait before a payment result with mock senders and fake time, checking that each
 * delivery comes exactly once. The installed sender is module state that nothing here resets, so
 * the first test's opening case must run before any install.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaidNotice, installPaymentNotice, NOTICE_WAIT_MS } from './payment_notice';

afterEach(() => {
  vi.useRealTimers();
});

describe('paid-order notice', () => {
  it('delivers at once while the notices are off, and for a payment that was not made', () => {
    const deliver = vi.fn();
    afterPaidNotice('wx-order', deliver);
    expect(deliver).toHaveBeenCalledTimes(1);

    const send = vi.fn(() => Promise.resolve());
    installPaymentNotice(send);
    afterPaidNotice(null, deliver);
    expect(deliver).toHaveBeenCalledTimes(2);
    expect(send).not.toHaveBeenCalled();
  });

  it('delivers once the notice has been told, failed, or waited for too long', async () => {
    vi.useFakeTimers();
    // Replaced by the pending promise's resolver once the first send runs, so the test decides
    // when that notice ends.
    let answer: () => void = () => {};
    const sends: ((order: string) => Promise<void>)[] = [
      () => new Promise<void>((resolve) => (answer = resolve)),
      () => Promise.reject(new Error('connection refused')),
      () => new Promise<void>(() => {}),
    ];
    const told: string[] = [];
    installPaymentNotice((order) => {
      told.push(order);
      // The push comes first, so order-1 makes the length 1 and picks sender 0.
      return sends[told.length - 1](order);
    });

    const first = vi.fn();
    afterPaidNotice('order-1', first);
    // The send starts in a microtask, not inside the call; 10 ms lets it run, far short of the
    // limit.
    await vi.advanceTimersByTimeAsync(10);
    expect(told).toEqual(['order-1']);
    expect(first).not.toHaveBeenCalled();
    answer();
    await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1));

    const failed = vi.fn();
    afterPaidNotice('order-2', failed);
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));

    const hanging = vi.fn();
    afterPaidNotice('order-3', hanging);
    // At 1999 ms the timer is still pending; one more millisecond fires it.
    await vi.advanceTimersByTimeAsync(NOTICE_WAIT_MS - 1);
    expect(hanging).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hanging).toHaveBeenCalledTimes(1);
    expect(told).toEqual(['order-1', 'order-2', 'order-3']);
    expect(first).toHaveBeenCalledTimes(1);
  });
});
