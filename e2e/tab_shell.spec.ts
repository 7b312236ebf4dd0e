/*
 * Exercises the tab shell and the named routes opened above it: tabs, camera button with its
 * permissions, route table and start file. Tests begin with openShell, which waits for the
 * start-up to settle and then starts the root application through a page hook, so the consent
 * steps play no part. Pages are recognised by data attributes such as data-route and data-page,
 * and the number of matching elements tells whether something was opened, left alone or removed.
 */
import { test, expect, hostCallsAnswered, type Page } from './fixtures';
import type { AppOptions } from './fixtures';

interface Hooks {
  startTranslateApp(): void;
  pushNamed(name: string): void;
  lifecycle(state: string): void;
  journal: Array<{ channel: string; method: string; args: unknown }>;
}

/** Opens the app, lets the start-up show its first screen, then starts the root application. */
async function openShell(openApp: (o?: AppOptions) => Promise<Page>, opts: AppOptions = {}): Promise<Page> {
  const page = await openApp(opts);
  // Waits for two things: the hook must exist, and the root counter must have reached 2, which
  // means that the start-up has put up its own screen. A missing counter reads as 0. Starting the
  // application sooner would race with that screen for the root.
  await page.waitForFunction(() => {
    const w = window as unknown as { __standin?: Partial<Hooks> };
    const gen = Number(document.querySelector('[data-app-root]')?.getAttribute('data-app-root') ?? 0);
    return typeof w.__standin?.startTranslateApp === 'function' && gen >= 2;
  });
  await page.evaluate(() => (window as unknown as { __standin: Hooks }).__standin.startTranslateApp());
  await expect(page.locator('[data-tab-shell]')).toBeVisible();
  return page;
}

/**
 * Title bar of the page in front: covered routes are marked aria-hidden and drop out, and the last
 * match is the topmost of the rest.
 */
const top = (page: Page) => page.locator('[data-route]:not([aria-hidden]) [data-appbar]').last();

test('the five tabs: each shows its page; the selected title is blue, the others grey', async ({ openApp }) => {
  const page = await openShell(openApp);
  const body = page.locator('[data-tab-body] [data-page]');
  await expect(body).toHaveAttribute('data-page', 'HomePage');
  await page.screenshot({ path: 'test-results/tab_shell-home.png' });
  // HomePage is already selected at the start, so it comes last and is reached by a real tap as
  // well. An empty title means that no title is checked for that tab.
  for (const [label, name, title] of [
    ['文档翻译', 'DocumentPage', '文档翻译'],
    ['案例', 'SamplePage', '精彩案例'],
    ['我的', 'MePage', ''],
    ['主页', 'HomePage', ''],
  ]) {
    const tab = page.getByRole('navigation').getByRole('button', { name: label, exact: true });
    await tab.click();
    await expect(body).toHaveAttribute('data-page', name);
    if (title) await expect(page.locator('[data-tab-body] [data-appbar]').first()).toContainText(title);
    await expect(tab.locator('span')).toHaveCSS('color', 'rgb(69, 108, 255)');
    await expect(tab).toHaveAttribute('aria-pressed', 'true');
  }
  // The loop ended on the home tab, so this tab, which was blue earlier, must have turned grey
  // again.
  await expect(page.getByRole('navigation').getByRole('button', { name: '文档翻译', exact: true }).locator('span')).toHaveCSS('color', 'rgb(181, 181, 181)');
  // A tab page is the first page of its root: no back arrow.
  await expect(page.locator('[data-tab-body] [data-back]')).toHaveCount(0);
});

test('the camera button opens "/camera/camera" with both permissions; back returns to the tabs', async ({ openApp }) => {
  const page = await openShell(openApp);
  const button = page.locator('[data-camera-button]');
  const box = (await button.boundingBox())!;
  const bar = (await page.locator('[data-bottom-menu]').boundingBox())!;
  // A circle of 117 units (0.5 px each at 360 px), over the centre of the bar, a little above its top edge.
  expect(Math.round(box.width)).toBe(59);
  // The page is 360 px wide, so its centre is at 180.
  expect(Math.abs(box.x + box.width / 2 - 180)).toBeLessThan(1);
  expect(box.y).toBeLessThan(bar.y);
  expect(box.y + box.height).toBeLessThan(bar.y + bar.height);
  await button.tap();
  await expect(page.locator('[data-route="/camera/camera"] [data-page="CameraPage"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="/camera/camera"]')).toHaveCount(0);
  await expect(page.locator('[data-tab-shell]')).toBeVisible();
});

test('a refused permission shows the explanation with "取消" and "前往设置"', async ({ openApp }) => {
  // The status refuses the camera while a request would grant both permissions. That lets one test
  // cover the refusal and the later success.
  const page = await openShell(openApp, {
    scenario: { permissions: { status: { camera: 'denied' }, request: { camera: 'granted', storage: 'granted' } } },
  });
  await page.locator('[data-camera-button]').tap();
  const alert = page.getByRole('alertdialog', { name: '提示信息' });
  await expect(alert).toContainText('拍照翻译功能需要使用您手机的相机拍照并保存照片，要您授权相机及存储权限后方能正常使用');
  await expect(alert.getByRole('button', { name: '取消' })).toBeVisible();
  await page.screenshot({ path: 'test-results/tab_shell-permission.png' });
  await alert.getByRole('button', { name: '取消' }).tap();
  await expect(alert).toHaveCount(0);
  await expect(page.locator('[data-route="/camera/camera"]')).toHaveCount(0);

  await page.locator('[data-camera-button]').tap();
  await alert.getByRole('button', { name: '前往设置' }).tap();
  // The journal must hold exactly one request, made by the settings button. An entry from the
  // cancelled dialog would make the list longer and fail the comparison.
  await expect.poll(() =>
    page.evaluate(() =>
      (window as unknown as { __standin: Hooks }).__standin.journal.filter((j) => j.method.startsWith('request')).map((j) => [j.method, j.args]),
    ),
  ).toEqual([['requestAll', { groups: ['camera', 'storage'] }]]);
  // Granted now: the next tap opens the camera.
  await page.locator('[data-camera-button]').tap();
  await expect(page.locator('[data-route="/camera/camera"]')).toHaveCount(1);
});

// "/login" has no title bar: its own tests cover it.
const routes: Array<[string, string | RegExp]> = [
  ['/me/aboutus/aboutus', '关于我们'],
  ['/me/feedback/feedback', '意见反馈'],
  ['/trans/texttranslate', '文本翻译'],
  ['/document/document', '文档翻译'],
  ['/me/signin', '签到'],
  ['/me/members', '会员中心'],
  ['/me/history', '翻译记录'],
  // The server's sample title once the configuration has arrived, else the built-in one.
  ['/sample', /^(翻译效果展示|翻译示例)$/],
  ['/news', '资讯'],
  ['/me/setting/setting', '系统设置'],
  ['/me/service', '联系客服'],
  ['/me/record', '充值记录'],
];

test('every route of the table opens a titled page with a back arrow, and back leaves it', async ({ openApp }) => {
  const page = await openShell(openApp);
  for (const [name, title] of routes) {
    await page.evaluate((n) => (window as unknown as { __standin: Hooks }).__standin.pushNamed(n), name);
    const route = page.locator(`[data-route="${name}"]`);
    // The name given as second argument appears in a failure message, so it is clear which route
    // of the loop broke.
    await expect(route.locator('[data-appbar]'), name).toHaveText(title);
    await route.getByRole('button', { name: '返回' }).tap();
    await expect(route, name).toHaveCount(0);
  }
  // "/main" builds a second tab shell of its own.
  await page.evaluate(() => (window as unknown as { __standin: Hooks }).__standin.pushNamed('/main'));
  // The first shell stays in the document beneath the second, hence two.
  await expect(page.locator('[data-tab-shell]')).toHaveCount(2);
  // Changes the tab in the upper shell only. After going back, the lower one must still show
  // HomePage, which proves that the two do not share their selected tab.
  await page.locator('[data-route="/main"] [data-tab-shell]').last().getByRole('button', { name: '我的' }).tap();
  await page.goBack();
  await expect(page.locator('[data-tab-shell]')).toHaveCount(1);
  await expect(page.locator('[data-tab-body] [data-page]')).toHaveAttribute('data-page', 'HomePage');
});

test('a page that needs arguments, named without them, is refused as an unknown name is; the stack stays', async ({ openApp }) => {
  const page = await openShell(openApp);
  const push = (name: string) =>
    page.evaluate((n) => {
      // The error is caught inside the page and returned as text, so name and message can be
      // compared exactly.
      try {
        (window as unknown as { __standin: Hooks }).__standin.pushNamed(n);
        return 'opened';
      } catch (e) {
        return String(e);
      }
    }, name);
  const stack = () => page.locator('[data-route]').count();
  const before = await stack();
  expect(await push('/nowhere')).toBe('RouteError: Unknown route /nowhere');
  // Every plain JavaScript object inherits a property called "constructor". A lookup that accepted
  // inherited names would find a function here instead of refusing the name.
  expect(await push('constructor')).toBe('RouteError: Unknown route constructor');
  for (const name of ['/trans/imagetranresult', '/camera/image_editor', '/trans/uploadfile', '/trans/filetransresult', '/me/history/historyimageresult', '/sample/document_sample', '/sample/photo_preview', '/webview']) {
    expect(await push(name), name).toBe(`RouteError: Route ${name} cannot open without its arguments`);
  }
  // A refused name must fail before anything is pushed, so the number of routes has not changed.
  expect(await stack()).toBe(before);
  await expect(page.locator('[data-tab-body] [data-page]')).toHaveAttribute('data-page', 'HomePage');
  // The same table still opens a page with its arguments.
  await page.evaluate(() => (window as unknown as { __standin: { pushNamed(n: string, a: unknown): void } }).__standin.pushNamed('/webview', { url: 'about:blank', title: '网页' }));
  await expect(top(page)).toHaveText('网页');
});

test('a file handed over at start opens one upload page with its name, above the tab shell', async ({ openApp }) => {
  const page = await openShell(openApp, { scenario: { startFile: { name: '季度报告.docx', text: 'x' } } });
  // The child selector accepts only a route directly under the root navigator, so an upload page
  // opened inside a tab would not match.
  const upload = page.locator('[data-navigator="root"] > [data-route] [data-page="UploadFilePage"]');
  await expect(upload).toHaveCount(1);
  await expect(upload).toContainText('季度报告.docx');
  await expect(upload.locator('img')).toHaveAttribute('src', 'assets/img/file_type_doc.png');
  await expect(top(page)).toHaveText('上传文档');
  await page.screenshot({ path: 'test-results/tab_shell-upload.png' });
  // Each change, "inactive" on the way included, asks for the start file again; the one handed
  // over is not opened a second time.
  const asked = await page.evaluate(() => (window as unknown as { __standin: Hooks }).__standin.journal.filter((j) => j.method === 'startWithFile').length);
  for (const state of ['paused', 'resumed', 'paused', 'resumed']) {
    await page.evaluate((s) => (window as unknown as { __standin: Hooks }).__standin.lifecycle(s), state);
  }
  // Four changes, each passing through "inactive", make 4 × 2 = 8 further questions. Waiting for
  // all the answers matters: checked earlier, the count below could miss a second upload page that
  // was still to come.
  await hostCallsAnswered(page, 'startWithFile', asked + 8);
  await expect(upload).toHaveCount(1);
  await page.goBack();
  await expect(upload).toHaveCount(0);
  await expect(page.locator('[data-tab-shell]')).toBeVisible();
});
