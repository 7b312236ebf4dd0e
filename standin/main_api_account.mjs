// What the main-API stand-in keeps of each user during one run, until a reset: the quota and the
// membership, the recharge records and the sign-ins (the translation history is kept beside them by
// main_api_history.mjs). An order changes nothing until the app's payment stand-in reports it paid,
// as a payment provider tells the merchant's server.
import { BASE_INFO, CHARGE_RECORDS } from './fixtures/main_fixtures.mjs';

/** Where the app's payment stand-ins report a paid order, as the JSON body {"order": handle}. */
export const PAID_PATH = '/pay/notify';

const FIRST_TRANS_LOG_ID = 5001;

/** The record of the user a request names by "user_id", made from the fixtures at first use. */
export function accountOf({ state, params }) {
  state.accounts ??= new Map();
  const key = String(params?.user_id ?? 0);
  let account = state.accounts.get(key);
  if (!account) {
    account = { quota: { ...BASE_INFO }, charges: structuredClone(CHARGE_RECORDS), signIns: [], history: null };
    state.accounts.set(key, account);
  }
  return account;
}

/** The next "trans_log_id" of the run, shared by photo and document translations. */
export function newTransLogId(state) {
  state.nextTransLogId ??= FIRST_TRANS_LOG_ID;
  return state.nextTransLogId++;
}

const two = (n) => String(n).padStart(2, '0');

/** Local time as "YYYY-MM-DD HH:MM:SS". */
export function timeText(d = new Date()) {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Keeps an unpaid order of the requesting user under `handle`, what the app hands its payment SDK
 * (the WeChat prepay id, the Alipay order string). goods: { money: "28.00", pic, word, member }.
 */
export function keepOrder(ctx, handle, goods) {
  ctx.state.orders ??= new Map();
  ctx.state.orders.set(handle, { account: accountOf(ctx), ...goods });
}

const whole = (v) => {
  const n = Number.parseInt(String(v ?? 0), 10);
  return Number.isInteger(n) ? n : 0;
};

/** Credits the order kept under `handle` to its user, once; false for an unknown or paid order. */
export function payOrder(state, handle) {
  const order = state.orders?.get(handle);
  if (!order) return false;
  state.orders.delete(handle);
  const { account, money, pic, word, member } = order;
  const quota = account.quota;
  quota.words = whole(quota.words) + word;
  quota.pic_trans = whole(quota.pic_trans) + pic;
  if (member) quota.is_pay = 1;
  account.charges.push({ score: 0, total_money: money, order_time: timeText(), pic, word });
  return true;
}
