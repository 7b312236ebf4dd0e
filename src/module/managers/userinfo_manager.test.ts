import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandins, type RunningStandins } from '../../../standin/server.mjs';
import { standinClient, type StandinClient } from '../../../standin/client.mjs';

// The user state against the stand-in servers on loopback.

let s: RunningStandins;
let standin: StandinClient;
let m: typeof import('./userinfo_manager');
let store: typeof import('../../platform/prefs').prefs;
let secure: typeof import('../../platform/secure_store').secureStore;
let net: typeof import('../../data/net/net_utils');
let interceptor: typeof import('../../data/net/custom_interceptor');
let tools: typeof import('../../data/repository/tool_repository');
/**
 * The bus listener reads this variable at each event, so a test can start with a new array without
 * subscribing again.
 */
let loginEvents: boolean[] = [];

const RUN_LOG = '/Browser/AppApi/RunLog_Code';
const launchLogs = () => standin.journal(RUN_LOG, 'service');

/**
 * The work the manager starts without awaiting it (launch log, configuration loads, guest login,
 * the review switch's request). Each is watched, so that a test can wait until all it started has
 * ended, and none of it outlives the test to land in the next one's journal.
 */
let watched: Array<{ mock: { results: Array<{ value: unknown }> } }> = [];
/**
 * The spies call through, and the manager reaches these methods through its class, so its own
 * internal calls are recorded too. The review switch is watched at the repository prototype,
 * because `_initTestingConfig` returns before its request has ended and builds a new repository
 * for it.
 */
function watchBackground(): void {
  const u = m.UserInfoManager;
  watched = [
    vi.spyOn(u, '_runLogCode'),
    vi.spyOn(u, 'getPicScore'),
    vi.spyOn(u, 'getYouDaoLangList'),
    vi.spyOn(u, '_getGiftConfig'),
    vi.spyOn(u, '_getTransSample'),
    vi.spyOn(u, '_getShareConfig'),
    vi.spyOn(u, 'guestLogin'),
    vi.spyOn(u, 'autoLogin'),
    vi.spyOn(tools.ToolRepository.prototype, 'initTestingConfig'),
  ];
}

/** Resolves once every piece of watched work has ended, including work started by work that ended. */
async function settled(): Promise<void> {
  // Starts at -1 so that at least one round is awaited. Ended work can start more: with, say, 8
  // calls at the first look, a guest login that succeeds adds a launch log and makes 9, and only a
  // look that finds 9 again returns.
  let seen = -1;
  for (;;) {
    const all = watched.flatMap((spy) => spy.mock.results.map((r) => r.value));
    if (all.length === seen) return;
    seen = all.length;
    // Waits for failures as well without throwing, so work that rejects does not fail the wait
    // itself.
    await Promise.allSettled(all);
  }
}

/** The stored user as the five entries (the token from the secure store). */
async function storedUser(): Promise<Record<string, string | null>> {
  // A null in the result means that there is no entry, unlike the text "null", which the manager
  // writes for a value the user record lacks.
  return {
    user_id: store.getString('UserInfouser_id'),
    avatar: store.getString('UserInfoavatar'),
    nickname: store.getString('UserInfonickname'),
    token: await secure.get('UserInfotoken'),
    login_type: store.getString('UserInfologin_type'),
  };
}

/** Runs the configuration load; resolves once its handler ran, with the user id seen at each run of it. */
async function startUp(): Promise<() => Array<number | null>> {
  // The id is read inside the handler, not afterwards, so the tests can tell whether the user was
  // already in place when the handler ran.
  const seen: Array<number | null> = [];
  await m.UserInfoManager.initConfig(store, () => seen.push(m.UserInfoManager.userInfo?.user_id ?? null));
  // The handler runs at the restore, or at the end of the guest login, which is watched.
  await settled();
  expect(seen.length).toBeGreaterThan(0);
  return () => seen;
}

/**
 * Loads the modules afresh for the given host. The host object has to be set first, because the
 * manager copies values out of the settings while its module is evaluated.
 */
async function loadModules(host: Record<string, unknown>) {
  (window as unknown as { __VELLORAN_HOST__: unknown }).__VELLORAN_HOST__ = {
    ...host,
    settings: { VITE_MAIN_API_BASE: s.urls.main, VITE_SERVICE_HOST: s.urls.service, VITE_CONFIG_HOST: s.urls.config },
  };
  // Without this the imports below would return the cached modules with their old settings and
  // session. After it they all share one new set, so `store` and `secure` are the instances that
  // `m` uses.
  vi.resetModules();
  m = await import('./userinfo_manager');
  store = (await import('../../platform/prefs')).prefs;
  secure = (await import('../../platform/secure_store')).secureStore;
  net = await import('../../data/net/net_utils');
  interceptor = await import('../../data/net/custom_interceptor');
  tools = await import('../../data/repository/tool_repository');
  const { events, LoginEvent } = await import('../../events');
  events.eventBus.on(LoginEvent, (e) => loginEvents.push(e.isLogin));
}

// The servers must be running before the modules load, since their URLs go into the settings.
beforeAll(async () => {
  s = await startStandins({ ports: 0, quiet: true });
  standin = standinClient(s.urls.control);
  await loadModules({});
});

// The servers are undefined here when their start failed; the optional call keeps that first error
// from being joined by a second one.
afterAll(async () => {
  await s?.close();
});

beforeEach(async () => {
  await standin.reset();
  await store.open();
  await store.clear();
  m.UserInfoManager.resetState();
  // `loginSkip` gives null while "/api/skip" is in flight, so an entry left by an earlier test
  // could keep a guest login from being sent.
  net.currentRequests.clear();
  loginEvents = [];
  // Set again for each test because `m` may have been replaced, and before the test body so that
  // no started work goes unrecorded.
  watchBackground();
});

afterEach(async () => {
  await settled();
});

describe('start-up: the stored user', () => {
  const stored = { UserInfoavatar: '', UserInfonickname: 'null', UserInfologin_type: 'wx' };

  // Only an id that reads as a whole number is restored. For the others the manager drops the
  // stored user and logs in as a guest, even when a token is present.
  it.each([
    // what is stored, the token in the secure store, the user id restored (null: a guest login)
    ['nothing', {}, null, null],
    ['a decimal id', { UserInfouser_id: '123', ...stored }, 'tok-123', 123],
    ['the text "null"', { UserInfouser_id: 'null', ...stored }, 'tok-x', null],
    ['a fraction', { UserInfouser_id: '12.5', ...stored }, 'tok-x', null],
    ['an empty id', { UserInfouser_id: '', ...stored }, 'tok-x', null],
    ['letters', { UserInfouser_id: 'abc', ...stored }, null, null],
  ])('with %s stored', async (_, entries, token, restoredId) => {
    for (const [k, v] of Object.entries(entries)) await store.setString(k, v);
    if (token) await secure.set('UserInfotoken', token);
    const calls = await startUp();
    expect(calls()).toHaveLength(1);
    // Either path fires one event: the restore itself, or `loginSuccess` after the guest login.
    expect(loginEvents).toEqual([true]);
    expect(store.getInt('RunTimes')).toBe(1);
    const skips = await standin.journal('/api/skip');
    if (restoredId !== null) {
      expect(skips).toHaveLength(0);
      expect(m.UserInfoManager.userInfo).toMatchObject({ user_id: restoredId, token, nickname: 'null', avatar: '', login_type: 'wx' });
      // The launch log is tried before the stored user is restored, finds no user id and sends
      // nothing; the restore does not try it again.
      expect(await launchLogs()).toHaveLength(0);
    } else {
      expect(skips).toHaveLength(1);
      expect(skips[0].params).toMatchObject({ device_type: '1', device_id: m.UserInfoManager.deviceId, user_id: '0' });
      const user = m.UserInfoManager.userInfo;
      // The handler waits for the guest login to end, so it already sees the new user's id.
      expect(calls()).toEqual([user?.user_id]);
      expect(await storedUser()).toEqual({
        user_id: String(user?.user_id),
        avatar: '',
        nickname: user?.nickname,
        token: user?.token,
        login_type: 'skip',
      });
      // The log is tried twice on this path, but the first try comes before there is a user; only
      // the one from `loginSuccess` is sent.
      expect(await standin.waitForJournal(RUN_LOG, 1, 'service')).toHaveLength(1);
      const entity = JSON.parse(String((await launchLogs())[0].params.stringEntity));
      expect(entity).toMatchObject({ F_Mac: m.UserInfoManager.deviceId, F_Times: 1, F_UserId: user?.user_id });
    }
  });

  it('moves a token left in the clear by an older version into the secure store', async () => {
    await store.setString('UserInfouser_id', '77');
    await store.setString('UserInfotoken', 'plain-token');
    await startUp();
    expect(m.UserInfoManager.userInfo).toMatchObject({ user_id: 77, token: 'plain-token' });
    // The move must also delete the clear copy, not just write the secure one.
    expect(store.getString('UserInfotoken')).toBeNull();
    expect(await secure.get('UserInfotoken')).toBe('plain-token');
  });

  // An absent counter counts as 0, so the two starts store 1 and then 2. The stored id keeps both
  // starts free of a guest login.
  it('counts the starts', async () => {
    await store.setString('UserInfouser_id', '5');
    await startUp();
    await startUp();
    expect([store.getInt('RunTimes'), m.UserInfoManager.runTimes]).toEqual([2, 2]);
    // The second start has a user already: its launch log lands here, not in the next test.
    expect(await standin.waitForJournal(RUN_LOG, 1, 'service')).toHaveLength(1);
  });
});

describe('start-up: the handler runs once whatever the guest login gives', () => {
  it.each([
    ['a transport failure', { kind: 'drop' }],
    ['an answer that cannot be opened', { kind: 'malformed' }],
    ['an error code', { kind: 'code', code: 10001, msg: '设备异常' }],
    ['a user record that breaks the reading rules', { kind: 'code', code: 10000, data: { user_id: '7', token: 't' } }],
    ['a success without a user record', { kind: 'code', code: 10000 }],
  ])('%s', async (_, answer) => {
    // Queues the answer for the next "/api/skip" request. As nothing is stored, the start-up is
    // bound to send one.
    await standin.next('/api/skip', [answer]);
    const calls = await startUp();
    expect(calls()).toEqual([null]);
    // An unreadable record is rejected before the manager sets the user, stores anything or fires
    // an event, so code 10000 alone does not log anyone in.
    expect([m.UserInfoManager.userInfo, m.UserInfoManager.isLogin]).toEqual([null, false]);
    expect(store.getString('UserInfouser_id')).toBeNull();
    expect(loginEvents).toEqual([]);
    expect(await launchLogs()).toHaveLength(0);
  });
});

describe('one guest login in flight', () => {
  it('the start-up and the re-login after a "9000" share one "/api/skip", and both go on with its user', async () => {
    // The delay keeps the first guest login open long enough for the start-up to join it.
    await standin.next('/api/skip', [{ kind: 'delay', ms: 200 }]);
    await standin.next('/api/picScore', [{ kind: 'code', code: 9000, msg: '登录已失效' }]);
    // Deliberately not awaited yet: the start-up has to begin while this login is still in flight.
    const reLogin = interceptor.CustomInterceptor.autoLogin();
    const calls = await startUp();
    await reLogin;
    expect(await standin.journal('/api/skip')).toHaveLength(1);
    expect(m.UserInfoManager.userInfo?.user_id).toBeTypeOf('number');
    expect(calls()).toEqual([m.UserInfoManager.userInfo?.user_id]);
    expect(loginEvents).toEqual([true]);
    expect(await standin.waitForJournal(RUN_LOG, 1, 'service')).toHaveLength(1);
  });

  // The shared promise is dropped when a guest login ends, so the second call sends its own
  // request and gets another user.
  it('a later guest login is sent again', async () => {
    await m.UserInfoManager.autoLogin();
    const first = m.UserInfoManager.userInfo?.user_id;
    await m.UserInfoManager.autoLogin();
    expect(await standin.journal('/api/skip')).toHaveLength(2);
    expect(m.UserInfoManager.userInfo?.user_id).not.toBe(first);
  });
});

describe('loginSuccess and logout', () => {
  it('stores the five values as text, a missing one as "null", the token only in the secure store', async () => {
    await m.UserInfoManager.loginSuccess({ code: 10000, data: { user_id: 9, token: 'tk', avatar: '', login_type: 'wx' } });
    expect(await storedUser()).toEqual({ user_id: '9', avatar: '', nickname: 'null', token: 'tk', login_type: 'wx' });
    expect(store.getString('UserInfotoken')).toBeNull();
    expect(m.UserInfoManager.isLogin).toBe(true);
    expect(await standin.waitForJournal(RUN_LOG, 1, 'service')).toHaveLength(1);
    // The event is fired before the launch log is sent.
    expect(loginEvents).toEqual([true]);
  });

  it('logout removes the stored user even without a current user, then logs in a new guest', async () => {
    await m.UserInfoManager.loginSuccess({ code: 10000, data: { user_id: 9, token: 'tk', nickname: '小明' } });
    // The removal works from the fixed list of keys, not from the current user, so it must succeed
    // without one.
    m.UserInfoManager.userInfo = null;
    await m.UserInfoManager.logout();
    // `logout` resolves once the entries are removed, while the new guest login still has its
    // request to make. This check therefore has to come before the wait below.
    expect(await storedUser()).toEqual({ user_id: null, avatar: null, nickname: null, token: null, login_type: null });
    expect(m.UserInfoManager.isLogin).toBe(false);
    // The new guest login is not part of the promise `logout` returns, so the test polls until an
    // id made of digits is stored.
    await vi.waitFor(async () => expect(store.getString('UserInfouser_id')).toMatch(/^\d+$/));
    expect(await standin.journal('/api/skip')).toHaveLength(1);
    expect(loginEvents).toEqual([true, false, true]);
  });
});

describe('configuration loads', () => {
  it('fill the price, gifts, sample, share and picture languages', async () => {
    await store.setString('UserInfouser_id', '5');
    await startUp();
    const u = m.UserInfoManager;
    await vi.waitFor(() => expect(u.youDaoLanguageList.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(u.simpleEntity).not.toBeNull());
    await vi.waitFor(() => expect(u.shareConfig).not.toBeNull());
    await vi.waitFor(() => expect(u.giftConfigEntity.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(u.picScore).not.toBeNull());
    expect(u.youDaoLanguageList.slice(0, 3).map((l) => l.value)).toEqual(['中文', '英语', '日语']);
    expect(u.simpleEntity?.ppt?.detail?.[0]).toHaveLength(2);
    expect(u.simpleEntity?.ppt?.width).toBe('1068');
    expect(u.shareConfig?.title).toContain('翻译');
    expect(u.giftConfigEntity.map((g) => g.gift_type)).toEqual(['video', 'share', '3DAYS', '7DAYS']);
    expect(u.picScore).toBe(20);
    expect(u.appName).not.toBe('');
  });

  type Load = { run: () => Promise<void>; field: 'giftConfigEntity' | 'simpleEntity' | 'shareConfig' | 'picScore' };
  // The functions look up `m` only when they run. This table is built while the tests are being
  // collected, before any module has been loaded.
  const loads: Record<string, Load> = {
    '/api/giftConfig': { run: () => m.UserInfoManager._getGiftConfig(), field: 'giftConfigEntity' },
    '/api/transDemo': { run: () => m.UserInfoManager._getTransSample(), field: 'simpleEntity' },
    '/api/shareConfig': { run: () => m.UserInfoManager._getShareConfig(), field: 'shareConfig' },
    '/api/picScore': { run: () => m.UserInfoManager.getPicScore(), field: 'picScore' },
  };

  // Two ways to keep the old value: without "data" the apply step is skipped, and with unreadable
  // data it throws before assigning. One bad gift therefore discards the whole list, including the
  // good "video" entry.
  it.each([
    ['a gift without "config"', '/api/giftConfig', { data: [{ gift_type: 'video', config: { words: 1 } }, { gift_type: 'share' }] }],
    ['gifts that are not a list', '/api/giftConfig', { data: { gift_type: 'video', config: {} } }],
    ['a sample whose title is a number', '/api/transDemo', { data: { home: { title: 5 } } }],
    ['a share configuration without "data"', '/api/shareConfig', {}],
    ['a price without "data"', '/api/picScore', {}],
    ['a price whose "data" is a list', '/api/picScore', { data: [20] }],
  ])('%s keeps what was there', async (_, path, answer) => {
    const { run, field } = loads[path];
    // A marker object compared by identity, so even an equal replacement would fail the test.
    const kept = { kept: true };
    (m.UserInfoManager as unknown as Record<string, unknown>)[field] = kept;
    await standin.next(path, [{ kind: 'code', code: 10000, ...answer }]);
    await run();
    // Proves that the request went out; otherwise a load that did nothing would pass as well.
    expect(await standin.journal(path)).toHaveLength(1);
    expect(m.UserInfoManager[field]).toBe(kept);
  });
});

describe('the review switch (iOS)', () => {
  // Runs before the outer per-test set-up, so the clearing and the spies apply to the iOS modules.
  beforeAll(async () => {
    await loadModules({ platform: 'ios' });
  });
  afterAll(async () => {
    await loadModules({});
  });

  // The last two columns are the expected switch and the number of login events. Any delivered
  // value fires one event, "on" included, while an answer without a value changes nothing and
  // fires none.
  it.each([
    ['"off"', { kind: 'code', code: 200, data: { value: 'off' } }, true, 1],
    ['"on"', { kind: 'code', code: 200, data: { value: 'on' } }, false, 1],
    ['no value', { kind: 'code', code: 200, data: {} }, false, 0],
    ['a body that is not JSON', { kind: 'malformed' }, false, 0],
  ])('an answer with %s', async (_, answer, testing, events) => {
    m.UserInfoManager.isTesting = false;
    await standin.next('/api/getConfig', [answer], 'config');
    await m.UserInfoManager._initTestingConfig();
    // The call above returns before the answer is in; the spy on the repository request makes this
    // wait cover it.
    await settled();
    expect(m.UserInfoManager.isTesting).toBe(testing);
    expect(loginEvents).toHaveLength(events);
    const [sent] = await standin.journal('/api/getConfig', 'config');
    expect(sent.params).toMatchObject({ tag: 'switch', token: '0', channel: 'iOS' });
  });
});
