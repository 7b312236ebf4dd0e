// How the payment stand-ins (WeChat Pay, Alipay) tell the main-API stand-in that an order was paid,
// as a payment provider tells the merchant's server, so that the quota and the recharge records
// follow a payment made in the panel. Off until the stand-ins are installed (development and test
// builds); a notice that fails or hangs never holds the payment result back for long.

import { settings } from '../settings';
import { log } from './log';

/** Where the main-API stand-in hears of a paid order (standin/main_api_account.mjs). */
const PAID_PATH = '/pay/notify';
/** Longest wait for the notice before the payment result is delivered all the same. */
export const NOTICE_WAIT_MS = 2000;

type Notice = (order: string) => Promise<void>;

let notice: Notice | null = null;

/** Turns the notices on: each paid order is posted to the main-API stand-in. */
export function installPaymentNotice(send: Notice = postNotice): void {
  if (__STANDIN_HOOKS__) notice = send;
}

async function postNotice(order: string): Promise<void> {
  const res = await fetch(`${settings.mainApiBase}${PAID_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order }),
  });
  if (!res.ok) log('payment notice refused', res.status);
}

/**
 * Tells the main-API stand-in that the order `order` (what the app handed the SDK) was paid, then
 * runs `deliver`; without an order, or with the notices off, `deliver` runs at once.
 */
export function afterPaidNotice(order: string | null, deliver: () => void): void {
  if (order === null || notice === null) {
    deliver();
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, NOTICE_WAIT_MS);
  });
  const send = notice;
  const told = Promise.resolve()
    .then(() => send(order))
    .catch((e: unknown) => log('payment notice failed', e));
  void Promise.race([told, waited]).then(() => {
    clearTimeout(timer);
    deliver();
  });
}
