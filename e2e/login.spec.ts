/*
 * Drives the login page through a browser: ticking the agreement, an SDK login answered in a
 * panel, the token and binding requests, and the return to the page beneath. Tests act through the
 * visible page and the hooks on `window.__standin`, then compare what the page shows with the
 * app's own state and with the requests that `standins` recorded. With `hold: true` an SDK call
 * waits for the panel, so the test picks the moment and the outcome. Server answers queued with
 * `standins.next` have to be in place before the request they are meant for. The web page and the
 * H5 advertisement view, opened through the same hooks, are covered here too.
 */
import { test, expect, toasts, type Page } from './fixtures';
import type { AppOptions } from './fixtures';

/**
 * Describes part of the object at `window.__standin` for the type checker; nothing verifies it at
 * run time. Tests that need another hook, or `pushWebPage` with a third argument, cast to a shape
 * of their own instead of using this one.
 */
interface Hooks {
  pushNamed(name: string): void;
  pushWebPage(url: string, title: string): void;
  /**
   * Grows for as long as the app runs and is not reset between logins, so expectations compare the
   * whole list so far.
   */
  loginEvents: boolean[];
  userState(): { user_id: number | null; nickname: string | null };
  /**
   * `args` stays `unknown` because its shape differs by channel; a reader casts it after
   * filtering, as the `AppLauncher` check does with `{ url: string }`.
   */
  journal: Array<{ channel: string; method: string; args: unknown }>;
}

const consented = { allowPermissons: true, TranslateDidLoad: true, LAST_READ_AGGREMENT_TIME: 1700000000000 };
/**
 * Returns the names of the hooks, since functions themselves cannot be carried out of the browser
 * by `page.evaluate`.
 */
const hooks = (page: Page) => page.evaluate(() => Object.keys((window as unknown as { __standin: object }).__standin));

/** A consented start to the tab shell, then the login page pushed over it. */
async function openLogin(openApp: (o?: AppOptions) => Promise<Page>, sdk: Record<string, unknown> = {}): Promise<Page> {
  // `sdk` is spread last and replaces whole entries, not single fields: passing `{ wechat: {
  // installed: false } }` leaves WeChat without `hold`, while QQ keeps `hold: true`.
  const page = await openApp({ prefs: consented, scenario: { wechat: { hold: true }, qq: { hold: true }, ...sdk } });
  await expect(page.getByText('案例', { exact: true })).toBeVisible({ timeout: 10000 });
  // The shell can be visible before the hook exists, and calling it too early would throw inside
  // the page, so its name is awaited first.
  await expect.poll(() => hooks(page)).toContain('pushNamed');
  await page.evaluate(() => (window as unknown as { __standin: Hooks }).__standin.pushNamed('/login'));
  // `loginPage` is a `const` declared further down. That works because this function runs from
  // inside a test, after the whole module has been evaluated.
  await expect(loginPage(page)).toBeVisible();
  return page;
}

/**
 * A locator is looked up again at each use, so the same helper can wait for the page to appear and
 * later for its count to drop to 0.
 */
const loginPage = (page: Page) => page.locator('[data-page="LoginPage"]');
/**
 * A snapshot copied out of the browser. A value read before a login does not change with it, which
 * is what lets a test compare the user before and after.
 */
const state = (page: Page) => page.evaluate(() => (window as unknown as { __standin: Hooks }).__standin.userState());
const loginEvents = (page: Page) => page.evaluate(() => [...(window as unknown as { __standin: Hooks }).__standin.loginEvents]);
/**
 * Method names on one channel, in call order. The channel is passed as an argument because the
 * callback runs in the browser, where this function's variables do not exist.
 */
const sdkCalls = (page: Page, channel: string) =>
  page.evaluate((c) => (window as unknown as { __standin: Hooks }).__standin.journal.filter((j) => j.channel === c).map((j) => j.method), channel);
const panel = (page: Page) => page.getByRole('dialog', { name: '模拟' });
/** The bound account's picture on the me tab, once it has loaded (0 while it has not, or failed). */
async function avatarWidth(page: Page): Promise<number> {
  // Goes by way of the home tab so that every poll enters the me tab afresh. The me tab is left
  // open afterwards, which later steps have to allow for.
  await page.getByRole('navigation').getByRole('button', { name: '主页', exact: true }).click();
  await page.getByRole('navigation').getByRole('button', { name: '我的', exact: true }).click();
  const picture = page.locator('[data-tab-body] [data-avatar] img');
  // Without this check `evaluate` would wait for a missing image until it timed out; returning 0
  // at once lets the surrounding poll try again.
  if ((await picture.count()) === 0) return 0;
  // A broken image also reports `complete`, but its `naturalWidth` is 0, so a failed load is not
  // taken for a picture.
  return picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));
}

test('a guest reads the agreement inside the app, then binds to WeChat and to QQ through the panel', async ({ openApp, standins }) => {
  const page = await openLogin(openApp);
  await expect(page.getByText('欢迎使用Velloran')).toBeVisible();
  await expect(page.locator('[data-agreement-line]')).toContainText('我已阅读《用户协议》与《隐私政策》');
  await page.screenshot({ path: 'test-results/login-page.png' });

  // Without the tick nothing starts.
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect.poll(() => toasts(page)).toContain('请先阅读用户协议');
  // Checked after the toast has appeared: by then the tap has been handled, so the absence of
  // `sendAuth` means something.
  expect(await sdkCalls(page, 'WeChatSdk')).not.toContain('sendAuth');

  // The agreement, inside the app, with the caller's title.
  await page.getByText('《用户协议》').click();
  const bar = page.locator('[data-appbar]').last();
  await expect(bar).toContainText('用户协议');
  // The heading is looked for inside the frame, which shows that the document loaded; the title
  // bar alone would prove just the title that was passed in.
  await expect(page.frameLocator('[data-web-view]').getByRole('heading', { name: '用户协议' })).toBeVisible();
  await page.screenshot({ path: 'test-results/login-agreement.png' });
  await bar.getByRole('button', { name: '返回' }).click();
  await expect(loginPage(page)).toBeVisible();

  // Taken before binding, because the binding is expected to change the nickname and keep this
  // `user_id`.
  const guest = await state(page);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect(panel(page)).toContainText('微信 登录');
  await page.screenshot({ path: 'test-results/login-panel.png' });
  // A second tap while the login runs starts nothing more.
  await page.getByRole('button', { name: '微信登录' }).click({ force: true });
  // The forced tap above skips Playwright's own checks for a covered or disabled button, so this
  // approval answers the login that was already waiting.
  await panel(page).getByRole('button', { name: '同意授权' }).click();

  await expect(loginPage(page)).toHaveCount(0);
  // The WeChat button was tapped three times: once without the tick, once properly and once during
  // the login. Just the middle tap may reach the SDK.
  expect((await sdkCalls(page, 'WeChatSdk')).filter((m) => m === 'sendAuth')).toHaveLength(1);
  expect(await toasts(page)).toContain('绑定成功');
  const [token] = await standins.journal('/sns/oauth2/access_token', 'wechat');
  expect(token.params).toMatchObject({ grant_type: 'authorization_code', code: 'standin-wx-code' });
  const [bind] = await standins.journal('/api/bindUser', 'main');
  // `code` here tells the kind of login, `wx` or `qq`. It is not the authorization code, which
  // went into the token request above.
  expect(bind.params).toMatchObject({ code: 'wx', device_type: '1', account: 'oSTANDINWECHATOPENID0000001', nickname: '微信测试用户' });
  expect(await state(page)).toMatchObject({ nickname: '微信测试用户' });
  expect((await state(page)).user_id).toBe(guest.user_id);
  // One binding is expected to leave two entries. They are polled because they may arrive after
  // the page has closed.
  await expect.poll(() => loginEvents(page)).toEqual([true, true]);
  await expect.poll(() => avatarWidth(page)).toBeGreaterThan(0);

  // QQ, from a fresh login page: the tick starts off again.
  await page.evaluate(() => (window as unknown as { __standin: Hooks }).__standin.pushNamed('/login'));
  await expect(page.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: 'QQ登录' }).click();
  await panel(page).getByRole('button', { name: '同意授权' }).click();
  await expect(loginPage(page)).toHaveCount(0);
  // The journal still holds the WeChat request at index 0, so the QQ binding is the second entry.
  const binds = await standins.journal('/api/bindUser', 'main');
  expect(binds[1].params).toMatchObject({ code: 'qq', account: 'STANDINQQOPENID00000000000000001', nickname: 'QQ用户' });
  expect(await state(page)).toMatchObject({ nickname: 'QQ用户' });
  // The two entries from the WeChat login remain and the QQ login adds one.
  await expect.poll(() => loginEvents(page)).toEqual([true, true, true]);
  await expect.poll(() => avatarWidth(page)).toBeGreaterThan(0);
});

test('a refused login and a failing token request leave the page open and usable', async ({ openApp, standins }) => {
  const page = await openLogin(openApp);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '微信登录' }).click();
  await panel(page).getByRole('button', { name: '拒绝' }).click();
  await expect.poll(() => toasts(page)).toContain('绑定失败');
  // A refusal ends the attempt before any token request, since there is no authorization code to
  // exchange.
  expect(await standins.journal('/sns/oauth2/access_token', 'wechat')).toHaveLength(0);

  // The page is idle again: a proxy error page as the token answer also ends the attempt.
  await standins.next('/sns/oauth2/access_token', [{ kind: 'text', status: 502, body: '<html>Bad Gateway</html>' }], 'wechat');
  // The checkbox is not touched again: the tick has to survive a failed attempt, otherwise this
  // tap would stop at the agreement toast.
  await page.getByRole('button', { name: '微信登录' }).click();
  await panel(page).getByRole('button', { name: '同意授权' }).click();
  // The toast from the refusal is still in the list, so `toContain` would pass at once. Counting
  // to 2 waits for the toast of this attempt.
  await expect.poll(async () => (await toasts(page)).filter((t) => t === '绑定失败').length).toBe(2);
  await expect(loginPage(page)).toBeVisible();
  // Neither attempt got a usable token answer, so the server must not have seen a binding request.
  expect(await standins.journal('/api/bindUser', 'main')).toHaveLength(0);

  // And the next attempt binds.
  await page.getByRole('button', { name: 'QQ登录' }).click();
  await panel(page).getByRole('button', { name: '同意授权' }).click();
  await expect(loginPage(page)).toHaveCount(0);
});

test('a binding the server fails or answers unreadably ends with "绑定失败", and the page binds on the next try', async ({ openApp, standins }) => {
  // Queued before the app starts and used up in order: the WeChat binding below gets the HTTP 500,
  // the QQ binding gets `badmac`, and the third attempt finds the queue empty.
  await standins.next('/api/bindUser', [{ kind: 'http', status: 500 }, { kind: 'badmac' }]);
  const page = await openLogin(openApp);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  const failures = async () => (await toasts(page)).filter((t) => t === '绑定失败').length;
  // `n` is the running total of failure toasts, not a count per button: 1 after WeChat, 2 after
  // QQ.
  for (const [button, n] of [['微信登录', 1], ['QQ登录', 2]] as const) {
    await page.getByRole('button', { name: button }).click();
    await panel(page).getByRole('button', { name: '同意授权' }).click();
    await expect.poll(failures).toBe(n);
    await expect(loginPage(page)).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/login-bind-failed.png' });
  // Both failures happened at the binding step, after the SDK login had succeeded; with fewer than
  // two requests the toasts would have come from an earlier step.
  expect(await standins.journal('/api/bindUser', 'main')).toHaveLength(2);
  // The failed answers must leave the guest in place, with no nickname taken over from the SDK.
  expect(await state(page)).toMatchObject({ nickname: '游客100001' });

  await page.getByRole('button', { name: '微信登录' }).click();
  await panel(page).getByRole('button', { name: '同意授权' }).click();
  await expect(loginPage(page)).toHaveCount(0);
  expect(await toasts(page)).toContain('绑定成功');
});

// Two causes with one expected result. In the second case the answers are held back for 20
// seconds, so the page is examined while it does not yet know whether a client is installed.
for (const [name, sdk] of [
  ['neither client installed', { wechat: { installed: false }, qq: { installed: false } }],
  ['the installed tests not answered yet', { wechat: { installedDelayMs: 20000 }, qq: { installedDelayMs: 20000 } }],
] as const) {
  test(`${name}: no login menu, the rest of the page as usual`, async ({ openApp }) => {
    const page = await openLogin(openApp, sdk);
    await expect(page.getByText('欢迎使用Velloran')).toBeVisible();
    await expect(page.locator('[data-agreement-line]')).toBeVisible();
    // A count of 0 passes immediately, even on a page that is still empty. The visible texts
    // checked above make sure the page has been drawn first.
    await expect(page.locator('[data-login-menu]')).toHaveCount(0);
    // No title bar: the system back leaves the page.
    await page.evaluate(() => (window as unknown as { __standin: { back(): Promise<boolean> } }).__standin.back());
    await expect(loginPage(page)).toHaveCount(0);
  });
}

test('only QQ installed: both icons, a WeChat tap ends with "绑定失败", QQ still binds', async ({ openApp }) => {
  const page = await openLogin(openApp, { wechat: { installed: false }, qq: { hold: true } });
  await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect.poll(() => toasts(page)).toContain('绑定失败');
  // A missing WeChat client does not hide its icon or stop the tap: the SDK is still called, and
  // the failure toast follows from that call.
  expect(await sdkCalls(page, 'WeChatSdk')).toContain('sendAuth');
  await expect(panel(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'QQ登录' }).click();
  await panel(page).getByRole('button', { name: '同意授权' }).click();
  await expect(loginPage(page)).toHaveCount(0);
});

test('a success that arrives after the user has moved on closes nothing but the login page', async ({ openApp }) => {
  const page = await openLogin(openApp);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '微信登录' }).click();
  // The login is now pending in the panel and stays so while the test opens another page.
  await expect(panel(page)).toBeVisible();
  // The user opens the privacy policy meanwhile; the approval comes while it is on top.
  await page.getByText('《隐私政策》').click();
  await expect(page.locator('[data-appbar]').last()).toContainText('隐私政策');
  await panel(page).getByRole('button', { name: '同意授权' }).click();
  await expect.poll(() => toasts(page)).toContain('绑定成功');
  // A success that simply closed the topmost page would take the policy away here, so its title
  // must still be showing after the toast.
  await expect(page.locator('[data-appbar]').last()).toContainText('隐私政策');
  await page.locator('[data-appbar]').last().getByRole('button', { name: '返回' }).click();
  // The login page is still underneath: a success that came while it was covered does not remove
  // it, either at once or on the way back.
  await expect(loginPage(page)).toBeVisible();
});

test('the web page hands app addresses to the system, loads ordinary links, and takes the first document title once', async ({ openApp, standins }) => {
  const page = await openApp({ prefs: consented, scenario: { launcher: { canOpen: { weixin: true, alipays: true, baiduboxapp: true } } } });
  await expect(page.getByText('案例', { exact: true })).toBeVisible({ timeout: 10000 });
  // The empty title leaves the bar to be filled from the loaded document, which is what the next
  // check waits for.
  await page.evaluate((u) => (window as unknown as { __standin: Hooks }).__standin.pushWebPage(u, ''), `${standins.urls.agreement}/links.html`);
  const bar = page.locator('[data-appbar]').last();
  await expect(bar).toContainText('跳转测试');
  const frame = page.frameLocator('[data-web-view]');
  // The clicks follow one another in a fixed order because the expected launcher calls below are
  // compared as one ordered list.
  for (const i of [0, 2, 6]) await frame.locator(`#handoff-${i}`).click();
  const launcher = () =>
    page.evaluate(() =>
      (window as unknown as { __standin: Hooks }).__standin.journal.filter((j) => j.channel === 'AppLauncher').map((j) => [j.method, (j.args as { url: string }).url]),
    );
  // For each link the app first asks whether the address can be opened and then opens the same
  // address. `toEqual` covers the whole list, so a repeated or stray call fails as well.
  await expect.poll(launcher).toEqual([
    ['canOpenUrl', 'weixin://wap/pay?prepayid=wx0001'],
    ['openUrl', 'weixin://wap/pay?prepayid=wx0001'],
    ['canOpenUrl', 'alipays://platformapi/startapp?saId=10000007'],
    ['openUrl', 'alipays://platformapi/startapp?saId=10000007'],
    ['canOpenUrl', 'baiduboxapp://v1/browser/open'],
    ['openUrl', 'baiduboxapp://v1/browser/open'],
  ]);
  // The frame stayed on its page; an ordinary link loads, and the title taken first stays.
  await expect(frame.getByRole('heading', { name: '跳转测试' })).toBeVisible();
  await frame.locator('#plain-privacy').click();
  await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  // The frame now shows a document with another heading, yet the bar keeps the first title;
  // updating it on every load would break this.
  await expect(bar).toContainText('跳转测试');
  // Compared as an exact string. `allow-same-origin` and `allow-top-navigation` are absent, so the
  // framed page gets an opaque origin and cannot navigate the app's own window.
  await expect(page.locator('[data-web-view]')).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
});

test('a banner slot opens the host\'s H5 advertisement view under an empty title bar', async ({ openApp }) => {
  const page = await openApp({ prefs: consented });
  await expect(page.getByText('案例', { exact: true })).toBeVisible({ timeout: 10000 });
  // The checks below follow these fields through: `advert_param_1` arrives in the view as `url`
  // and `advert_param_3` as `webSite`.
  const slot = { advert_type: 3, width: '720', height: '200', advert_param_1: 'https://ad.example/landing', advert_param_3: 'example' };
  // Address and title are both empty, so what is shown has to come from the slot in the third
  // argument.
  await page.evaluate((s) => (window as unknown as { __standin: { pushWebPage(u: string, t: string, s: unknown): void } }).__standin.pushWebPage('', '', s), slot);
  const view = page.locator('[data-standin-ad="h5"]');
  await expect(view).toContainText('url: https://ad.example/landing');
  await expect(view).toContainText('webSite: example');
  const userId = await page.evaluate(() => (window as unknown as { __standin: Hooks }).__standin.userState().user_id);
  await expect(view).toContainText(`userId: ${userId}`);
  await expect(page.locator('[data-web-view]')).toHaveCount(0);
  const views = await page.evaluate(() => (window as unknown as { __standin: { adViews(): Array<{ viewType: string; params: unknown }> } }).__standin.adViews());
  // The text checks above cannot tell a number from a string of the same digits. This one compares
  // the parameters themselves, so `userId` must keep its type.
  expect(views[0]).toMatchObject({ viewType: 'com.velloran.translate/ad/H5AdView', params: { url: 'https://ad.example/landing', webSite: 'example', userId } });
});

test('on iOS the login page has the back arrow of every page; it leads back to the me tab', async ({ openApp }) => {
  const page = await openApp({ prefs: consented, scenario: { platform: 'ios' } });
  await page.getByRole('navigation').getByRole('button', { name: '我的', exact: true }).click();
  // Enters through the me tab's own button instead of the hook, so the way back can be checked as
  // a user would take it.
  await page.locator('[data-tab-body] [data-bind]').tap();
  await expect(loginPage(page)).toBeVisible();
  // Limited to the login route, because other pages may carry a button with the same name.
  const arrow = page.locator('[data-route="/login"]').getByRole('button', { name: '返回' });
  await expect(arrow).toBeVisible();
  expect(await arrow.boundingBox()).toMatchObject({ x: 0, y: 0, width: 48, height: 48 });
  await page.screenshot({ path: 'test-results/login-ios.png' });
  await arrow.tap();
  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
  await expect(page.locator('[data-tab-body] [data-page="MePage"]')).toBeVisible();
});

test('logging out and binding the same WeChat account again brings back its user, his membership and his records', async ({ openApp }) => {
  const page = await openApp({ prefs: consented, scenario: { wechat: { hold: true } } });
  const me = page.locator('[data-tab-body] [data-page="MePage"]');
  const bar = me.locator('[data-member-bar]');
  // Expects the me tab to be showing with a user who can still bind, and ends on that tab with the
  // WeChat nickname. It serves for the first login and for the one after logging out.
  const bindWeChat = async () => {
    await me.locator('[data-bind]').tap();
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '微信登录' }).click();
    await panel(page).getByRole('button', { name: '同意授权' }).click();
    await expect(loginPage(page)).toHaveCount(0);
    await expect(me.locator('[data-nickname]')).toHaveText('微信测试用户');
  };
  await page.getByRole('navigation').getByRole('button', { name: '我的', exact: true }).click();
  await bindWeChat();
  // Kept for two comparisons: the guest after logout must have a different id, and the second
  // binding must bring this one back.
  const bound = (await state(page)).user_id;

  await bar.tap();
  const members = page.locator('[data-route="/me/members"]');
  await members.locator('[data-tick]').tap();
  await members.locator('[data-package="0"] [data-buy]').tap();
  await panel(page).getByRole('button', { name: '支付成功' }).click();
  await expect(bar).toContainText('VIP会员中心');

  await me.locator('[data-cell="系统设置"]').tap();
  await page.locator('[data-route="/me/setting/setting"] [data-logout]').tap();
  await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).tap();
  // The guest's number is not known in advance, so just the form of the name is checked.
  await expect(me.locator('[data-nickname]')).toHaveText(/^游客\d+$/);
  await expect(bar).toContainText('您还不是VIP会员');
  expect((await state(page)).user_id).not.toBe(bound);

  await bindWeChat();
  expect((await state(page)).user_id).toBe(bound);
  await expect(bar).toContainText('VIP会员中心');
  // `toContainText` collapses whitespace in both texts, so the two spaces between the counts carry
  // no weight.
  await expect(bar).toContainText('文档字数: 102000  图片次数: 303');
  await me.locator('[data-tile="充值记录"]').tap();
  await expect(page.locator('[data-route="/me/record"] [data-record-row]')).toHaveCount(3);
});
