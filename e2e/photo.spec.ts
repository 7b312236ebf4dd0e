// Photo translation in the browser: camera (Chromium's fake camera), album, crop editor, the
// result page with its translated regions, capture, saving, copying, zooming and the "9100" road.
import { test, expect, identifierFirst, picksAnswered, toasts, type Page } from './fixtures';
import { PHOTO_REGIONS, TEXT_BOX_RGB, testPicturePng, uploadedSize } from '../standin/fixtures/photo_fixtures.mjs';

const SHELL = { prefs: { allowPermissons: true, TranslateDidLoad: true } };
type Orientation = 'up' | 'left' | 'right' | 'down';

interface PhotoHooks {
  photoLibrary: { list(): Promise<string[]>; read(location: string): Promise<string> };
}

function pictureFile(o: Orientation) {
  return { name: `sign_${o}.png`, type: 'image/png', base64: testPicturePng(o).toString('base64') };
}

async function openCamera(page: Page): Promise<void> {
  await expect(page.locator('[data-tab-shell]')).toBeVisible();
  await page.locator('[data-camera-button]').tap();
  await expect(page.locator('[data-camera-overlay]')).toBeVisible();
}

/** Touch points sent through the DevTools protocol: Playwright's touchscreen has one finger. */
async function touches(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[], timestamp?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })), timestamp });
  return {
    /** A tap held `ms` on the page clock, which the caller has paused. */
    async tap(p: { x: number; y: number }, ms: number) {
      await send('touchStart', [p]);
      await page.clock.runFor(ms);
      await send('touchEnd', []);
    },
    /** A press held 700 ms on the page clock. */
    async longPress(p: { x: number; y: number }) {
      await send('touchStart', [p]);
      await page.clock.runFor(700);
      await send('touchEnd', []);
    },
    /**
     * The finger rests 100 ms, by the events' own times, before it lifts: released in motion it would
     * start a fling, and Chromium drops the tap that stops a fling. The events are dated from a second
     * ago, so that the drag has ended, by its own times, before whatever is sent after it.
     */
    async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
      const t0 = Date.now() / 1000 - 1;
      await send('touchStart', [from], t0);
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }], t0 + i * 0.016);
      }
      await send('touchEnd', [], t0 + steps * 0.016 + 0.1);
    },
    async pinch(c: { x: number; y: number }, from: number, to: number, steps = 12) {
      const at = (d: number) => [
        { x: c.x - d, y: c.y },
        { x: c.x + d, y: c.y },
      ];
      await send('touchStart', at(from));
      for (let i = 1; i <= steps; i++) await send('touchMove', at(from + ((to - from) * i) / steps));
      await send('touchEnd', []);
    },
  };
}

const result = (page: Page) => page.locator('[data-page="ImageTransResultPage"]');
const regions = (page: Page) => result(page).locator('[data-region]');
const scaleOf = async (page: Page) => Number(await result(page).locator('[data-zoom-box]').getAttribute('data-scale'));

/** The captured picture, once it is in the photo library. */
async function capturedPicture(page: Page): Promise<string> {
  await expect.poll(() => page.evaluate(() => (window as unknown as { __standin: PhotoHooks }).__standin.photoLibrary.list()), { timeout: 8000 }).toHaveLength(1);
  return page.evaluate(async () => {
    const lib = (window as unknown as { __standin: PhotoHooks }).__standin.photoLibrary;
    return lib.read((await lib.list())[0]);
  });
}

interface PixelStats {
  width: number;
  height: number;
  /** Share of the pixels in the colour of the test pictures' text boxes. */
  textShare: number;
  whiteShare: number;
  /** Whether each point is in the text-box colour. */
  atPoints: boolean[];
}

/** Decodes a PNG (Base64) in the page and counts its pixels, within `rect` when given. */
function pixelStats(page: Page, b64: string, rect?: { x: number; y: number; width: number; height: number }, points: { x: number; y: number }[] = []): Promise<PixelStats> {
  return page.evaluate(
    async ([data, r, pts, rgb]) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const area = r ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
      const px = ctx.getImageData(Math.round(area.x), Math.round(area.y), Math.round(area.width), Math.round(area.height)).data;
      const isText = (i: number) => Math.abs(px[i] - rgb[0]) < 40 && Math.abs(px[i + 1] - rgb[1]) < 40 && Math.abs(px[i + 2] - rgb[2]) < 40;
      let text = 0;
      let white = 0;
      for (let i = 0; i < px.length; i += 4) {
        if (isText(i)) text++;
        else if (px[i] > 240 && px[i + 1] > 240 && px[i + 2] > 240) white++;
      }
      const all = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const atPoints = pts.map((p) => {
        const i = (Math.round(p.y) * bitmap.width + Math.round(p.x)) * 4;
        return Math.abs(all[i] - rgb[0]) < 40 && Math.abs(all[i + 1] - rgb[1]) < 40 && Math.abs(all[i + 2] - rgb[2]) < 40;
      });
      const n = px.length / 4;
      return { width: bitmap.width, height: bitmap.height, textShare: text / n, whiteShare: white / n, atPoints };
    },
    [b64, rect ?? null, points, TEXT_BOX_RGB] as const,
  );
}

test('camera: shoot, crop and turn, see the regions over the picture; switch, copy, save, zoom', async ({ page, openApp, standins, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.clock.install();
  await openApp(SHELL);
  await openCamera(page);
  await expect(page.locator('[data-camera-preview]')).toBeVisible();
  // The grid switch hides and shows the four lines.
  await page.locator('[data-grid-switch]').tap();
  await expect(page.locator('[data-base-line]')).toHaveCount(0);
  await page.locator('[data-grid-switch]').tap();
  await expect(page.locator('[data-base-line] > div')).toHaveCount(4);
  await page.screenshot({ path: 'test-results/photo/camera.png' });

  // A double tap on the shutter takes one picture.
  await page.locator('[data-shutter]').dblclick();
  const editor = page.locator('[data-page="ImageEditorPage"][data-ready]');
  await expect(editor).toBeVisible();
  await expect(page.locator('[data-route]:not([aria-hidden]) [data-page="ImageEditorPage"]')).toHaveCount(1);

  // Crop: the top-left corner inwards; then a quarter turn.
  const t = await touches(page);
  const corner = (await page.locator('.cropper-point.point-nw').boundingBox())!;
  await t.drag({ x: corner.x + corner.width / 2, y: corner.y + corner.height / 2 }, { x: corner.x + 80, y: corner.y + 50 });
  // The crop box is fitted to the view again 400 ms after the drag.
  await page.clock.runFor(400);
  await page.locator('[data-rotate]').tap();
  await page.screenshot({ path: 'test-results/photo/editor.png' });
  const box = (await page.locator('.cropper-crop-box').boundingBox())!;
  // The fake camera's frame is wider than high: turned, the crop is higher than wide.
  expect(box.height).toBeGreaterThan(box.width);
  await page.locator('[data-confirm]').tap();

  await expect(regions(page)).toHaveCount(PHOTO_REGIONS.length);
  const [call] = await standins.journal('/api/picTrans');
  expect(call.params).toMatchObject({ sl: 'zh-CHS', tl: 'en' });
  const boundary = (await result(page).locator('[data-boundary]').boundingBox())!;
  expect(boundary.width).toBeCloseTo(360, 0);
  expect(boundary.height).toBeGreaterThan(boundary.width);
  for (const r of await regions(page).all()) {
    const b = (await r.boundingBox())!;
    expect(b.x).toBeGreaterThanOrEqual(boundary.x - 0.5);
    expect(b.x + b.width).toBeLessThanOrEqual(boundary.x + boundary.width + 0.5);
  }
  await expect(regions(page).first()).toContainText(PHOTO_REGIONS[0].text);
  await page.screenshot({ path: 'test-results/photo/result.png' });

  // The capture: 3 × the boundary, not blank, saved once and uploaded once.
  const png = await capturedPicture(page);
  const stats = await pixelStats(page, png);
  expect(stats.width).toBe(Math.round(boundary.width * 3));
  expect(stats.whiteShare).toBeGreaterThan(0.02);
  expect(stats.whiteShare).toBeLessThan(0.9);

  // The switch: source and back; the tap on the picture does the same.
  const switchBtn = result(page).locator('[data-action="switch"]');
  await switchBtn.tap();
  await expect(regions(page)).toHaveCount(0);
  await expect(switchBtn).toHaveText('查看译文');
  await page.touchscreen.tap(180, 600);
  await expect(regions(page)).toHaveCount(PHOTO_REGIONS.length);
  await expect(switchBtn).toHaveText('只看原文');

  // Long press on a region copies its translation; it does not switch.
  const first = (await regions(page).nth(1).boundingBox())!;
  await t.longPress({ x: first.x + first.width / 2, y: first.y + first.height / 2 });
  await expect.poll(() => toasts(page)).toContain('已复制');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(PHOTO_REGIONS[1].text);
  // A tap taken from the release would switch once the double-tap time has passed.
  await page.clock.runFor(400);
  await expect(regions(page)).toHaveCount(PHOTO_REGIONS.length);

  await result(page).locator('[data-action="save"]').tap();
  await expect.poll(() => toasts(page)).toContain('保存成功,可前往相册查看');

  // Zoom: a double tap doubles, and a slightly slow one (60 ms, 200 ms apart, 120 ms) returns;
  // neither switches the picture. The page clock stands still between the steps, so a loaded
  // machine stretches no gap.
  const switched = async () => (await switchBtn.textContent()) !== '只看原文';
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.touchscreen.tap(180, 400);
  await page.touchscreen.tap(180, 400);
  await page.clock.runFor(1000);
  await expect.poll(() => scaleOf(page)).toBe(2);
  expect(await switched()).toBe(false);
  await t.tap({ x: 180, y: 400 }, 60);
  await page.clock.runFor(200);
  await t.tap({ x: 180, y: 400 }, 120);
  await page.clock.runFor(1000);
  await expect.poll(() => scaleOf(page)).toBe(1);
  expect(await switched()).toBe(false);
  await page.clock.resume();
  await t.pinch({ x: 180, y: 350 }, 30, 170);
  await expect.poll(() => scaleOf(page)).toBe(2.5);
  await page.screenshot({ path: 'test-results/photo/zoomed.png' });
  // Zoomed in, closing the fingers shrinks by the scale: one pinch ends just above 1 and stays;
  // the next one goes below 1, and the release brings it back to 1.
  await t.pinch({ x: 180, y: 350 }, 170, 20);
  await expect.poll(() => scaleOf(page)).toBeLessThan(1.2);
  // A release animation would have ended within 400 ms of the page clock.
  await page.clock.runFor(400);
  const between = await scaleOf(page);
  expect(between).toBeGreaterThan(1);
  expect(between).toBeLessThan(1.2);
  await t.pinch({ x: 180, y: 350 }, 170, 20);
  await expect.poll(() => scaleOf(page)).toBe(1);

  // However often it redrew: one translation, one saved picture, one upload.
  expect(await standins.journal('/api/picTrans')).toHaveLength(1);
  expect(await standins.journal('/api/saveResult')).toHaveLength(1);
  expect(await page.evaluate(() => (window as unknown as { __standin: PhotoHooks }).__standin.photoLibrary.list())).toHaveLength(1);
  const [saved] = await standins.journal('/api/saveResult');
  expect(saved.params).toMatchObject({ trans_log_id: 5001 });
});

for (const o of ['up', 'left', 'right', 'down'] as const) {
  test(`album picture turned "${o}": the drawn regions land on its text boxes`, async ({ openApp }) => {
    const page = await openApp({ ...SHELL, scenario: { pickerResults: { photo: [pictureFile(o)] } } });
    await openCamera(page);
    await page.locator('[data-album]').tap();
    await expect(page.locator('[data-page="ImageEditorPage"][data-ready]')).toBeVisible();
    await page.locator('[data-confirm]').tap();
    await expect(regions(page)).toHaveCount(PHOTO_REGIONS.length);
    const boundary = (await result(page).locator('[data-boundary]').boundingBox())!;
    const up = uploadedSize(o);
    expect(boundary.height).toBeCloseTo((360 * up.height) / up.width, 0);
    const png = await capturedPicture(page);
    await page.screenshot({ path: `test-results/photo/orientation-${o}.png` });

    // Translated: the white regions hide every text box, on the screen and in the capture.
    const dpr = 2;
    const screen = (await page.screenshot()).toString('base64');
    const area = { x: boundary.x * dpr, y: boundary.y * dpr, width: boundary.width * dpr, height: boundary.height * dpr };
    expect((await pixelStats(page, screen, area)).textShare).toBeLessThan(0.002);
    expect((await pixelStats(page, png)).textShare).toBeLessThan(0.002);

    // Source: under each region lies its text box.
    const rects = await Promise.all((await regions(page).all()).map(async (r) => (await r.boundingBox())!));
    await result(page).locator('[data-action="switch"]').tap();
    await expect(regions(page)).toHaveCount(0);
    const probes = rects.flatMap((r) => [
      { x: (r.x + r.width * 0.1) * dpr, y: (r.y + r.height * 0.2) * dpr },
      { x: (r.x + r.width * 0.5) * dpr, y: (r.y + r.height * 0.5) * dpr },
      { x: (r.x + r.width * 0.9) * dpr, y: (r.y + r.height * 0.8) * dpr },
    ]);
    const source = await pixelStats(page, (await page.screenshot()).toString('base64'), area, probes);
    expect(source.atPoints).toEqual(probes.map(() => true));
    expect(source.textShare).toBeGreaterThan(0.02);
  });
}

test('"9100": the recharge prompt, "加入VIP" to the members page, and the translation again on return', async ({ openApp, standins }) => {
  await standins.next('/api/picTrans', [{ kind: 'code', code: '9100', msg: '余额不足', data: { config_id: '12' } }]);
  await identifierFirst(standins);
  const page = await openApp({ ...SHELL, scenario: { pickerResults: { photo: [pictureFile('up')] } } });
  await openCamera(page);
  await page.locator('[data-album]').tap();
  await page.locator('[data-page="ImageEditorPage"][data-ready] [data-confirm]').tap();
  const prompt = page.locator('[role="dialog"]');
  await expect(prompt).toContainText('免费获得翻译结果!');
  // The stand-in configures a rewarded-video slot: the video first, then membership.
  await expect(prompt.locator('[data-buttons] button')).toHaveText(['立即获得', '加入VIP']);
  await expect(page.locator('[data-scan]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/photo/recharge.png' });
  await prompt.getByRole('button', { name: '加入VIP' }).tap();
  await expect(page.locator('[data-route="/me/members"] [data-page="MembersPage"]')).toBeVisible();
  await page.locator('[data-route="/me/members"] [data-back]').tap();
  await expect(regions(page)).toHaveCount(PHOTO_REGIONS.length);
  expect(await standins.journal('/api/picTrans')).toHaveLength(2);
});

test('a failed translation stops the scanning bar; the camera page stays usable', async ({ openApp, standins }) => {
  await standins.next('/api/picTrans', [{ kind: 'code', code: '9999', msg: '服务繁忙' }]);
  const page = await openApp({ ...SHELL, scenario: { pickerResults: { photo: [pictureFile('up'), null] } } });
  await openCamera(page);
  await page.locator('[data-album]').tap();
  await page.locator('[data-page="ImageEditorPage"][data-ready] [data-confirm]').tap();
  await expect(result(page)).toBeVisible();
  await expect.poll(() => toasts(page)).toContain('服务繁忙');
  await expect(page.locator('[data-scan]')).toHaveCount(0);
  // The server's message says it: no toast of the page's own.
  expect(await toasts(page)).not.toContain('翻译失败,请稍后重试');
  await result(page).locator('[data-action="save"]').tap();
  await expect.poll(() => toasts(page)).toContain('图片生成中,请稍后');
  await page.locator('[data-route]:not([aria-hidden]) [data-back]').tap();
  // A cancelled pick leaves the buttons free: the shutter opens the editor.
  await page.locator('[data-album]').tap();
  await picksAnswered(page, 'photo', 0);
  await page.locator('[data-shutter]').tap();
  await expect(page.locator('[data-page="ImageEditorPage"][data-ready]')).toBeVisible();
});

for (const [label, kind, answers] of [
  ['HTTP 500', 'http', [{ kind: 'http', status: 500 }]],
  // The browser sends a request again when a kept-alive connection drops: every attempt is dropped.
  ['an unreachable server', 'drop', Array.from({ length: 10 }, () => ({ kind: 'drop' }))],
] as const) {
  test(`a translation failed by ${label} says so once; the picture stays on the page`, async ({ openApp, standins }) => {
    await standins.next('/api/picTrans', [...answers]);
    const page = await openApp({ ...SHELL, scenario: { pickerResults: { photo: [pictureFile('up')] } } });
    await openCamera(page);
    await page.locator('[data-album]').tap();
    await page.locator('[data-page="ImageEditorPage"][data-ready] [data-confirm]').tap();
    await expect(result(page)).toBeVisible();
    await expect.poll(() => toasts(page)).toContain('翻译失败,请稍后重试');
    await expect(page.locator('[data-scan]')).toHaveCount(0);
    await expect(regions(page)).toHaveCount(0);
    const picture = result(page).locator('img').first();
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: `test-results/photo-failed-${kind}.png` });
    expect((await toasts(page)).filter((t) => t === '翻译失败,请稍后重试')).toHaveLength(1);
  });
}
