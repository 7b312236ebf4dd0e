import type { Page } from '@playwright/test';
import { test, expect, postAfter } from './fixtures';

interface UserState {
  isLogin: boolean;
  user_id: number | null;
  hasToken: boolean;
  runTimes: number | null;
  isTesting: boolean;
  picScore: unknown;
  giftTypes: string[];
  shareTitle: string | null;
  sampleTitles: Array<string | null>;
  samplePicture: string | null;
  youDaoLanguages: string[];
}

interface Hooks {
  initConfig(withAnalytics?: boolean): Promise<UserState>;
  userState(): UserState;
  loginEvents: boolean[];
}

async function startUp(page: Page): Promise<UserState> {
  // Evaluating at once could run before the page has set the hook; the optional chaining turns
  // that into another round of waiting and not a TypeError.
  await page.waitForFunction(() => typeof (window as unknown as { __standin?: Partial<Hooks> }).__standin?.initConfig === 'function');
  return page.evaluate(() => (window as unknown as { __standin: Hooks }).__standin.initConfig());
}

const userState = (page: Page) => page.evaluate(() => (window as unknown as { __standin: Hooks }).__standin.userState());
const loginEvents = (page: Page) => page.evaluate(() => [...(window as unknown as { __standin: Hooks }).__standin.loginEvents]);
/**
 * The function runs in the browser and can't see `key` from this closure, so the key goes in as an
 * argument.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

const CONFIG_PATHS = ['/api/picScore', '/api/youdaoLangList', '/api/giftConfig', '/api/transDemo', '/api/shareConfig'];

test('a first start logs in as a guest and loads the configuration; the next start restores that user', async ({ openApp, standins }) => {
  const page = await openApp();
  const first = await startUp(page);
  expect(first).toMatchObject({ isLogin: true, hasToken: true, runTimes: 1 });
  expect(first.user_id).toEqual(expect.any(Number));

  const skips = await standins.journal('/api/skip', 'main');
  expect(skips).toHaveLength(1);
  expect(skips[0].params).toMatchObject({ device_type: '1', user_id: '0', token: '0' });
  // Accepts a plain fraction such as 0.4821 or, by the second branch, exponent form such as
  // 3.1e-7, which JavaScript prints for numbers below 0.000001.
  expect(String(skips[0].params?.device_id)).toMatch(/^0\.\d+$|e-/);
  expect(await loginEvents(page)).toContain(true);

  // The user is stored, the token only in the secure store.
  expect(await stored(page, 'UserInfouser_id')).toBe(JSON.stringify(String(first.user_id)));
  expect(await stored(page, 'UserInfotoken')).toBeNull();
  expect(await stored(page, 'SecureStore.UserInfotoken')).not.toBeNull();

  const runLogs = await standins.waitForJournal('/Browser/AppApi/RunLog_Code', 1, 'service');
  expect(runLogs).toHaveLength(1);
  const [runLog] = runLogs;
  // The launch log travels as JSON text inside one parameter, and its `F_Mac` must be the same
  // device id the guest login sent.
  expect(JSON.parse(String(runLog.params?.stringEntity))).toMatchObject({ F_Times: 1, F_UserId: first.user_id, F_Mac: skips[0].params?.device_id });

  // These values may arrive after `initConfig` has resolved, so they are polled; `loaded` is taken
  // only once they are there.
  await expect.poll(async () => (await userState(page)).youDaoLanguages.length).toBeGreaterThan(0);
  await expect.poll(async () => (await userState(page)).samplePicture).not.toBeNull();
  await expect.poll(async () => (await userState(page)).giftTypes).toEqual(['video', 'share', '3DAYS', '7DAYS']);
  const loaded = await userState(page);
  expect(loaded).toMatchObject({ picScore: 20, sampleTitles: ['翻译效果展示', 'PPT翻译示例', '文档翻译示例'] });
  expect(loaded.shareTitle).toContain('翻译');
  expect(loaded.youDaoLanguages.slice(0, 5)).toEqual(['中文', '英语', '日语', '韩语', '法语']);
  for (const path of CONFIG_PATHS) expect(await standins.journal(path, 'main'), path).toHaveLength(1);
  // The sample pictures are served by the stand-in.
  const width = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return img.naturalWidth;
  }, loaded.samplePicture as string);
  // `decode()` rejects for a picture that can't be loaded, so a width here also proves that the
  // address in `samplePicture` is served.
  expect(width).toBe(600);

  await page.reload();
  const second = await startUp(page);
  // The same `user_id` with `runTimes` raised from 1 to 2 shows that both came back from storage.
  expect(second).toMatchObject({ isLogin: true, hasToken: true, user_id: first.user_id, runTimes: 2 });
  expect(await loginEvents(page)).toEqual([true]);
  expect(await standins.waitForJournal('/api/giftConfig', 2)).toHaveLength(2);
  // A guest login or launch log of this start would have gone out before a post sent now.
  await postAfter(page, standins);
  // The journal covers both starts: one entry is the first start's, while `/api/giftConfig` has
  // two because the configuration is loaded again.
  expect(await standins.journal('/api/skip', 'main')).toHaveLength(1);
  expect(await standins.journal('/Browser/AppApi/RunLog_Code', 'service')).toHaveLength(1);
});

test('on iOS the guest login says so and the review switch is asked for', async ({ openApp, standins }) => {
  const page = await openApp({ query: 'platform=ios' });
  // The answer has to be queued before `startUp`, which triggers the request; the value `off` is
  // the one that must end as `isTesting` true.
  await standins.next('/api/getConfig', [{ kind: 'code', code: 200, data: { tag: 'switch', value: 'off' } }], 'config');
  const state = await startUp(page);
  expect(state.isLogin).toBe(true);
  const [skip] = await standins.journal('/api/skip', 'main');
  expect(skip.params).toMatchObject({ device_type: '2' });
  const [review] = await standins.journal('/api/getConfig', 'config');
  expect(review.params).toMatchObject({ tag: 'switch', channel: 'iOS', token: '0' });
  await expect.poll(async () => (await userState(page)).isTesting).toBe(true);
});

test('a start whose guest login fails still goes on, without a user', async ({ openApp, standins }) => {
  const page = await openApp();
  // An HTTP error: a dropped connection would be retried by the browser itself.
  await standins.next('/api/skip', [{ kind: 'http', status: 502 }]);
  const state = await startUp(page);
  expect(state).toMatchObject({ isLogin: false, user_id: null });
  expect(await stored(page, 'UserInfouser_id')).toBeNull();
  // One entry means the app didn't repeat the failed login by itself.
  expect(await standins.journal('/api/skip', 'main')).toHaveLength(1);
});
