import type { Route } from '@playwright/test';
import { test, expect, identifierFirst, type Page } from './fixtures';
import { hostSetting } from './post_timeout';

type Journal = Array<{ channel: string; method: string; args: unknown }>;

/**
 * Gives a snapshot: a call recorded later is not in it. A test that waits for a host call
 * therefore has to run this again inside expect.poll.
 */
function hostJournal(page: Page): Promise<Journal> {
  return page.evaluate(() => (window as unknown as { __standin: { journal: Journal } }).__standin.journal.map((j) => ({ ...j })));
}

/**
 * Reads the preference from the page's localStorage, not through the app. A missing key gives
 * null, and text that is not JSON makes the call fail. For "openscreenad" the parsed value is
 * itself JSON text, which is why a test can search it for a piece such as "aid":"9".
 */
function storedPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

/**
 * State of a user who has already agreed. The time is in milliseconds, while the agreement answers
 * below carry seconds: 1700000000 there is the same moment as 1700000000000 here. The keys must
 * keep this spelling, since the app stores and reads them under it.
 */
const consented = { allowPermissons: true, TranslateDidLoad: true, LAST_READ_AGGREMENT_TIME: 1700000000000 };
/**
 * The label of one tab stands for the whole shell. The exact match keeps longer texts that contain
 * the same word from counting.
 */
const tabShell = (page: Page) => page.getByText('案例', { exact: true });
/**
 * Two equal readings mean that no other root was started in between; a restart cannot be told from
 * the visible page alone.
 */
const rootGeneration = (page: Page) => page.locator('[data-app-root]').getAttribute('data-app-root');
const back = (page: Page) => page.evaluate(() => (window as unknown as { __standin: { back(): Promise<boolean> } }).__standin.back());

test.describe('first start', () => {
  test('Android shows the icon screen and the consent dialog, without an agreement request', async ({ openApp, standins }) => {
    const page = await openApp();
    await expect(page.getByRole('dialog')).toContainText('温馨提示');
    await expect(page.getByRole('dialog')).toContainText('欢迎使用Velloran!Velloran非常重视您的隐私和个人信息保护');
    await expect(page.locator('img[src="res/images/appicon.png"]')).toBeVisible();
    expect(await standins.journal(undefined, 'agreement')).toHaveLength(0);
  });

  test('iOS shows the guide, its dialog a second later, and leads on only after consent', async ({ openApp }) => {
    const page = await openApp({ query: 'platform=ios' });
    await expect(page.getByText('立即体验')).toBeVisible();
    // A tap before the dialog shows does not skip consent.
    await page.getByText('立即体验').click();
    await expect(page.getByRole('dialog')).toContainText('温馨提示', { timeout: 3000 });
    // Proves that the early tap was dropped and not kept until the dialog appeared.
    await expect(tabShell(page)).toHaveCount(0);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 6000 });
    await page.getByText('立即体验').click();
    await expect(tabShell(page)).toBeVisible();
    // Polled, because the shell can be visible before the value is stored.
    await expect.poll(() => storedPref(page, 'TranslateDidLoad')).toBe(true);
  });
});

test.describe('agreement links', () => {
  // Each platform has its own start page under the dialog, so both are run, and each takes a
  // different one of the two links.
  for (const [road, query, link, title] of [
    ['Android', undefined, '《隐私政策》', '隐私政策'],
    ['iOS', 'platform=ios', '《用户协议》', '用户协议'],
  ] as const) {
    test(`${road}: ${link} opens its page above the consent dialog, and back shows the dialog again`, async ({ openApp }) => {
      const page = await openApp({ query });
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('温馨提示', { timeout: 3000 });
      await page.getByText(link, { exact: true }).click();
      const frame = page.frameLocator('[data-web-view]');
      await expect(frame.getByRole('heading', { name: title })).toBeVisible();
      // Hidden is enough here: the dialog may stay in the document while the web page is open, as
      // long as it comes back afterwards.
      await expect(dialog).toBeHidden();
      // Reachable by a tap: nothing of the dialog lies over the page.
      await frame.getByRole('heading', { name: title }).click({ timeout: 2000 });
      await page.screenshot({ path: `test-results/start_up-agreement-${road}.png` });
      await page.getByRole('button', { name: '返回' }).click({ timeout: 3000 });
      await expect(page.locator('[data-web-view]')).toHaveCount(0);
      await expect(dialog).toContainText('温馨提示');
      // The dialog is live again: its buttons take taps.
      await page.getByRole('button', { name: '不同意' }).click({ timeout: 3000 });
      await expect(page.getByText('您需要同意《用户协议》和《隐私政策》才能继续使用此APP')).toBeVisible();
    });
  }
});

test('consent: stored, the configuration load runs, the SDK is registered, then the tab shell', async ({ openApp, standins }) => {
  // No open-screen slot: the registration still goes out, with the empty text.
  await standins.next('/Api/Appcomm/GetAllAdList_v2', [{ kind: 'json', body: { code: 200, data: [] } }], 'service');
  const page = await openApp();
  // The lower bound for the stored consent time. The check allows a second of slack, so 5000 here
  // would accept 4000 or more.
  const before = Date.now();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect.poll(() => storedPref(page, 'allowPermissons')).toBe(true);
  expect(Number(await storedPref(page, 'LAST_READ_AGGREMENT_TIME'))).toBeGreaterThanOrEqual(before - 1000);
  await expect(tabShell(page)).toBeVisible({ timeout: 8000 });
  const journal = await hostJournal(page);
  // With an empty slot list there is no app id to pass on, yet the call itself must still be found
  // in the journal.
  expect(journal.find((j) => j.method === 'registerTTAdSdk')?.args).toEqual({ appId: '' });
  expect((await standins.journal('/api/skip')).length).toBe(1);
  expect(await storedPref(page, 'TranslateDidLoad')).toBe(true);
});

test('a tap on "同意" while the flow runs starts it only once; back does not close the dialog', async ({ openApp, standins }) => {
  const page = await openApp();
  await expect(page.getByRole('dialog')).toBeVisible();
  await back(page);
  await expect(page.getByRole('dialog')).toContainText('温馨提示');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  // The second click arrives while the first one's work is under way. One registration and one
  // /api/skip request afterwards show that the flow did not run twice.
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(tabShell(page)).toBeVisible({ timeout: 8000 });
  expect((await hostJournal(page)).filter((j) => j.method === 'registerTTAdSdk')).toHaveLength(1);
  expect((await standins.journal('/api/skip')).length).toBe(1);
});

test('refusal: the notice, "查看协议" returns, "退出应用" leaves the app', async ({ openApp }) => {
  const page = await openApp();
  await page.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByText('您需要同意《用户协议》和《隐私政策》才能继续使用此APP')).toBeVisible();
  await page.getByRole('button', { name: '查看协议' }).click();
  // Exactly one dialog: going back to the agreement must not leave the notice stacked with it.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // Refusing stores nothing, not even false, so the next start would ask again.
  expect(await storedPref(page, 'allowPermissons')).toBeNull();
  await page.getByRole('button', { name: '不同意' }).click();
  await page.getByRole('button', { name: '退出应用' }).click();
  await expect.poll(async () => (await hostJournal(page)).some((j) => j.channel === 'App' && j.method === 'exitApp')).toBe(true);
});

test('a later start goes straight to the tab shell after asking the agreement host', async ({ openApp, standins }) => {
  const page = await openApp({ prefs: consented });
  await expect(tabShell(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const [asked] = await standins.journal('/Api/AppApi/Agreement', 'agreement');
  expect(asked.params).toMatchObject({ package: 'com.velloran.translate' });
});

test.describe('agreement updates', () => {
  test('a change after the stored consent shows the update dialog once', async ({ openApp, standins }) => {
    const changed = { code: 200, data: { F_AlertType: 1, F_AlertTime: 1700000001 } };
    // The same change is queued twice, once for each start. Without the second copy, the quiet
    // start after the reload would prove nothing. 1700000001 seconds is one second after the
    // stored consent, the smallest step that counts as newer.
    await standins.next('/Api/AppApi/Agreement', [{ kind: 'json', body: changed }, { kind: 'json', body: changed }], 'agreement');
    const page = await openApp({ prefs: consented });
    await expect(page.getByRole('dialog')).toContainText('协议更新提醒');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(tabShell(page)).toBeVisible({ timeout: 8000 });
    await page.reload();
    await expect(tabShell(page)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a change at exactly the consent time shows no dialog', async ({ openApp, standins }) => {
    // 1700000000 seconds equals the stored 1700000000000 milliseconds, so the comparison must be
    // strict: only a later change asks again.
    await standins.next('/Api/AppApi/Agreement', [{ kind: 'json', body: { code: 200, data: { F_AlertType: 1, F_AlertTime: 1700000000 } } }], 'agreement');
    const page = await openApp({ prefs: consented });
    await expect(tabShell(page)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  // One case for each stage at which reading can fail: the status, the parsing and the shape of
  // the parsed value, where the time is a word instead of a number. None of them may keep a user
  // who has agreed out of the app.
  for (const [name, answer] of [
    ['unreachable', { kind: 'http', status: 502 }],
    ['not JSON', { kind: 'text', body: '<html>' }],
    ['of another shape', { kind: 'json', body: { data: { F_AlertType: 1, F_AlertTime: 'soon' } } }],
  ] as const) {
    test(`an agreement host answer that is ${name} counts as unchanged`, async ({ openApp, standins }) => {
      await standins.next('/Api/AppApi/Agreement', [answer], 'agreement');
      const page = await openApp({ prefs: consented });
      await expect(tabShell(page)).toBeVisible();
    });
  }
});

test('an open-screen slot that is on: the SDK registration, then the open-screen root after 2 seconds', async ({ openApp, standins }) => {
  const slots = {
    code: 200,
    data: [{ advert_location: 'open', advert_param_0: 'app-5001', advert_param_1: 'code-887', advert_type: 1, is_open: 1, width: 0, aid: '77' }],
  };
  await standins.next('/Api/Appcomm/GetAllAdList_v2', [{ kind: 'json', body: slots }], 'service');
  await identifierFirst(standins);
  const page = await openApp({ prefs: consented });
  // The app id comes from advert_param_0 of the slot whose location is "open".
  await expect.poll(async () => (await hostJournal(page)).find((j) => j.method === 'registerTTAdSdk')?.args, { timeout: 5000 }).toEqual({ appId: 'app-5001' });
  // This is when the poll noticed the call, which can be later than the call itself. The measured
  // gap may thus be shorter than the real 2 seconds, so the check below asks only for more than
  // 1000 ms.
  const registeredAt = Date.now();
  await expect(page.locator('[data-standin-ad="splash"]')).toBeVisible({ timeout: 5000 });
  expect(Date.now() - registeredAt).toBeGreaterThan(1000);
  await expect(page.getByText('Velloran')).toBeVisible();
  // Back does not leave it; a skip leads into the tab shell.
  await back(page);
  await expect(page.locator('[data-standin-ad="splash"]')).toBeVisible();
  await page.getByRole('button', { name: /跳过/ }).click();
  await expect(tabShell(page)).toBeVisible();
  await standins.waitForJournal('/Api/Appcomm/InfoView_v2', 2, 'service');
});

test('an open-screen view that reports nothing gives way to the tab shell after 6 seconds', async ({ openApp, standins }) => {
  const slots = { code: 200, data: [{ advert_location: 'open', advert_param_0: 'a', advert_param_1: 'c', advert_type: 1, is_open: 1, width: 1242, height: 1863 }] };
  await standins.next('/Api/Appcomm/GetAllAdList_v2', [{ kind: 'json', body: slots }], 'service');
  await identifierFirst(standins);
  const page = await openApp({ prefs: consented, scenario: { ads: { splash: 'never' } } });
  // The view has to be seen first; otherwise the shell could also mean that no open-screen view
  // was ever started.
  await expect(page.locator('[data-standin-ad="splash"]')).toBeVisible({ timeout: 5000 });
  // 9 seconds leave room for the 6-second limit plus the change of root.
  await expect(tabShell(page)).toBeVisible({ timeout: 9000 });
});

test('consent withdrawn: the next start shows the first-run screen again', async ({ openApp }) => {
  const page = await openApp({ prefs: consented });
  await expect(tabShell(page)).toBeVisible();
  await page.evaluate(() => (window as unknown as { __standin: { showWithdrawal(): void } }).__standin.showWithdrawal());
  await expect(page.getByRole('dialog')).toContainText('撤回后您将无法使用部分功能，是否确定撤回?');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog')).toContainText('温馨提示', { timeout: 8000 });
  // Accepts both a stored false and a removed key, as either one makes the next start ask for
  // consent.
  expect(await storedPref(page, 'allowPermissons')).not.toBe(true);
});

test.describe('a slot list that does not come in time', () => {
  const LIST = '**/Api/Appcomm/GetAllAdList_v2**';
  const openOn = { code: 200, data: [{ advert_location: 'open', advert_param_0: 'a', advert_param_1: 'c', advert_type: 1, is_open: 1, width: 1242, height: 1863, aid: '9' }] };
  for (const road of ['a later start', 'the consent'] as const) {
    for (const list of ['never answers', 'answers after 30 s'] as const) {
      // Uses the page fixture itself, because the clock, the setting and the route must be in
      // place before openApp loads the app.
      test(`${road}: a list that ${list} lets the tab shell show 5 s after it was asked, and only once`, async ({ page, openApp, standins }) => {
        // From here the page's timers follow the test, so a wait of 40 seconds takes moments.
        await page.clock.install();
        await identifierFirst(standins);
        // Long enough for the late answer to be read rather than given up.
        if (list === 'answers after 30 s') await hostSetting(page, 'VITE_PLAIN_TIMEOUT_MS', '60000');
        let held: Route | undefined;
        // Keeps the request open by storing its route without answering it. The test can then
        // answer at a moment of its choosing, or not at all.
        await page.route(LIST, (r) => void (held = r));
        // Begun before the app opens, so that the request cannot slip by unseen; it is awaited
        // further down.
        const asked = page.waitForRequest(LIST);
        await openApp(road === 'the consent' ? {} : { prefs: consented });
        if (road === 'the consent') await page.getByRole('button', { name: '同意', exact: true }).click();
        await asked;
        // The 5 seconds count from the request, so the clock may move only once that request is
        // out.
        await page.clock.fastForward(5000);
        await expect(tabShell(page)).toBeVisible({ timeout: 2000 });
        const generation = await rootGeneration(page);

        // 5 + 25 seconds bring the page to 30 seconds after the request, the moment of the late
        // answer.
        await page.clock.fastForward(25000);
        if (list === 'answers after 30 s') {
          await held!.fulfill({ json: openOn, headers: { 'Access-Control-Allow-Origin': '*' } });
          // The late list is read (its open slot cached for the next start) and starts nothing.
          await expect.poll(() => storedPref(page, 'openscreenad')).toContain('"aid":"9"');
        }
        // Another 10 seconds give any timer set off by the late list the chance to fire. The
        // splash must still be absent and the root the same as before.
        await page.clock.fastForward(10000);
        await expect(page.locator('[data-standin-ad="splash"]')).toHaveCount(0);
        expect(await rootGeneration(page)).toBe(generation);
        // A tap that changes the tab shows that the shell still works and is not merely still
        // drawn.
        await page.getByRole('navigation').getByRole('button', { name: '我的', exact: true }).click();
        await expect(page.locator('[data-tab-body] [data-page]')).toHaveAttribute('data-page', 'MePage');
      });
    }
  }
});

test('while the consent runs, the dialog\'s links and buttons do nothing; then the tab shell replaces the start page', async ({ openApp, standins }) => {
  // The consent takes a while: the guest login answers late.
  await standins.next('/api/skip', [{ kind: 'delay', ms: 1500 }]);
  const page = await openApp();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByText('《用户协议》', { exact: true }).click();
  await page.getByRole('button', { name: '不同意' }).click();
  // Waiting for the shell first makes the checks below meaningful: by then a page or notice opened
  // by the two ignored taps would have had time to appear.
  await expect(tabShell(page)).toBeVisible({ timeout: 8000 });
  await expect(page.locator('[data-web-view]')).toHaveCount(0);
  await expect(page.getByText('您需要同意《用户协议》和《隐私政策》才能继续使用此APP')).toHaveCount(0);
  // No start page is left under the tab shell.
  await expect(page.locator('img[src="res/images/appicon.png"]')).toHaveCount(0);
});
