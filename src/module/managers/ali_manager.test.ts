/*
 * Each test loads a fresh manager with its own SDK script, pays, and compares the flags given to
 * the handler with the collected toasts. The table test holds the SDK's own outcome back and fires
 * a result by hand, while the other tests let the scripted SDK end the payment.
 */
import { describe, expect, it, vi } from 'vitest';

// Alipay results against the SDK stand-in: the status rule, the memo, and delivery to the newest manager only.

async function load(script: Record<string, unknown> = {}) {
  // Clearing the registry and setting the script come before the imports, so the modules start
  // anew with this script. `AppToast` must come from the same registry as the manager, or the spy
  // would sit on another copy.
  vi.resetModules();
  (window as unknown as { __VELLORAN_HOST__: unknown }).__VELLORAN_HOST__ = { alipay: script };
  const { AliManager } = await import('./ali_manager');
  const { AppToast } = await import('../../const');
  const { hostStandin } = await import('../../platform/host_standin');
  const toasts: string[] = [];
  vi.spyOn(AppToast, 'showMessage').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return { AliManager, toasts, hostStandin };
}

describe('AliManager', () => {
  // Only 9000 counts as paid. 'abc' fails the digit check, so its status is null, and without a
  // memo the fallback toast appears.
  it.each([
    [{ resultStatus: '9000', memo: '' }, true, '支付成功'],
    [{ resultStatus: '6001', memo: '用户中途取消' }, false, '用户中途取消'],
    [{ resultStatus: '8000', memo: '正在处理中' }, false, '正在处理中'],
    [{ memo: '支付结果未知' }, false, '支付结果未知'],
    [{ resultStatus: '4000', memo: '' }, false, '支付失败'],
    [{ resultStatus: 'abc' }, false, '支付失败'],
  ])('result %j → %s with the toast %s', async (result, paid, toast) => {
    const m = await load({ hold: true });
    const got: boolean[] = [];
    new m.AliManager().payOrder('order', (ok) => got.push(ok));
    await m.hostStandin.fire('AlipaySdk', 'payResult', result);
    expect(got).toEqual([paid]);
    expect(m.toasts).toEqual([toast]);
  });

  it('pays the order string with the loading indicator; the result reaches only the manager made last', async () => {
    const m = await load({ pay: '6001' });
    const got: string[] = [];
    const first = new m.AliManager();
    const second = new m.AliManager();
    first.payOrder('order-1', (ok) => got.push(`first ${ok}`));
    second.payOrder('order-2', (ok) => got.push(`second ${ok}`));
    // Both payments end in the second handler; the first manager's handler is never called, not
    // even for its own order.
    await vi.waitFor(() => expect(got).toEqual(['second false', 'second false']));
    expect(m.hostStandin.journal.filter((j) => j.method === 'pay').map((j) => j.args)).toEqual([
      { orderString: 'order-1', showLoading: true },
      { orderString: 'order-2', showLoading: true },
    ]);
  });

  it('an order the SDK does not take ends as "支付失败" rather than never', async () => {
    // A payment not taken reaches `onResult({})`, which has neither status nor memo, hence false
    // and the fallback toast.
    const m = await load({ installed: false });
    const got: boolean[] = [];
    new m.AliManager().payOrder('order', (ok) => got.push(ok));
    await vi.waitFor(() => expect(got).toEqual([false]));
    expect(m.toasts).toEqual(['支付失败']);
  });
});
