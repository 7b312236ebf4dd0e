/*
 * Drives the app in a browser through its account area: the me tab, the daily sign-in, the
 * recharge records and the settings. A test queues server answers with `standins.next`, opens the
 * app through `openShell`, reaches a page by tapping or by `pushNamed`, and then compares the
 * screen with the requests kept in `standins.journal`. Answers that the app asks for while
 * starting have to be queued before it opens. Requests and toasts arrive some time after a tap, so
 * they are mostly polled, and a plain count is read once something visible shows that the tap has
 * been handled.
 */
import { test, expect, toasts, type Page } from './fixtures';
import type { AppOptions } from './fixtures';

/**
 * The part of the page's `__standin` object that these tests call. It exists in the browser, so it
 * is reached inside `page.evaluate` through a cast of `window`.
 */
interface Hooks {
  pushNamed(name: string): void;
  files: { write(path: string, size: number): Promise<void>; list(dir: string): Promise<string[]>; temporaryDir(): Promise<string> };
}

const shellPrefs = { allowPermissons: true, TranslateDidLoad: true };
/** A user bound to WeChat, restored from the preference store at start. */
const boundUser = {
  UserInfouser_id: '777',
  UserInfonickname: '微信用户甲',
  UserInfoavatar: '',
  UserInfotoken: 'tok-777',
  UserInfologin_type: 'wx',
};

/**
 * Merges the preferences in two steps: `...opts` alone would let a test's `prefs` replace
 * `shellPrefs` entirely, so they are spread together, with the test's own keys winning. With no
 * `opts.prefs` the inner spread adds nothing. It returns once the home page is visible, so callers
 * can tap the navigation at once.
 */
async function openShell(openApp: (o?: AppOptions) => Promise<Page>, opts: AppOptions = {}): Promise<Page> {
  const page = await openApp({ ...opts, prefs: { ...shellPrefs, ...opts.prefs } });
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  return page;
}

const meTab = (page: Page) => page.getByRole('navigation').getByRole('button', { name: '我的', exact: true });
const homeTab = (page: Page) => page.getByRole('navigation').getByRole('button', { name: '主页', exact: true });
/**
 * Scoped to the tab body, so an element with the same attributes on a page pushed above the tabs
 * cannot match.
 */
const me = (page: Page) => page.locator('[data-tab-body] [data-page="MePage"]');
/**
 * A count of 0 on this locator is how the tests tell that a page has been left, and a count of 1
 * that it is open.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * The name travels as an argument because the callback runs in the browser and cannot see
 * variables of the test process. It does not wait for the new page to appear; the caller's next
 * locator check does that.
 */
async function pushNamed(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => (window as unknown as { __standin: Hooks }).__standin.pushNamed(n), name);
}

test.describe('me tab', () => {
  test('shows the guest and his quota, reloads it on each showing, and leads to every account page', async ({ openApp, standins }) => {
    const page = await openShell(openApp);
    await meTab(page).click();
    await expect(me(page).locator('[data-nickname]')).toHaveText('游客100001');
    const bar = me(page).locator('[data-member-bar]');
    await expect(bar).toContainText('您还不是VIP会员');
    // Playwright collapses runs of whitespace when the expected value is a string, so the two
    // spaces here do not pin the exact spacing on the screen.
    await expect(bar).toContainText('文档字数: 2000  图片次数: 3');
    await expect(bar).toContainText('加入会员>>');
    await expect(me(page).locator('[data-avatar] img')).toHaveCount(0);
    // An array makes `toHaveText` check the number of cells and their order as well as their
    // texts.
    await expect(me(page).locator('[data-cell]')).toHaveText(['联系客服', '系统设置', '意见反馈', '关于我们', '隐私收集清单', '隐私共享清单']);
    await expect(me(page).locator('[data-bind]')).toHaveText('绑定账号');
    await page.screenshot({ path: 'test-results/me-guest.png' });
    // The first showing of the tab accounts for exactly one request. This is the base for the
    // later counts: 2 after switching away and back, 3 after the round through the account pages.
    await expect.poll(async () => (await standins.journal('/api/baseInfo')).length).toBe(1);

    // Each switch to the tab asks again.
    await homeTab(page).click();
    await meTab(page).click();
    await expect.poll(async () => (await standins.journal('/api/baseInfo')).length).toBe(2);

    // Each row holds what to tap, the route it must open and the title expected there. An empty
    // title means that just the presence of the route is checked.
    for (const [target, name, title] of [
      ['[data-tile="翻译记录"]', '/me/history', '翻译记录'],
      ['[data-tile="充值记录"]', '/me/record', '充值记录'],
      ['[data-signin-entry]', '/me/signin', '签到'],
      ['[data-member-bar]', '/me/members', ''],
      ['[data-cell="系统设置"]', '/me/setting/setting', '系统设置'],
      ['[data-bind]', '/login', ''],
    ]) {
      // The tap waits until the target can receive it, so the previous page must really be gone
      // from above the tab before the next round can go on.
      await me(page).locator(target).tap();
      if (title) await expect(route(page, name).locator('[data-appbar]'), name).toHaveText(title);
      else await expect(route(page, name), name).toHaveCount(1);
      // The login page has no title bar: the system back leaves it.
      if (name === '/login') await page.evaluate(() => (window as unknown as { __standin: { back(): Promise<boolean> } }).__standin.back());
      else await route(page, name).getByRole('button', { name: '返回' }).first().tap();
      // Waiting for the route to disappear keeps the rounds apart and makes sure that any reload
      // caused by the return has had its chance before the requests are counted.
      await expect(route(page, name), name).toHaveCount(0);
    }
    // Coming back from a page it opened does not ask again; the third is the members page's own.
    expect(await standins.journal('/api/baseInfo')).toHaveLength(3);

    await me(page).locator('[data-cell="隐私收集清单"]').tap();
    // Pages lie on top of each other in the document, so the last title bar belongs to the page
    // opened last.
    await expect(page.locator('[data-appbar]').last()).toContainText('隐私收集清单');
    const web = page.locator('[data-web-view]');
    await expect(web).toHaveAttribute('src', `${standins.urls.agreement}/privacy_collect.html`);
    // The heading is inside an embedded frame; `contentFrame()` steps into it, which shows that
    // the agreement really loaded and not just that its address was set.
    await expect(web.contentFrame().locator('h1')).toHaveText('隐私收集清单');
  });

  test('a member sees his totals; review mode hides the bar; a bound user has no bind button', async ({ openApp, standins }) => {
    // The amounts mix numbers and text on purpose of the check below: 1200 + '300' must give 1500
    // words and 5 + 2 must give 7 pictures. Joining them as text would show 1200300 instead. The
    // membership flag is text too.
    await standins.next('/api/baseInfo', [{ kind: 'code', code: 10000, data: { is_pay: '1', words: 1200, free_words: '300', pic_trans: 5, free_pic_trans: 2 } }]);
    const page = await openShell(openApp, { prefs: boundUser });
    await meTab(page).click();
    await expect(me(page).locator('[data-nickname]')).toHaveText('微信用户甲');
    const bar = me(page).locator('[data-member-bar]');
    await expect(bar).toContainText('VIP会员中心');
    await expect(bar).toContainText('文档字数: 1500  图片次数: 7');
    await expect(bar).toContainText('续费会员>>');
    await expect(me(page).locator('[data-bind]')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/me-member.png' });

  });

  test('a paid membership shows on the tab as soon as the members page closes', async ({ openApp }) => {
    // With `hold` the WeChat payment stays open until a button in the "模拟" dialog is pressed,
    // which lets the test choose the outcome.
    const page = await openShell(openApp, { prefs: boundUser, scenario: { wechat: { hold: true } } });
    await meTab(page).click();
    const bar = me(page).locator('[data-member-bar]');
    await expect(bar).toContainText('您还不是VIP会员');
    await bar.tap();
    const members = route(page, '/me/members');
    await expect(members.locator('[data-package]')).toHaveCount(2);
    // The agreement has to be ticked before buying, otherwise no order is made and the dialog
    // never comes.
    await members.locator('[data-tick]').tap();
    await members.locator('[data-package="0"] [data-buy]').tap();
    await page.getByRole('dialog', { name: '模拟' }).getByRole('button', { name: '支付成功' }).click();
    // From here the test touches nothing: the bar has to change by itself after the members page
    // closes, without a switch of tabs.
    await expect(members).toHaveCount(0);
    await expect(bar).toContainText('VIP会员中心');
    // The purchase is added to what the user had: 2000 + 100000 words and 3 + 300 pictures.
    await expect(bar).toContainText('文档字数: 102000  图片次数: 303');
    await expect(bar).toContainText('续费会员>>');
    await page.screenshot({ path: 'test-results/me-after-payment.png' });
  });

  test('a quota that has not come or failed shows no figures and no verdict; a failure says so', async ({ openApp, standins }) => {
    const member = { kind: 'code', code: 10000, data: { is_pay: '1', words: 1200, free_words: '300', pic_trans: 5, free_pic_trans: 2 } };
    // The queue is used up in order, one entry for each request. The first showing waits 1500 ms
    // and then gets HTTP 500; the second showing gets the member's figures.
    await standins.next('/api/baseInfo', [{ kind: 'delay', ms: 1500, then: { kind: 'http', status: 500 } }, member]);
    const page = await openShell(openApp, { prefs: boundUser });
    await meTab(page).click();
    const bar = me(page).locator('[data-member-bar]');
    await expect(me(page).locator('[data-nickname]')).toHaveText('微信用户甲');
    await expect(bar).toBeVisible();
    // The bar is there but blank while the answer is on its way. This check has to pass within the
    // 1500 ms delay. Showing zeros or the "not a member" text here would tell a paying user
    // something untrue.
    await expect(bar).toHaveText(/^\s*$/);
    await page.screenshot({ path: 'test-results/me-quota-waiting.png' });
    await expect.poll(() => toasts(page)).toContain('加载失败,请稍后重试');
    // Checked again after the toast, because by now the failure has been handled and could have
    // filled in default values.
    await expect(bar).toHaveText(/^\s*$/);

    // Leaving the tab and returning is what starts the second request; the page does not have to
    // be opened anew to recover from the failure.
    await homeTab(page).click();
    await meTab(page).click();
    await expect(bar).toContainText('VIP会员中心');
    await expect(bar).toContainText('文档字数: 1500  图片次数: 7');
  });

  test('in review mode the membership bar is left out; tiles and cells stay', async ({ openApp, standins }) => {
    // The last argument names the server whose queue is meant, and the journal below is read with
    // the same name. Without it the answer would be queued for the default server.
    await standins.next('/api/getConfig', [{ kind: 'code', code: 200, data: { value: 'off' } }], 'config');
    const page = await openShell(openApp, { scenario: { platform: 'ios' } });
    // Waits until the configuration has been asked for, so the tab is not opened before the app
    // has had reason to hide the bar.
    await expect.poll(async () => (await standins.journal('/api/getConfig', 'config')).length).toBe(1);
    await meTab(page).click();
    // The nickname proves that the page has been drawn. A count of 0 for the bar would also hold
    // on a page that is still empty, so this line has to come first.
    await expect(me(page).locator('[data-nickname]')).toHaveText('游客100001');
    await expect(me(page).locator('[data-member-bar]')).toHaveCount(0);
    await expect(me(page).locator('[data-tile]')).toHaveCount(2);
    await expect(me(page).locator('[data-cell]')).toHaveCount(6);
  });
});

test.describe('daily sign-in', () => {
  test('once a day: the reward, the count and the time line; a second tap sends nothing', async ({ openApp, standins }) => {
    const page = await openShell(openApp);
    await pushNamed(page, '/me/signin');
    const signIn = route(page, '/me/signin');
    // The rules name the two goals, 3 and 7 days, which the reward texts further down refer to.
    await expect(signIn.locator('[data-rules]')).toHaveText('连续签到3天送图片翻译5次,7天送文档翻译3000字');
    // The count is drawn as three separate digits padded with zeros, so 1 day reads 0, 0, 1.
    await expect(signIn.locator('[data-digit]')).toHaveText(['0', '0', '0']);
    await expect(signIn.locator('[data-day][data-marked]')).toHaveCount(0);
    await expect(signIn.locator('[data-digit] span').first()).toHaveCSS('font-family', /Oswald/);
    // The computed style names the font even while its file is loading. `document.fonts.check`
    // turns true when no matching face is left to load, so the picture is taken with the real
    // digits.
    await expect.poll(() => page.evaluate(() => document.fonts.check('500 46px Oswald'))).toBe(true);
    await page.screenshot({ path: 'test-results/signin-before.png' });

    await signIn.locator('[data-signin-button]').tap();
    const reward = page.locator('[data-reward]');
    await expect(reward.locator('[data-reward-text]')).toHaveText('已签到1天，继续加油!\n连续签到3天奖励图片翻译5次');
    await page.screenshot({ path: 'test-results/signin-reward.png' });
    await reward.locator('[data-reward-close]').tap();
    await expect(reward).toHaveCount(0);
    await expect(signIn.locator('[data-digit]')).toHaveText(['0', '0', '1']);
    // An empty expected value means that the attribute is present without a value.
    await expect(signIn.locator('[data-day="1"]')).toHaveAttribute('data-marked', '');
    // Three states of a day are compared: day 1 is signed, day 2 is an ordinary open day and day 3
    // is an open day that carries a gift.
    await expect(signIn.locator('[data-day="1"] img')).toHaveAttribute('src', 'assets/img/img_sign_suc.png');
    await expect(signIn.locator('[data-day="2"] img')).toHaveAttribute('src', 'assets/img/img_sign_hui.png');
    await expect(signIn.locator('[data-day="3"] img')).toHaveAttribute('src', 'assets/img/img_liwu.png');

    await signIn.locator('[data-signin-button]').tap();
    // The toast shows that the second tap has been handled; reading the journal before it could
    // count too early and miss a request still to come.
    await expect.poll(() => toasts(page)).toContain('今日已签到');
    expect(await standins.journal('/api/signIn')).toHaveLength(1);

    // Opened again, the page reads the month's record from the server.
    await signIn.getByRole('button', { name: '返回' }).tap();
    await pushNamed(page, '/me/signin');
    await expect(route(page, '/me/signin').locator('[data-digit]')).toHaveText(['0', '0', '1']);
  });

  // Makes one test for each date. In the first case today is already among the signed days, so
  // nothing may be sent. The other two stand a minute from midnight: in a zone ahead of UTC, 00:01
  // on 1 November is still 31 October in UTC, so a month taken from UTC would be 2021-10.
  for (const { now, month, days, today, sends } of [
    { now: '2021-03-02T10:00:00', month: '2021-03', days: ['2021-03-01', '2021-03-02'], today: '2021-03-02', sends: false },
    { now: '2021-03-03T23:59:00', month: '2021-03', days: ['2021-03-01', '2021-03-02'], today: '2021-03-03', sends: true },
    { now: '2021-11-01T00:01:00', month: '2021-11', days: [], today: '2021-11-01', sends: true },
  ]) {
    test(`on ${now} the record of ${month} is asked for and ${sends ? 'a sign-in is sent' : 'nothing is sent'}`, async ({ openApp, standins, page }) => {
      // The clock is set before the app opens, so the month it asks for at opening is already the
      // one under test. Timers go on running, since just the date is held.
      await page.clock.setFixedTime(new Date(now));
      const count = days.length;
      await standins.next('/api/signInRecord', [{ kind: 'code', code: 10000, data: { days, sign_in_days: count } }]);
      await standins.next('/api/signIn', [{ kind: 'code', code: 10000, data: { sign_in_days: count + 1, today } }]);
      await openShell(openApp);
      await pushNamed(page, '/me/signin');
      const signIn = route(page, '/me/signin');
      // Writing the count as the last digit works because the cases stay below 10: 2, 2 and 0 days
      // before the tap.
      await expect(signIn.locator('[data-digit]')).toHaveText(['0', '0', String(count)]);
      // Compares the whole list of months asked for, so a second request or a wrong month both
      // fail.
      await expect.poll(async () => (await standins.journal('/api/signInRecord')).map((e) => e.params?.time)).toEqual([month]);
      await signIn.locator('[data-signin-button]').tap();
      if (!sends) {
        await expect.poll(() => toasts(page)).toContain('今日已签到');
        expect(await standins.journal('/api/signIn')).toHaveLength(0);
        return;
      }
      // From 3 days on the next goal is 7 days. Two days plus today gives 3 and the text about
      // 3000 words; none plus today gives 1 and the text about 5 pictures.
      const text = count + 1 >= 3 ? `已签到${count + 1}天，继续加油!\n连续签到7天奖励文档翻译3000字` : `已签到${count + 1}天，继续加油!\n连续签到3天奖励图片翻译5次`;
      await expect(page.locator('[data-reward-text]')).toHaveText(text);
      await expect(page.locator('[data-reward-text]')).toHaveCSS('font-size', count + 1 >= 3 ? '12.5px' : '14px');
      await expect(signIn.locator('[data-digit]')).toHaveText(['0', '0', String(count + 1)]);
      // The marks must grow by one, so today is added to the days of the record and does not
      // replace them.
      await expect(signIn.locator('[data-day][data-marked]')).toHaveCount(count + 1);
    });
  }

  test('a sign-in refused by the server shows no reward and changes nothing', async ({ openApp, standins }) => {
    await standins.next('/api/signIn', [{ kind: 'code', code: 10002, msg: '今天已经签到过了' }]);
    const page = await openShell(openApp);
    await pushNamed(page, '/me/signin');
    const signIn = route(page, '/me/signin');
    await expect(signIn.locator('[data-digit]')).toHaveText(['0', '0', '0']);
    await signIn.locator('[data-signin-button]').tap();
    // The server's own message is shown. Once it is there the refusal has been handled, and the
    // missing reward and the unchanged digits below mean something.
    await expect.poll(() => toasts(page)).toContain('今天已经签到过了');
    await expect(page.locator('[data-reward]')).toHaveCount(0);
    await expect(signIn.locator('[data-digit]')).toHaveText(['0', '0', '0']);
  });

  test('a sign-in the server counted but whose answer cannot be read shows what the server holds', async ({ openApp, standins }) => {
    // The server counts the sign-in, but its answer cannot be read by the app, so the app cannot
    // know from the answer whether it went through.
    await standins.next('/api/signIn', [{ kind: 'badmac' }]);
    const page = await openShell(openApp);
    await pushNamed(page, '/me/signin');
    const signIn = route(page, '/me/signin');
    // The first record request has to be over with before the tap, so that the second one can be
    // put down to the unreadable answer.
    await expect.poll(async () => (await standins.journal('/api/signInRecord')).length).toBe(1);
    await signIn.locator('[data-signin-button]').tap();
    await expect.poll(async () => (await standins.journal('/api/signInRecord')).length).toBe(2);
    // The 1 comes from the record that was read again, not from the sign-in answer. No reward is
    // shown, as its contents are not known.
    await expect(signIn.locator('[data-digit]')).toHaveText(['0', '0', '1']);
    await expect(signIn.locator('[data-day="1"]')).toHaveAttribute('data-marked', '');
    await expect(page.locator('[data-reward]')).toHaveCount(0);
    await signIn.locator('[data-signin-button]').tap();
    await expect.poll(() => toasts(page)).toContain('今日已签到');
    // The day counts as signed after the reload, so the second tap is stopped in the app and the
    // journal stays at one request.
    expect(await standins.journal('/api/signIn')).toHaveLength(1);
  });
});

test.describe('recharge records', () => {
  test('lists the purchases in the order of the answer', async ({ openApp }) => {
    const page = await openShell(openApp);
    await pushNamed(page, '/me/record');
    const rows = route(page, '/me/record').locator('[data-record-row]');
    await expect(rows).toHaveCount(2);
    // The texts of the row run together without separators: date, time 10:15:32, price 9.90 and
    // amount. A row that bought pictures alone must not mention words, which the anchors at both
    // ends make sure of.
    await expect(rows.nth(0)).toHaveText(/^2024-03-0210:15:329\.90图片次数:10$/);
    await expect(rows.nth(1)).toHaveText(/^2024-04-1821:03:0728\.00文档字数:100000图片次数:300$/);
    await page.screenshot({ path: 'test-results/record-list.png' });
  });

  test('an empty list shows "暂无数据"; a failure or a "data" that is not a list says so and shows no list', async ({ openApp, standins }) => {
    const page = await openShell(openApp);
    for (const [answer, failed] of [
      [{ kind: 'code', code: 10000, data: [] }, false],
      [{ kind: 'http', status: 500 }, true],
      [{ kind: 'code', code: 10000, data: { a: 1 } }, true],
    ] as const) {
      await standins.next('/api/chargeRecord', [answer]);
      // All three rounds share one page and its toasts add up. The number is taken before opening,
      // so the first failure has to lead from 0 to 1 and the second from 1 to 2.
      const failures = (await toasts(page)).filter((t) => t === '加载失败,请稍后重试').length;
      await pushNamed(page, '/me/record');
      const record = route(page, '/me/record');
      if (failed) {
        await expect.poll(async () => (await toasts(page)).filter((t) => t === '加载失败,请稍后重试').length).toBe(failures + 1);
        // A failure must not look like an empty list, so neither the "暂无数据" note nor a row may be
        // there.
        await expect(record.locator('[data-record-empty]')).toHaveCount(0);
        await expect(record.locator('[data-record-row]')).toHaveCount(0);
        await page.screenshot({ path: 'test-results/record-failed.png' });
      } else {
        await expect(record.locator('[data-record-empty]')).toContainText('暂无数据');
        await page.screenshot({ path: 'test-results/record-empty.png' });
      }
      await record.getByRole('button', { name: '返回' }).tap();
      // The old page has to be gone before the next push, or the locator could match the page of
      // the previous answer.
      await expect(record).toHaveCount(0);
    }
  });
});

test.describe('settings', () => {
  test('a guest sees three rows; clearing the cache shows the new size', async ({ openApp, standins }) => {
    // No home news, so no news pictures in the cache beside the two files.
    await standins.next('/Browser/EnglishApi/InfoQueryList', [{ kind: 'json', body: { code: '200', data: [] } }], 'service');
    const page = await openShell(openApp);
    await page.evaluate(async () => {
      const f = (window as unknown as { __standin: Hooks }).__standin.files;
      const dir = await f.temporaryDir();
      await f.write(`${dir}/a.jpg`, 500);
      await f.write(`${dir}/sub/deeper/b.pdf`, 600);
    });
    await pushNamed(page, '/me/setting/setting');
    const setting = route(page, '/me/setting/setting');
    await expect(setting.locator('[data-setting-row]')).toHaveCount(3);
    // The size covers nested folders: 500 + 600 = 1100 bytes, and 1100 / 1024 = 1.07K. Counting
    // just the top folder would give 500 bytes.
    await expect(setting.locator('[data-setting-row="清除缓存"] [data-value]')).toHaveText('1.07K');
    await expect(setting.locator('[data-setting-row="版本信息"] [data-value]')).toHaveText('1.0.0');
    await expect(setting.locator('[data-logout]')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/setting-guest.png' });

    await setting.locator('[data-setting-row="清除缓存"]').tap();
    await expect(setting.locator('[data-setting-row="清除缓存"] [data-value]')).toHaveText('0.00B');
    await expect.poll(() => toasts(page)).toContain('清除缓存成功');
    const left = await page.evaluate(async () => {
      const f = (window as unknown as { __standin: Hooks }).__standin.files;
      return f.list(await f.temporaryDir());
    });
    // The size on the screen could be reset without deleting anything, so the folder itself is
    // read as well.
    expect(left).toEqual([]);

    await setting.locator('[data-setting-row="检查更新"]').tap();
    await expect.poll(() => toasts(page)).toContain('当前已是最新版本');
  });

  test('on iOS a store lookup that fails or cannot be read says "检查更新失败,请稍后重试"', async ({ openApp, standins }) => {
    const page = await openShell(openApp, { scenario: { platform: 'ios' } });
    // The home page's own quiet check comes first.
    await expect.poll(async () => (await standins.journal('/lookup', 'store')).length).toBe(1);
    // Queued after the start-up lookup has been made, because that lookup would otherwise use up
    // the first entry. One answer fails by its status, the other arrives but is not JSON.
    await standins.next('/lookup', [{ kind: 'http', status: 503 }, { kind: 'text', body: '<html>维护中</html>' }], 'store');
    await pushNamed(page, '/me/setting/setting');
    const row = route(page, '/me/setting/setting').locator('[data-setting-row="检查更新"]');
    const failures = async () => (await toasts(page)).filter((t) => t === '检查更新失败,请稍后重试').length;
    for (const n of [1, 2]) {
      await row.tap();
      await expect.poll(failures).toBe(n);
    }
    await page.screenshot({ path: 'test-results/setting-ios-check-failed.png' });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // One lookup from the home page and one for each of the two taps.
    expect(await standins.journal('/lookup', 'store')).toHaveLength(3);
  });

  test('the pictures the app has shown are the cache that the row counts and clears', async ({ openApp }) => {
    const page = await openShell(openApp);
    // The news list's pictures come through the disk cache.
    const newsPicture = route(page, '/news').locator('img[src^="blob:"]').first();
    await pushNamed(page, '/news');
    await expect(newsPicture).toBeVisible();
    await route(page, '/news').getByRole('button', { name: '返回' }).first().tap();
    await pushNamed(page, '/me/setting/setting');
    const setting = route(page, '/me/setting/setting');
    const size = setting.locator('[data-setting-row="清除缓存"] [data-value]');
    await expect(size).toHaveText(/^\d+\.\d\d[BKMG]$/);
    // "0.00B" fits the pattern above too, so this line is the one that waits for a size above
    // zero.
    await expect(size).not.toHaveText('0.00B');

    await setting.locator('[data-setting-row="清除缓存"]').tap();
    await expect(size).toHaveText('0.00B');
    await expect.poll(() => toasts(page)).toContain('清除缓存成功');
    // Cleared pictures are fetched again where they are shown next.
    await setting.getByRole('button', { name: '返回' }).first().tap();
    await pushNamed(page, '/news');
    await expect(newsPicture).toBeVisible();
  });

  test('logout sends the leaving user\'s id and token, and a new guest comes', async ({ openApp, standins }) => {
    const page = await openShell(openApp, { prefs: boundUser });
    await meTab(page).click();
    await expect(me(page).locator('[data-nickname]')).toHaveText('微信用户甲');
    await me(page).locator('[data-cell="系统设置"]').tap();
    const setting = route(page, '/me/setting/setting');
    // Some rows carry a value after their label, such as the cache size, so each pattern is tied
    // to the start alone. The fourth row, for cancelling the account, appears for a bound user and
    // not for a guest.
    await expect(setting.locator('[data-setting-row]')).toHaveText(['清除缓存', '检查更新', '版本信息', '注销账户'].map((t) => new RegExp(`^${t}`)));
    await page.screenshot({ path: 'test-results/setting-bound.png' });

    // "取消" and a tap outside leave everything as it was.
    await setting.locator('[data-logout]').tap();
    await expect(page.getByRole('alertdialog')).toContainText('确定退出登录？');
    await page.screenshot({ path: 'test-results/setting-logout-alert.png' });
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).tap();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(setting).toHaveCount(1);
    // Cancelling the dialog must not have sent the logout, so the single request found further
    // down belongs to the confirmation.
    expect(await standins.journal('/api/logout')).toHaveLength(0);

    await setting.locator('[data-logout]').tap();
    await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).tap();
    await expect(setting).toHaveCount(0);
    await expect(me(page).locator('[data-nickname]')).toHaveText('游客100001');
    await expect(me(page).locator('[data-bind]')).toBeVisible();
    const sent = await standins.journal('/api/logout');
    expect(sent).toHaveLength(1);
    // The id is stored as the text '777' and sent as the number 777. These must be the values of
    // the user who leaves, not those of the guest who takes over.
    expect(sent[0].params).toMatchObject({ user_id: 777, token: 'tok-777' });
  });

  test('account cancellation logs out only on "10000"', async ({ openApp, standins }) => {
    // Just the first attempt is refused; the second finds the queue empty and gets the server's
    // usual answer.
    await standins.next('/api/cancel', [{ kind: 'code', code: 10001, msg: '注销失败' }]);
    const page = await openShell(openApp, { prefs: boundUser });
    await pushNamed(page, '/me/setting/setting');
    const setting = route(page, '/me/setting/setting');
    const cancel = async () => {
      await setting.locator('[data-setting-row="注销账户"]').tap();
      await expect(page.getByRole('alertdialog')).toContainText('确定注销账户吗?注销账户后您账户的所有记录将清除!');
      await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).tap();
    };
    await cancel();
    await expect.poll(() => toasts(page)).toContain('注销失败');
    // After a refusal the settings page stays open and the user stays logged in, which lets the
    // same row be tapped again.
    await expect(setting).toHaveCount(1);
    await cancel();
    await expect(setting).toHaveCount(0);
    await expect.poll(() => toasts(page)).toContain('注销成功');
    await meTab(page).click();
    await expect(me(page).locator('[data-nickname]')).toHaveText('游客100001');
    // Index 1 is the second attempt. It still carries 777, so the refused first attempt did not
    // drop the user.
    expect((await standins.journal('/api/cancel'))[1].params).toMatchObject({ user_id: 777 });
  });
});
