// A walk through the app against the stand-ins' default answers: what a user did stays done for
// the rest of the run (membership after a payment in the panel, the day's sign-in, the photo just
// translated, the payment among the recharge records), and the next test starts afresh.
import { test, expect, toasts, type Page } from './fixtures';
import { testPicturePng } from '../standin/fixtures/photo_fixtures.mjs';

/**
 * With these preferences the app opens on the tab shell, which both tests wait for first.
 */
const SHELL = { allowPermissons: true, TranslateDidLoad: true };
const photo = { name: 'sign.png', type: 'image/png', base64: testPicturePng('up').toString('base64') };

const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });
const me = (page: Page) => page.locator('[data-tab-body] [data-page="MePage"]');
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const panel = (page: Page) => page.getByRole('dialog', { name: '模拟' });
const back = (page: Page) => page.evaluate(() => (window as unknown as { __standin: { back(): Promise<boolean> } }).__standin.back());

/** The me tab shown afresh, as a user switching to it sees it. */
async function showMe(page: Page): Promise<void> {
  // Going to the home tab first makes the second click a real change of tab, even when the me tab
  // is already showing.
  await tab(page, '主页').click();
  await tab(page, '我的').click();
  await expect(me(page)).toBeVisible();
}

/**
 * Built from the local clock, since `toISOString` would give the UTC day, which can differ near
 * midnight. Months count from 0, hence the + 1; month 2 and day 5 end in `-03-05`.
 */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

// Runs the two tests in order in one worker, because the second proves something only after the
// first has left its changes behind; if the first fails, Playwright skips the second.
test.describe.configure({ mode: 'serial' });

test('what a user does stays done: membership, sign-in, translation and payment', async ({ openApp, standins }) => {
  // `hold` leaves the WeChat steps waiting for a button in the panel, so the test decides each
  // outcome; `pickerResults` hands over the photo in place of a file dialog.
  const page = await openApp({ prefs: SHELL, scenario: { wechat: { hold: true }, pickerResults: { photo: [photo] } } });
  await expect(page.locator('[data-tab-shell]')).toBeVisible();
  await tab(page, '我的').click();
  // A locator is looked up again at each use, so `bar` still works after `showMe` has left the tab
  // and come back.
  const bar = me(page).locator('[data-member-bar]');
  await expect(bar).toContainText('您还不是VIP会员');
  await expect(bar).toContainText('文档字数: 2000  图片次数: 3');

  // The guest binds to WeChat, then buys the monthly membership; a cancelled payment gives nothing.
  await me(page).locator('[data-bind]').tap();
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '微信登录' }).click();
  await panel(page).getByRole('button', { name: '同意授权' }).click();
  await expect(route(page, '/login')).toHaveCount(0);
  await bar.tap();
  const members = route(page, '/me/members');
  await expect(members.locator('[data-package="0"]')).toContainText('月度会员');
  await members.locator('[data-tick]').tap();
  await members.locator('[data-package="0"] [data-buy]').tap();
  await panel(page).getByRole('button', { name: '取消支付' }).click();
  await expect.poll(async () => (await standins.journal('/api/recharge')).length).toBe(1);
  // The first payment's dialog must be gone before the next purchase, or the next click could land
  // in the old one.
  await expect(panel(page)).toHaveCount(0);
  await members.locator('[data-package="0"] [data-buy]').tap();
  await panel(page).getByRole('button', { name: '支付成功' }).click();
  await expect(members).toHaveCount(0);
  await expect.poll(() => toasts(page)).toContain('支付成功');
  // Two purchases were tried but one notification arrived: the cancelled one sent none.
  expect(await standins.journal('/pay/notify')).toHaveLength(1);
  await showMe(page);
  await expect(bar).toContainText('VIP会员中心');
  // The package adds to the free allowance: 2000 + 100000 words and 3 + 300 pictures.
  await expect(bar).toContainText('文档字数: 102000  图片次数: 303');
  await expect(bar).toContainText('续费会员>>');

  // Today's sign-in is still there on the next visit.
  await me(page).locator('[data-signin-entry]').tap();
  const signIn = route(page, '/me/signin');
  await expect(signIn.locator('[data-digit]')).toHaveText(['0', '0', '0']);
  await signIn.locator('[data-signin-button]').tap();
  await page.locator('[data-reward-close]').tap();
  await signIn.getByRole('button', { name: '返回' }).tap();
  await expect(signIn).toHaveCount(0);
  await me(page).locator('[data-signin-entry]').tap();
  // The three digits form one counter, so a single sign-in turns 000 into 001, with one day
  // marked.
  await expect(signIn.locator('[data-digit]')).toHaveText(['0', '0', '1']);
  await expect(signIn.locator('[data-day][data-marked]')).toHaveCount(1);
  await signIn.getByRole('button', { name: '返回' }).tap();

  // The payment among the recharge records.
  await me(page).locator('[data-tile="充值记录"]').tap();
  const rows = route(page, '/me/record').locator('[data-record-row]');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(2)).toHaveText(new RegExp(`^${today()}\\d\\d:\\d\\d:\\d\\d28\\.00文档字数:100000图片次数:300$`));
  await route(page, '/me/record').getByRole('button', { name: '返回' }).tap();

  // A photo translated now heads the history and opens with its regions on the picture sent.
  await page.locator('[data-camera-button]').tap();
  await page.locator('[data-album]').tap();
  // The selector needs `data-ready` on the editor, so the tap waits until the picture can be
  // confirmed.
  await page.locator('[data-page="ImageEditorPage"][data-ready] [data-confirm]').tap();
  const result = page.locator('[data-page="ImageTransResultPage"]');
  await expect(result.locator('[data-region]')).toHaveCount(3);
  // Two steps back, the result and then the camera; each waits for its page to go, so the second
  // call can't act on the first page.
  await back(page);
  await expect(result).toHaveCount(0);
  await back(page);
  await expect(page.locator('[data-page="CameraPage"]')).toHaveCount(0);
  await showMe(page);
  await me(page).locator('[data-tile="翻译记录"]').tap();
  const history = route(page, '/me/history').locator('[data-history-row]');
  await expect(history).toHaveCount(3);
  // Unlike the recharge records, the history puts the newest entry first, so the photo is row 0 of
  // three.
  await expect(history.nth(0)).toContainText('拍照翻译');
  await expect(history.nth(0)).toContainText(today());
  await history.nth(0).tap();
  const shown = page.locator('[data-page="HistoryImageResultPage"]');
  await expect(shown.locator('[data-region]')).toHaveCount(3);
  await expect(shown.locator('[data-region]').first()).toContainText('欢迎光临本店');
  await page.screenshot({ path: 'test-results/walk-history-picture.png' });
});

test('the next test starts afresh', async ({ openApp }) => {
  const page = await openApp({ prefs: SHELL });
  await expect(page.locator('[data-tab-shell]')).toBeVisible();
  await tab(page, '我的').click();
  // The free allowance is back at 2000 and 3, and the two lists below hold two rows each where the
  // first test had three.
  await expect(me(page).locator('[data-member-bar]')).toContainText('您还不是VIP会员文档字数: 2000  图片次数: 3');
  await me(page).locator('[data-tile="翻译记录"]').tap();
  await expect(route(page, '/me/history').locator('[data-history-row]')).toHaveCount(2);
  await route(page, '/me/history').getByRole('button', { name: '返回' }).tap();
  await me(page).locator('[data-tile="充值记录"]').tap();
  await expect(route(page, '/me/record').locator('[data-record-row]')).toHaveCount(2);
});
