// Endpoints of the main API stand-in: path → handler. A handler gets
// { params, file, state, path, origin } (params: the opened request map; file: { field, name, size,
// type, data } or null; state: this run's mutable store, emptied by a reset; origin: the stand-in's
// own address) and returns the inner answer { code, msg, data } that the server seals.
// What a user did (a paid order, a sign-in, a translation) stays in his account for the run.
// `mainFiles` are the pictures it serves by GET.
import crypto from 'node:crypto';
import {
  CONFIG_TEXTS,
  GIFTS,
  HOME_LANGUAGES,
  PICTURE_LANGUAGES,
  PICTURE_PRICE,
  PRICE_CONFIG,
  shareConfig,
  transSample,
} from './fixtures/main_fixtures.mjs';
import { textRoutes } from './main_api_text.mjs';
import { documentRoutes } from './main_api_document.mjs';
import { historyRoutes } from './main_api_history.mjs';
import { photoRoutes } from './main_api_photo.mjs';
import { accountOf, keepOrder, timeText } from './main_api_account.mjs';

export { mainFiles } from './pictures.mjs';

/**
 * Code of a successful inner answer. Refusals such as 10001 travel the same way: the server seals
 * whatever a handler returns and sends it under HTTP 200, so a caller has to read this code and
 * not the HTTP status.
 */
export const OK = 10000;

export const ok = (data) => ({ code: OK, msg: '成功', data });
export const fail = (code, msg) => ({ code, msg });

const FIRST_USER_ID = 100001;
const PAY_TYPES = ['ali', 'wx'];
const LOGIN_KINDS = { wx: '微信用户', qq: 'QQ用户' };

/**
 * Only undefined, null and "" count as missing; 0 and false pass as given.
 */
const given = (v) => v !== undefined && v !== null && v !== '';
const token = () => crypto.randomBytes(16).toString('hex');

/**
 * The counter lives in `state`, so the first user of a run gets 100001, the next 100002, and a
 * reset starts again at 100001.
 */
function newUserId(state) {
  state.nextUserId ??= FIRST_USER_ID;
  return state.nextUserId++;
}

/**
 * Makes a new guest on each call, even for a `device_id` seen before, since the id is checked for
 * presence but not stored.
 */
function skip({ params, state }) {
  if (!given(params.device_id)) return fail(10001, '缺少设备信息');
  const userId = newUserId(state);
  return ok({ user_id: userId, token: token(), avatar: '', nickname: `游客${userId}`, login_type: 'skip' });
}

/**
 * The user id a request names, or null: without a user the app sends "0", which no user has. Every
 * other whole id is a user whose account the stand-in keeps (made from the fixtures at first use).
 */
function userIdOf(params) {
  const v = params.user_id;
  const id = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** An order needs a user to credit; a request without one has lost its login. */
const noUser = (params) => (userIdOf(params) === null ? fail(9000, '登录已失效') : null);

/**
 * Binds a WeChat or QQ account. One already bound answers the user it belongs to, whoever calls;
 * otherwise the calling guest (or a new user) becomes its user.
 */
function bindUser({ params, state }) {
  if (!Object.hasOwn(LOGIN_KINDS, params.code)) return fail(10001, '不支持的登录方式');
  if (!given(params.device_id)) return fail(10001, '缺少设备信息');
  if (!given(params.account)) return fail(10001, '缺少账号信息');
  state.boundAccounts ??= new Map();
  const account = `${params.code} ${params.account}`;
  const userId = state.boundAccounts.get(account) ?? userIdOf(params) ?? newUserId(state);
  state.boundAccounts.set(account, userId);
  return ok({
    user_id: userId,
    token: token(),
    avatar: typeof params.avatar === 'string' ? params.avatar : '',
    nickname: typeof params.nickname === 'string' && params.nickname !== '' ? params.nickname : LOGIN_KINDS[params.code],
    login_type: params.code,
  });
}

/**
 * A payment order of the kind the pay type needs ("code" is the number 10000), kept unpaid under what
 * the app hands its payment SDK. goods: what a payment gives, { pic, word, member }.
 */
function order(ctx, amount, subject, goods) {
  const payType = ctx.params.pay_type;
  const tradeNo = `VL${Date.now()}${crypto.randomInt(1000, 9999)}`;
  const money = Number(amount).toFixed(2);
  if (payType === 'ali') {
    const bizContent = JSON.stringify({ out_trade_no: tradeNo, total_amount: money, subject });
    const link = `app_id=2021000000000000&method=alipay.trade.app.pay&charset=utf-8&biz_content=${encodeURIComponent(bizContent)}&sign=standin-signature`;
    keepOrder(ctx, link, { money, ...goods });
    return ok({ link });
  }
  const prepayid = `wx${tradeNo}`;
  keepOrder(ctx, prepayid, { money, ...goods });
  return ok({
    appid: 'wx5a1d1e0000000000',
    partnerid: '1600000000',
    prepayid,
    packagestr: 'Sign=WXPay',
    noncestr: crypto.randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: 'STANDINSIGNATURE',
  });
}

function buyWords(ctx) {
  const { params } = ctx;
  const refused = noUser(params);
  if (refused) return refused;
  if (!PAY_TYPES.includes(params.pay_type)) return fail(10001, '不支持的支付方式');
  if (!Number.isInteger(params.words) || params.words <= 0) return fail(10001, '购买字数有误');
  return order(ctx, params.words * 0.0015, `${params.words}字文档翻译`, { pic: 0, word: params.words, member: false });
}

function recharge(ctx) {
  const { params } = ctx;
  const refused = noUser(params);
  if (refused) return refused;
  if (!PAY_TYPES.includes(params.pay_type)) return fail(10001, '不支持的支付方式');
  if (params.version !== '2') return fail(10001, '请升级到最新版本');
  const found = Object.entries(PRICE_CONFIG)
    .flatMap(([kind, items]) => items.map((item) => ({ kind, item })))
    .find(({ item }) => String(item.config_id) === params.config_id);
  if (!found) return fail(10001, '套餐不存在');
  const { kind, item } = found;
  return order(ctx, item.price, item.title, { pic: item.pic, word: item.word, member: kind === 'VIP' });
}

/** Today's local date as "YYYY-MM-DD". */
function today() {
  return timeText().slice(0, 10);
}

function signIn(ctx) {
  const { signIns } = accountOf(ctx);
  const day = today();
  if (signIns.includes(day)) return fail(10002, '今天已经签到过了');
  signIns.push(day);
  return ok({ sign_in_days: signIns.length, today: day });
}

function signInRecord(ctx) {
  const { params } = ctx;
  if (typeof params.time !== 'string' || !/^\d{4}-\d{2}$/.test(params.time)) return fail(10001, '日期格式有误');
  const { signIns } = accountOf(ctx);
  return ok({ days: signIns.filter((d) => d.startsWith(`${params.time}-`)), sign_in_days: signIns.length });
}

function getConfig({ params }) {
  return Object.hasOwn(CONFIG_TEXTS, params.type) ? ok({ ...CONFIG_TEXTS[params.type] }) : fail(10001, '配置不存在');
}

function suggestion({ params }) {
  if (typeof params.message !== 'string' || params.message.trim() === '') return fail(10001, '请填写反馈内容');
  return { code: OK, msg: '感谢您的反馈' };
}

export const mainRoutes = {
  '/api/skip': skip,
  '/api/bindUser': bindUser,
  '/api/logout': () => ({ code: OK, msg: '已退出登录' }),
  '/api/cancel': () => ({ code: OK, msg: '账号已注销' }),
  '/api/picScore': () => ok({ ...PICTURE_PRICE }),
  '/api/langList': () => ok(structuredClone(HOME_LANGUAGES)),
  '/api/youdaoLangList': () => ok({ ...PICTURE_LANGUAGES }),
  '/api/giftConfig': () => ok(structuredClone(GIFTS)),
  '/api/shareConfig': ({ origin }) => ok(shareConfig(origin)),
  '/api/transDemo': ({ origin }) => ok(transSample(origin)),
  '/api/priceConfig': () => ok(structuredClone(PRICE_CONFIG)),
  '/api/baseInfo': (ctx) => ok({ ...accountOf(ctx).quota }),
  '/api/chargeRecord': (ctx) => ok(structuredClone(accountOf(ctx).charges)),
  '/api/buyWords': buyWords,
  '/api/recharge': recharge,
  '/api/signIn': signIn,
  '/api/signInRecord': signInRecord,
  '/api/getConfig': getConfig,
  '/api/suggestion': suggestion,
  ...textRoutes,
  ...documentRoutes,
  ...historyRoutes,
  ...photoRoutes,
};
