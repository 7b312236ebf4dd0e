import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings, startStandins, type RunningStandins } from '../../../standin/server.mjs';

// The WeChat and QQ login chains end to end against the stand-in SDKs and servers: each attempt
// ends with exactly one result, and every failure before the binding is toasted.

let s: RunningStandins;

beforeAll(async () => {
  s = await startStandins({ ports: 0, quiet: true });
});
afterAll(() => s.close());
// Returning the promise makes vitest wait for the reset. Tests that expect an empty journal depend
// on it, since the servers outlive the single test.
beforeEach(() => control('/control/reset', {}));

async function control(path: string, body: unknown) {
  const r = await fetch(s.urls.control + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // A refused control call fails here, instead of surfacing later as a login that ended in an
  // unexpected way.
  expect(r.ok).toBe(true);
}
const queue = (host: string, path: string, answers: unknown[]) => control('/control/next', { host, path, answers });
async function journal(host: string, path: string): Promise<Array<{ params: Record<string, unknown> }>> {
  const r = await fetch(`${s.urls.control}/control/journal?host=${host}&path=${encodeURIComponent(path)}`);
  return r.json();
}

/** A fresh process with the SDK script; both managers registered. */
async function load(script: Record<string, unknown> = {}) {
  // The managers keep their result slot, registration promise and installed flag in static fields.
  // Without this reset the imports below would return the cached classes, and `initConfig` would
  // hand back its earlier run instead of registering under the new script.
  vi.resetModules();
  // The script is spread last, so a test that passes its own `settings` replaces the default
  // object as a whole and has to include the server addresses again.
  (window as unknown as { __VELLORAN_HOST__: unknown }).__VELLORAN_HOST__ = { settings: appSettings(s.urls), ...script };
  const { UserInfoManager } = await import('./userinfo_manager');
  const { WeChatManager } = await import('./wechat_manager');
  const { QQManager } = await import('./qq_manager');
  // Imported after the reset, not at the top of the file, so that the spy sits on the same
  // `AppToast` instance the freshly loaded managers call.
  const { AppToast } = await import('../../const');
  const { hostStandin } = await import('../../platform/host_standin');
  const { LOGIN_GIVE_UP_MS } = await import('./account_binding');
  const { undeliveredSdkEvents } = await import('../../platform/sdk_standin');
  const toasts: string[] = [];
  vi.spyOn(AppToast, 'showMessage').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Must finish before a login starts: `initConfig` subscribes to the SDK's login event, and an
  // outcome reported earlier would find no listener.
  await Promise.all([WeChatManager.initWechat(), QQManager.initConfig()]);
  UserInfoManager.userInfo = { user_id: 100001, token: 'guest-token', nickname: '游客100001', login_type: 'skip' };
  return { UserInfoManager, WeChatManager, QQManager, toasts, hostStandin, LOGIN_GIVE_UP_MS, undeliveredSdkEvents };
}

type Loaded = Awaited<ReturnType<typeof load>>;

/**
 * Starts one login; resolves with the results once one has arrived, the SDK stand-ins have delivered
 * every outcome they had scheduled and the promise jobs after them have run.
 */
async function attempt(m: Loaded, which: 'wechat' | 'qq'): Promise<{ results: boolean[]; nicknameAtResult: (string | undefined)[] }> {
  const results: boolean[] = [];
  const nicknameAtResult: (string | undefined)[] = [];
  const handler = (ok: boolean) => {
    results.push(ok);
    // Read inside the handler on purpose. Reading it after the attempt could not show whether the
    // bound user was already current when the result was delivered.
    nicknameAtResult.push(m.UserInfoManager.userInfo?.nickname);
  };
  if (which === 'wechat') m.WeChatManager.login(handler);
  else m.QQManager.login(handler);
  // Waits for at least one result, not exactly one. The two waits after it leave time for a wrong
  // second call, which then shows up as an extra entry in `results`.
  await vi.waitFor(() => expect(results.length).toBeGreaterThan(0), { timeout: 3000 });
  await vi.waitFor(() => expect(m.undeliveredSdkEvents()).toBe(0));
  await new Promise((r) => setTimeout(r, 0));
  return { results, nicknameAtResult };
}

describe('WeChat login chain', () => {
  it('binds: code → token → profile → "/api/bindUser" with "wx"; the bound user is current before the handler hears true', async () => {
    const m = await load();
    const { results, nicknameAtResult } = await attempt(m, 'wechat');
    expect(results).toEqual([true]);
    expect(nicknameAtResult).toEqual(['微信测试用户']);
    expect(m.toasts).toEqual(['绑定成功']);
    const [token] = await journal('wechat', '/sns/oauth2/access_token');
    expect(token.params).toMatchObject({ appid: 'wx5a1d1e0000000000', grant_type: 'authorization_code', code: 'standin-wx-code' });
    const [bind] = await journal('main', '/api/bindUser');
    expect(bind.params).toMatchObject({ code: 'wx', device_type: '1', account: 'oSTANDINWECHATOPENID0000001', avatar: `${s.urls.wechat}/standin/wx-avatar.png`, nickname: '微信测试用户' });
    expect(m.UserInfoManager.userInfo?.login_type).toBe('wx');
  });

  // Columns: name, SDK script, queued server answers, and the first request that must not go out.
  // With a token error answer, for instance, the token request is sent but the profile journal
  // must stay empty. The last row has null because there the binding itself was sent and only its
  // answer is unusable.
  it.each([
    ['a refused authorisation', { wechat: { auth: 'deny' } }, [], 'token'],
    ['WeChat not installed', { wechat: { installed: false } }, [], 'token'],
    ['a token answer that is not JSON', {}, [['wechat', '/sns/oauth2/access_token', [{ kind: 'text', status: 502, body: '<html>Bad Gateway</html>' }]]], 'profile'],
    ['a token error answer', {}, [['wechat', '/sns/oauth2/access_token', [{ kind: 'json', body: { errcode: 40029, errmsg: 'invalid code' } }]]], 'profile'],
    ['a token request that fails', {}, [['wechat', '/sns/oauth2/access_token', [{ kind: 'drop' }]]], 'profile'],
    ['a profile error answer without openid', {}, [['wechat', '/sns/userinfo', [{ kind: 'json', body: { errcode: 40001, errmsg: 'invalid credential' } }]]], 'bind'],
    ['a profile answer that is not JSON', {}, [['wechat', '/sns/userinfo', [{ kind: 'malformed' }]]], 'bind'],
    ['a binding answer without a readable user', {}, [['main', '/api/bindUser', [{ kind: 'code', code: 10000, data: { user_id: 'x' } }]]], null],
  ] as const)('%s: "绑定失败", false, and the chain stops there', async (_name, script, answers, notSent) => {
    const m = await load(script);
    for (const [host, path, list] of answers) await queue(host, path, [...list]);
    const { results } = await attempt(m, 'wechat');
    expect(results).toEqual([false]);
    expect(m.toasts).toEqual(['绑定失败']);
    const next = { token: ['wechat', '/sns/oauth2/access_token'], profile: ['wechat', '/sns/userinfo'], bind: ['main', '/api/bindUser'] } as const;
    if (notSent) expect(await journal(next[notSent][0], next[notSent][1])).toEqual([]);
    expect(m.UserInfoManager.userInfo?.login_type).toBe('skip');
  });

  // The last column is the expected toast. Code 10001 with a message shows that message, while the
  // same code with " " falls back to "绑定失败".
  it.each([
    ['a refusal with a message', { kind: 'code', code: 10001, msg: '该微信已绑定其他账号' }, ['该微信已绑定其他账号']],
    ['a refusal without a message', { kind: 'code', code: 10001, msg: ' ' }, ['绑定失败']],
    ['"9100", whose message is never shown', { kind: 'code', code: 9100, msg: '余额不足' }, ['绑定失败']],
    ['HTTP 500', { kind: 'http', status: 500 }, ['绑定失败']],
    ['a body that is no envelope', { kind: 'malformed' }, ['绑定失败']],
    ['a bad mac', { kind: 'badmac' }, ['绑定失败']],
    ['plain JSON', { kind: 'json', body: { code: 10000, data: { user_id: 1 } } }, ['绑定失败']],
    ['an HTML page', { kind: 'text', body: '<html><body>502 Bad Gateway</body></html>' }, ['绑定失败']],
    ['a dropped connection', { kind: 'drop' }, ['绑定失败']],
    ['no answer within the time-out', { kind: 'delay', ms: 5000 }, ['绑定失败']],
  ])('a binding answered with %s: false, the guest stays, one toast', async (_name, answer, toasts) => {
    // With a time-out of 300 ms the answer delayed by 5000 ms is given up early, well inside the
    // 3000 ms that `attempt` waits for a result.
    const m = await load({ settings: { ...appSettings(s.urls), VITE_POST_TIMEOUT_MS: '300' } });
    await queue('main', '/api/bindUser', [answer]);
    const { results } = await attempt(m, 'wechat');
    expect(results).toEqual([false]);
    expect(m.UserInfoManager.userInfo?.login_type).toBe('skip');
    expect(m.toasts).toEqual(toasts);
  });

  it('an authorisation the SDK never reports ends the attempt with "绑定失败" after a while', async () => {
    const m = await load({ wechat: { hold: true } });
    // Switched on after `load`, which needs real time for its imports and registration, but before
    // `login`, so that the give-up timer is a fake one.
    vi.useFakeTimers();
    try {
      const results: boolean[] = [];
      m.WeChatManager.login((ok) => results.push(ok));
      // Stops 1000 ms short of the limit, where nothing may have been reported yet; the next step
      // lands exactly on it.
      await vi.advanceTimersByTimeAsync(m.LOGIN_GIVE_UP_MS - 1000);
      expect(results).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(results).toEqual([false]);
      expect(m.toasts).toEqual(['绑定失败']);
    } finally {
      // Left fake, the clock would keep the zero time-out in `attempt` from firing, and later
      // tests would hang.
      vi.useRealTimers();
    }
  });
});

describe('QQ login chain', () => {
  it('binds with "qq", the openid as account, the QQ avatar and nickname', async () => {
    const m = await load({ qq: { nickname: 'QQ测试用户' } });
    const { results, nicknameAtResult } = await attempt(m, 'qq');
    expect(results).toEqual([true]);
    expect(nicknameAtResult).toEqual(['QQ测试用户']);
    expect(m.toasts).toEqual(['绑定成功']);
    const [bind] = await journal('main', '/api/bindUser');
    expect(bind.params).toMatchObject({ code: 'qq', account: 'STANDINQQOPENID00000000000000001', avatar: new URL('assets/img/login_icon_qq.png', document.baseURI).href, nickname: 'QQ测试用户' });
    expect(m.QQManager.openId).toBe('STANDINQQOPENID00000000000000001');
    // The user information is asked through the SDK, so it appears in the host journal and not in
    // that of the servers.
    const query = m.hostStandin.journal.find((j) => j.channel === 'QQSdk' && j.method === 'getUserInfo');
    expect(query?.args).toEqual({ appId: '1100000000', openid: 'STANDINQQOPENID00000000000000001', accessToken: 'standin-qq-token' });
  });

  // The last column tells whether the user information was asked for. An empty openid, for
  // example, counts as missing, so `onLogin` ends before the query; in the last two rows the query
  // itself fails.
  it.each([
    ['a cancelled login', { qq: { login: 'cancel' } }, false],
    ['a login without openid', { qq: { openid: '' } }, false],
    ['QQ not installed', { qq: { installed: false } }, false],
    ['a user-information error answer', { qq: { userInfo: 'fail' } }, true],
    ['a failed user-information query', { qq: { userInfo: 'reject' } }, true],
  ])('%s: "绑定失败", false, no binding', async (_name, script, queried) => {
    const m = await load(script);
    const { results } = await attempt(m, 'qq');
    expect(results).toEqual([false]);
    expect(m.toasts).toEqual(['绑定失败']);
    expect(m.hostStandin.journal.some((j) => j.channel === 'QQSdk' && j.method === 'getUserInfo')).toBe(queried);
    expect(await journal('main', '/api/bindUser')).toEqual([]);
  });

  it.each([
    ['HTTP 500', { kind: 'http', status: 500 }],
    ['a bad mac', { kind: 'badmac' }],
  ])('a binding answered with %s: "绑定失败", false, the guest stays', async (_name, answer) => {
    const m = await load();
    await queue('main', '/api/bindUser', [answer]);
    const { results } = await attempt(m, 'qq');
    expect(results).toEqual([false]);
    // A single toast matters here: `onLogin` passes the binding's result straight to the handler,
    // because going through `loginEnded(false)` would toast a second time.
    expect(m.toasts).toEqual(['绑定失败']);
    expect(m.UserInfoManager.userInfo?.login_type).toBe('skip');
  });

  it('a login event without "ret" and without a token is a failure, not a binding without an account', async () => {
    const m = await load();
    const results: boolean[] = [];
    // Fills the slot directly instead of calling `login`, so the event fired below is the only
    // possible source of a result.
    m.QQManager.successHandle = (ok: boolean) => results.push(ok);
    // An absent "ret" counts as success, so it is the missing token alone that turns this event
    // into a failure.
    await m.hostStandin.fire('QQSdk', 'loginResponse', { openid: 'X' });
    await vi.waitFor(() => expect(results).toEqual([false]));
    expect(await journal('main', '/api/bindUser')).toEqual([]);
  });
});

describe('one result slot', () => {
  it('a later call takes the slot: the earlier outcome goes to the newer handler', async () => {
    const m = await load({ wechat: { hold: true } });
    const got: unknown[] = [];
    m.WeChatManager.login((ok) => got.push(['login', ok]));
    // Replaces the login handler while the login is still open; from here on both outcomes can
    // only reach this one.
    m.WeChatManager.pay({ appid: 'wx1', timestamp: 1700000000 }, (paid) => got.push(['pay', paid]));
    const { chooseOutcome, heldOutcomes } = await import('../../platform/sdk_outcomes');
    await vi.waitFor(() => expect(heldOutcomes()).toHaveLength(2));
    const [login, pay] = heldOutcomes();
    // Settles the payment first and the login second. The late login result still arrives as
    // ['pay', false], and the toasts follow the same order.
    chooseOutcome(pay.id, 'fail');
    chooseOutcome(login.id, 'deny');
    await vi.waitFor(() => expect(got).toHaveLength(2));
    expect(got).toEqual([
      ['pay', false],
      ['pay', false],
    ]);
    expect(m.toasts).toEqual(['签名错误', '绑定失败']);
    const payCall = m.hostStandin.journal.find((j) => j.method === 'pay');
    // The numeric timestamp reaches the SDK as a string, and a partner id absent from the order is
    // sent as "".
    expect(payCall?.args).toMatchObject({ appId: 'wx1', timeStamp: '1700000000', partnerId: '' });
  });
});
