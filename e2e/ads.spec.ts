// Advertising on Android against the stand-ins: the open-screen splash, the banner carousels and
// their targets, the quit and activity advertisements, the resume rule and the rewarded video.
import { test, expect, identifierFirst, type Page, type Standins } from './fixtures';
import { sigValid } from '../standin/service_host.mjs';

/**
 * One recorded call across the bridge between app and native host. `from` says which side made it,
 * and the tests rely on that to count the app's own calls.
 */
type Journal = Array<{ channel: string; method: string; args: unknown; from: 'app' | 'host' }>;
type Slot = Record<string, unknown>;

/**
 * Stored preferences that each start in these tests begins with. With them a start goes straight
 * to the splash or the tab shell, so no test here has to answer a first-start dialog.
 */
const SHELL = { allowPermissons: true, TranslateDidLoad: true, LAST_READ_AGGREMENT_TIME: 1700000000000 };

/**
 * Fills in the fields a test does not care about. `fields` is spread last, so a caller's value
 * wins over a default. The location, the type, the size and `is_open` have no default and must
 * come from the caller.
 */
function slot(fields: Slot): Slot {
  return { advert_param_0: '', advert_param_1: '', advert_param_2: '', advert_param_3: '', advert_title: '', aid: '', browser_open: 0, update_time: 1715500000, ...fields };
}

/** A slot list; each location is on only when named in `on`. */
function slotList(origin: string, on: string[], extra: Slot[] = []): Slot[] {
  // A location left out of `on` is still sent, with `is_open` 0. Two kinds differ: the "Lock" slot
  // stays on whatever `on` says, which the rewarded video test needs, and banners that are off are
  // missing from the list altogether.
  const open = (loc: string) => (on.includes(loc) ? 1 : 0);
  // Sizes come in mixed forms: numbers for some slots, strings for "quit" and "activemulti", and 0
  // × 0 for "mainadmulti", which the activity test expects to be requested as 600 × 900. Change
  // them only together with the sizes expected further down.
  return [
    slot({ advert_location: 'open', advert_param_0: '5000000', advert_param_1: '887000001', advert_type: 1, aid: '101', height: 1863, width: 1242, is_open: open('open') }),
    slot({ advert_location: 'quit', advert_param_1: '947000002', advert_type: 1, aid: '102', height: '600', width: '600', is_open: open('quit') }),
    slot({ advert_location: 'Lock', advert_param_0: '5000000', advert_param_1: '947000003', advert_type: 1, aid: '103', height: 1920, width: 1080, is_open: 1 }),
    ...(on.includes('banner')
      ? [
          slot({ advert_location: 'banner', advert_param_0: `${origin}/ads/banner_1.png`, advert_param_1: `${origin}/ads/page_1.html`, advert_param_3: 'velloran.example', advert_type: 1, aid: '104', height: 300, width: 750, is_open: 1, browser_open: 0 }),
          slot({ advert_location: 'banner', advert_param_0: `${origin}/ads/banner_2.png`, advert_param_1: 'pages/index/index', advert_param_2: 'gh_5a1d1e000001', advert_type: 3, aid: '105', height: 300, width: 750, is_open: 1 }),
        ]
      : []),
    ...extra,
    slot({ advert_location: 'mainadmulti', advert_param_1: '947000006', advert_type: 1, aid: '106', height: 0, width: 0, is_open: open('mainadmulti') }),
    slot({ advert_location: 'activemulti', advert_param_1: '947000007', advert_type: 1, aid: '107', height: '900', width: '600', is_open: open('activemulti') }),
  ];
}

/**
 * Queues a single answer for the slot list. Call it before `openApp`, because the app asks for the
 * list while it starts.
 */
async function serveSlots(standins: Standins, on: string[], extra: Slot[] = []): Promise<void> {
  await identifierFirst(standins);
  const data = slotList(standins.urls.service, on, extra);
  await standins.next('/Api/Appcomm/GetAllAdList_v2', [{ kind: 'json', body: { code: '200', data } }], 'service');
}

/**
 * Reads the journal kept on the page's window. What comes back is a serialised snapshot, so a test
 * waiting for a later call must read again, as the polls here do.
 */
function hostJournal(page: Page): Promise<Journal> {
  return page.evaluate(() => (window as unknown as { __standin: { journal: Journal } }).__standin.journal.map((j) => ({ ...j })));
}

/**
 * Drops what the host sent, so that a count or a list of arguments covers the app's calls alone.
 */
const calls = async (page: Page, method: string) => (await hostJournal(page)).filter((j) => j.from !== 'host' && j.method === method);

/** The event reports that reached the service host, each checked for a "sig" that opens. */
async function events(standins: Standins): Promise<string[]> {
  // The result keeps the journal's order and reads "slot id:kind of event". In the tests below
  // kind 1 follows a display, 2 a click and 4 a press on "跳过", so "101:2" is a click on the open
  // slot.
  const sent = await standins.journal('/Api/Appcomm/InfoView_v2', 'service');
  for (const e of sent) expect(sigValid(e.params as Record<string, string>), 'sig').toBe(true);
  return sent.map((e) => `${e.params?.F_InfoId}:${e.params?.F_Work}`);
}

const standin = <T,>(page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(([f, a]) => (window as unknown as { __standin: Record<string, (...x: unknown[]) => T> }).__standin[f as string](...(a as unknown[])), [fn, args] as const);

/**
 * This helper and the two after it return locators, which look the element up anew at each use, so
 * they stay valid across rebuilds and reloads.
 */
const tabShell = (page: Page) => page.locator('[data-tab-shell]');
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });
const splash = (page: Page) => page.locator('[data-standin-ad="splash"]');

test.describe('open-screen advertisement', () => {
  test('the splash follows the registration; a click reports, back stays, "跳过" leads to the tab shell', async ({ page, openApp, standins }) => {
    // The fake clock has to be in place before the app loads, or the app's start would set its
    // timers on the real one.
    await page.clock.install();
    await serveSlots(standins, ['open']);
    await openApp({ prefs: SHELL });
    // The SDK is registered with the open slot's `advert_param_0`, while `advert_param_1` becomes
    // the code shown in the splash.
    await expect.poll(async () => (await calls(page, 'registerTTAdSdk')).map((c) => c.args)).toEqual([{ appId: '5000000' }]);
    // Registration alone does not show the splash; it appears only once the clock has moved on by
    // two seconds.
    await expect(splash(page)).toHaveCount(0);
    await page.clock.fastForward(2000);
    await expect(splash(page)).toContainText('887000001 · 1242 × 2088');
    await page.screenshot({ path: 'test-results/ads/splash.png' });
    // The view's height grows by the logo bar's share of the window's longer side (740).
    const [view] = await standin<Array<{ params: { height: number } }>>(page, 'adViews');
    // 1863 × 740 / 660 is 2088.8, cut to 2088, the same height as in the text expected above.
    expect(view.params.height).toBe(Math.floor((1863 * 740) / 660));

    await splash(page).click();
    // `true` means the app took the back press itself; the splash staying visible shows that it
    // did nothing else with it.
    expect(await standin<boolean>(page, 'back')).toBe(true);
    await expect(splash(page)).toBeVisible();
    await expect.poll(() => events(standins)).toEqual(['101:1', '101:2']);
    // New window metrics rebuild the content: a second display.
    await page.setViewportSize({ width: 360, height: 700 });
    // The list is cumulative, so the second display adds another "101:1" at its end instead of
    // replacing the first.
    await expect.poll(() => events(standins)).toEqual(['101:1', '101:2', '101:1']);
    // Matched by pattern, so the button may carry more text than this word.
    await page.getByRole('button', { name: /跳过/ }).click();
    await expect(tabShell(page)).toBeVisible();
    // The tab shell lives inside the open-screen root.
    await expect(page.locator('[data-app="root"] [data-route="/main"] [data-tab-shell]')).toBeVisible();
    await expect.poll(() => events(standins)).toEqual(['101:1', '101:2', '101:1', '101:4']);
  });

  // `wait` is the time in milliseconds from the visible splash to the tab shell. The second case
  // stands for a splash that gives no callback, where the page's own limit has to end the wait.
  for (const [name, script, wait] of [
    ['its countdown runs out', {}, 5000],
    ['it never reports, the page goes on by itself', { splash: 'never' }, 6000],
  ] as const) {
    test(`the tab shell follows when ${name}`, async ({ page, openApp, standins }) => {
      await page.clock.install();
      await serveSlots(standins, ['open']);
      await openApp({ prefs: SHELL, scenario: { ads: script } });
      await expect.poll(async () => (await calls(page, 'registerTTAdSdk')).length).toBe(1);
      await page.clock.fastForward(2000);
      await expect(splash(page)).toBeVisible();
      // Checks both sides of the limit with half a second to spare, since the installed clock also
      // runs on by itself. For 5000 the shell must be absent at 4500 and present at 5500; for 6000
      // the points are 5500 and 6500.
      await page.clock.fastForward(wait - 500);
      await expect(tabShell(page)).toHaveCount(0);
      await page.clock.fastForward(1000);
      await expect(tabShell(page)).toBeVisible();
    });
  }

  test('the start after the first, which restores the stored user at once, still fetches the slots', async ({ openApp, standins }) => {
    // No fake clock: it slows the host's answers, and their order against the restored user is the point.
    const data = slotList(standins.urls.service, ['open']);
    // Two answers are queued, one for each start: an empty list first, then one with the open
    // slot. The splash after the reload therefore proves that the second start fetched the list
    // again.
    await standins.next('/Api/Appcomm/GetAllAdList_v2', [{ kind: 'json', body: { code: '200', data: [] } }, { kind: 'json', body: { code: '200', data } }], 'service');
    const page = await openApp({ prefs: SHELL });
    await expect(tabShell(page)).toBeVisible();
    // A reload keeps the page's storage, so the user saved by the first start is there at once for
    // the second.
    await page.reload();
    await expect(splash(page)).toBeVisible();
    expect((await calls(page, 'registerTTAdSdk')).map((c) => c.args)).toEqual([{ appId: '5000000' }]);
    // One request over both starts: the second took its user from storage and did not sign in
    // again.
    expect(await standins.journal('/api/skip')).toHaveLength(1);
  });

  test('an unreadable cached slot does not stop the list from being fetched', async ({ openApp, standins }) => {
    await serveSlots(standins, []);
    // JSON cut off in the middle, so parsing it throws.
    const page = await openApp({ prefs: { ...SHELL, openscreenad: '{"advert_location": "open", "width": ' } });
    await expect(tabShell(page)).toBeVisible();
    await expect.poll(async () => (await standins.journal('/Api/Appcomm/GetAllAdList_v2', 'service')).length).toBe(1);
    // The new answer's open item is cached in its place.
    const cached = () => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.openscreenad') ?? '""') || '{}').aid);
    // The open slot is cached even though `on` is empty and its `is_open` is 0. The stored value
    // is JSON inside a JSON string, hence the double parse; a missing entry falls back to an empty
    // object and gives no `aid`, so the poll goes on.
    await expect.poll(cached).toBe('101');
  });
});

test.describe('banners', () => {
  test('they turn every 10 s, report each slot once, and open a mini program or the H5 view', async ({ page, openApp, standins }) => {
    await page.clock.install();
    await serveSlots(standins, ['banner']);
    await openApp({ prefs: SHELL });
    // The home page holds two carousels, so the locator is tied to the one in the header.
    const header = page.locator('[data-home-header] [data-banner-ad]');
    await expect(header.locator('.swiper-slide-active img')).toHaveAttribute('data-banner-slot', '0');
    await page.screenshot({ path: 'test-results/ads/banner.png' });
    // The home page shows two carousels: each reports its first slot.
    await expect.poll(() => events(standins)).toEqual(['104:1', '104:1']);

    await page.clock.fastForward(10000);
    await expect(header.locator('.swiper-slide-active img')).toHaveAttribute('data-banner-slot', '1');
    // Both carousels turn and report on their own, so this counts the reports and ignores their
    // order.
    await expect.poll(async () => (await events(standins)).filter((e) => e === '105:1').length).toBe(2);
    // `runFor` fires every timer that falls within the period, whereas `fastForward` fires a due
    // timer at most once. The slide change gets its steps this way before the picture is tapped.
    await page.clock.runFor(2500);
    await header.locator('.swiper-slide-active img').click();
    // For this slot `advert_param_2` is the mini program's user name and `advert_param_1` the path
    // inside it.
    await expect.poll(async () => (await calls(page, 'launchMiniProgram')).map((c) => c.args)).toEqual([
      { userName: 'gh_5a1d1e000001', path: 'pages/index/index', miniProgramType: 0 },
    ]);

    // Round the loop: the first slot again, without a second report.
    await page.clock.fastForward(10000);
    await page.clock.runFor(2500);
    await expect(header.locator('.swiper-slide-active img')).toHaveAttribute('data-banner-slot', '0');
    await header.locator('.swiper-slide-active img').click();
    const h5 = page.locator('[data-standin-ad="h5"]');
    // The address comes from the slot's `advert_param_1` and the site name from `advert_param_3`.
    await expect(h5).toContainText(`url: ${standins.urls.service}/ads/page_1.html`);
    await expect(h5).toContainText('webSite: velloran.example');
    await expect(h5).toContainText(/userId: \d+/);
    await page.screenshot({ path: 'test-results/ads/h5.png' });
    // Sorted because two carousels report in no fixed order. Each slot has two displays, one for
    // each carousel, and one click, since only the header was tapped.
    expect((await events(standins)).sort()).toEqual(['104:1', '104:1', '104:2', '105:1', '105:1', '105:2']);
  });

  test('launcher targets: an address that can be opened is, others and refused schemes are not', async ({ openApp, standins }) => {
    const target = (aid: string, url: string, fields: Slot = {}) =>
      slot({ advert_location: 'banner', advert_param_0: `${standins.urls.service}/ads/banner_1.png`, advert_param_1: url, advert_type: 31, aid, height: 300, width: 750, is_open: 1, ...fields });
    // Another app takes "weixin:" addresses here; nothing takes "alipays:" ones.
    const offer = 'weixin://dl/business';
    await identifierFirst(standins);
    // The first two keep type 31 and differ in whether the device can open them. The third hides
    // its scheme behind a leading space and mixed case, and the fourth is an ordinary web address
    // with `browser_open` 2.
    const data = [
      target('201', offer),
      target('202', 'alipays://platformapi/startapp'),
      target('203', ' JavaScript:alert(1)', { advert_type: 1, browser_open: 1 }),
      target('204', 'https://velloran.example/never', { advert_type: 1, browser_open: 2 }),
    ];
    await standins.next('/Api/Appcomm/GetAllAdList_v2', [{ kind: 'json', body: { code: '200', data } }], 'service');
    const page = await openApp({ prefs: SHELL, scenario: { launcher: { canOpen: { weixin: true } } } });
    const carousel = page.locator('[data-home-header] [data-banner-ad] .swiper');
    await expect(carousel).toBeVisible();
    // Moves to each slot without animation and taps it. `slideToLoop` counts the real slides, so
    // `i` matches the index in `data` even though the carousel loops.
    for (let i = 0; i < data.length; i++) {
      await page.evaluate((n) => (document.querySelector('[data-home-header] [data-banner-ad] .swiper') as unknown as { swiper: { slideToLoop(i: number, s: number): void } }).swiper.slideToLoop(n, 0), i);
      // The picture shown in the middle of the carousel takes the tap.
      await carousel.click();
    }
    // A click is reported for all four slots, whether or not the target then opens.
    await expect.poll(async () => (await events(standins)).filter((e) => e.endsWith(':2'))).toEqual(['201:2', '202:2', '203:2', '204:2']);
    const asked = (await calls(page, 'canOpenUrl')).map((c) => (c.args as { url: string }).url);
    // Only the two type 31 slots reach the launcher's question, and only the one answered with yes
    // is opened.
    expect(asked).toEqual([offer, 'alipays://platformapi/startapp']);
    expect((await calls(page, 'openUrl')).map((c) => (c.args as { url: string }).url)).toEqual([offer]);
  });

  test('the document tab shows the carousel in place of its placeholder', async ({ openApp, standins }) => {
    await serveSlots(standins, ['banner']);
    const page = await openApp({ prefs: SHELL });
    await tab(page, '文档翻译').click();
    const banner = page.locator('[data-page="DocumentPage"] [data-banner-ad]');
    await expect(banner.locator('.swiper-slide-active img')).toHaveAttribute('src', `${standins.urls.service}/ads/banner_1.png`);
    // The placeholder must be gone from the document, not merely covered by the carousel.
    await expect(page.locator('[data-page="DocumentPage"] img[src="assets/img/img_banner.png"]')).toHaveCount(0);
  });
});

test('back on a tab page shows the quit advertisement; back closes it, its corner leaves the app', async ({ page, openApp, standins }) => {
  await serveSlots(standins, ['quit']);
  await openApp({ prefs: SHELL });
  await expect(tabShell(page)).toBeVisible();
  const quit = page.locator('[data-quit-ad]');
  await standin(page, 'back');
  await expect(quit.locator('[data-standin-ad="quit"]')).toContainText('947000002');
  // On a 360 × 740 window this gives x = (360 − 300) / 2 = 30 and a height of 740 − 2 × 50 = 640;
  // the slot's own 600 × 600 plays no part in the box. The corner tap at the end reuses these
  // coordinates, so the dialog must reopen in the same place.
  const box = (await quit.boundingBox())!;
  // 300 wide, centred, 50 from the top and the bottom.
  expect(box).toEqual({ x: 30, y: 50, width: 300, height: 640 });
  await page.screenshot({ path: 'test-results/ads/quit.png' });
  // Its channel answers every valid call "success" and changes nothing.
  const [view] = await standin<Array<{ id: number; channel: string }>>(page, 'adViews');
  expect(view.channel).toBe(`com.velloran.translate/ad/TTAdView_${view.id}`);
  // Even a skip action is only acknowledged; the dialog is checked to be still open after these
  // three calls.
  expect(await standin(page, 'adViewCall', view.id, 'TTAdViewActions', { actionType: 'onAdSkip' })).toEqual({ result: 'success' });
  expect(await standin(page, 'adViewCall', view.id, 'TTAdViewActions', {})).toEqual({ error: { code: 'error', message: '失败', details: 'content is null' } });
  expect(await standin(page, 'adViewCall', view.id, 'somethingElse', {})).toEqual({ notImplemented: true });
  await expect(quit).toBeVisible();
  // A tap outside does nothing; back closes the dialog only.
  await page.mouse.click(10, 10);
  await expect(quit).toBeVisible();
  await standin(page, 'back');
  await expect(quit).toHaveCount(0);
  await expect(tabShell(page)).toBeVisible();
  // Back alternates between closing and opening the advertisement, and neither press leaves the
  // app.
  await standin(page, 'back');
  await expect(quit).toBeVisible();
  expect(await calls(page, 'exitApp')).toHaveLength(0);
  // The corner goes through the advertisement to the app's close target.
  await page.mouse.click(box.x + box.width - 20, box.y + 20);
  // The tap lands at x = 310, y = 70, inside the advertisement's top right corner.
  await expect.poll(async () => (await calls(page, 'exitApp')).length).toBe(1);
  // Two displays and no "102:2": the tap on the corner does not count as a click on the
  // advertisement.
  expect(await events(standins)).toEqual(['102:1', '102:1']);
});

test('the home page offers its activity advertisement once, a second after it is built', async ({ page, openApp, standins }) => {
  await page.clock.install();
  await serveSlots(standins, ['mainadmulti']);
  await openApp({ prefs: SHELL });
  await expect(tabShell(page)).toBeVisible();
  const overlay = page.locator('[data-standin-overlay="activity"]');
  await expect(overlay).toHaveCount(0);
  await page.clock.fastForward(1000);
  // The slot is sent with width and height 0, so 600 × 900 is the size the app puts in their
  // place.
  await expect(overlay).toContainText('947000006 · 600 × 900');
  await page.screenshot({ path: 'test-results/ads/activity.png' });
  await overlay.getByRole('button', { name: '关闭' }).click();
  await tab(page, '文档翻译').click();
  await tab(page, '主页').click();
  // Twice the delay of the first offer, so a second one started by the return to the home page
  // would have shown by now.
  await page.clock.fastForward(2000);
  await expect(overlay).toHaveCount(0);
  expect(await calls(page, 'activity')).toHaveLength(1);
});

test('back closes the activity advertisement first; only the next press reaches the page', async ({ page, openApp, standins }) => {
  await page.clock.install();
  await serveSlots(standins, ['quit', 'mainadmulti']);
  await openApp({ prefs: SHELL });
  await expect(tabShell(page)).toBeVisible();
  const overlay = page.locator('[data-standin-overlay="activity"]');
  const quit = page.locator('[data-quit-ad]');
  await page.clock.fastForward(1000);
  await expect(overlay).toBeVisible();
  expect(await standin<boolean>(page, 'back')).toBe(true);
  await expect(overlay).toHaveCount(0);
  // One press must not do two things: the overlay closes and the quit advertisement, although
  // switched on, stays away.
  await expect(quit).toHaveCount(0);
  await page.screenshot({ path: 'test-results/ads/activity-back.png' });
  await standin(page, 'back');
  await expect(quit).toBeVisible();
  expect(await calls(page, 'activity')).toHaveLength(1);
});

test.describe('return from the background', () => {
  test('after more than 5 s away the resume advertisement follows; after 5 s it does not', async ({ page, openApp, standins }) => {
    await page.clock.install();
    await serveSlots(standins, ['open', 'activemulti']);
    await openApp({ prefs: SHELL });
    await expect.poll(async () => (await calls(page, 'registerTTAdSdk')).length).toBe(1);
    await page.clock.fastForward(2000);
    await page.getByRole('button', { name: /跳过/ }).click();
    await expect(tabShell(page)).toBeVisible();
    const overlay = page.locator('[data-standin-overlay="activity"]');

    // Exactly 5 s away: the clock stands still meanwhile, so a slow machine adds nothing to it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await standin(page, 'lifecycle', 'paused');
    await page.clock.fastForward(5000);
    await standin(page, 'lifecycle', 'resumed');
    // The pause time going back to "0" shows that the return has been handled. Without this wait
    // the next check could pass before the app had decided anything.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.AppLifecycleStatePaused'))).toBe('0');
    await expect(overlay).toHaveCount(0);
    // The clock must run again here, or the later steps would see only the time the test adds by
    // hand.
    await page.clock.resume();

    await standin(page, 'lifecycle', 'paused');
    await page.clock.fastForward(6000);
    await standin(page, 'lifecycle', 'resumed');
    await expect(overlay).toContainText('947000007 · 600 × 900');
    await overlay.getByRole('button', { name: '关闭' }).click();

    // The advertisement cleared the flag: the next return shows nothing and re-arms it 10 s later.
    await standin(page, 'lifecycle', 'paused');
    await page.clock.fastForward(6000);
    await standin(page, 'lifecycle', 'resumed');
    await page.clock.fastForward(10000);
    await standin(page, 'lifecycle', 'paused');
    await page.clock.fastForward(6000);
    await standin(page, 'lifecycle', 'resumed');
    await expect(overlay).toBeVisible();
    // Of four returns two show the advertisement: the one after 5 s is too short and the third
    // meets the cleared flag.
    expect((await calls(page, 'activity')).length).toBe(2);
  });
});

test('the rewarded video grants its reward through "/api/giftSuccess"', async ({ page, openApp, standins }) => {
  // The picture translation is refused for lack of balance, which brings up the dialog offering
  // the video. Its `config_id` is what the reward request must carry.
  await standins.next('/api/picTrans', [{ kind: 'code', code: '9100', msg: '余额不足', data: { config_id: '12' } }]);
  // No location is named, yet the "Lock" slot is still on, and its code is the one the video uses.
  await serveSlots(standins, []);
  const picture = { name: 'sign.png', type: 'image/png', base64: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==' };
  await openApp({ prefs: SHELL, scenario: { pickerResults: { photo: [picture] } } });
  await page.locator('[data-camera-button]').tap();
  await page.locator('[data-album]').tap();
  // Waits for the editor's ready mark, so the confirm button is not tapped while the picture is
  // still loading.
  await page.locator('[data-page="ImageEditorPage"][data-ready] [data-confirm]').tap();
  await page.locator('[role="dialog"]').getByRole('button', { name: '立即获得' }).tap();
  const video = page.locator('[data-standin-overlay="video"]');
  await expect(video).toContainText('947000003');
  await page.screenshot({ path: 'test-results/ads/video.png' });
  await video.getByRole('button', { name: '领取奖励' }).click();
  // The id arrives as the string "12" and is sent back as the number 12; `toEqual` tells the two
  // apart.
  await expect.poll(async () => (await standins.journal('/api/giftSuccess')).map((e) => e.params?.config_id)).toEqual([12]);
  expect((await calls(page, 'incentiveVideo')).map((c) => c.args)).toEqual([{ codeId: '947000003' }]);
});
