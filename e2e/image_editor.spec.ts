// The crop-and-rotate editor in the browser: what is sent after any number of turns, with the
// frame untouched and moved; pictures it cannot read.
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { test, expect, toasts, type Page } from './fixtures';

const SHELL = { prefs: { allowPermissons: true, TranslateDidLoad: true } };

/** A JPEG whose red grows with x and green with y, so that a pixel tells where it came from. */
async function gradientJpeg(width: number, height: number): Promise<string> {
  // Three bytes a pixel, row after row, with no alpha; the channel count given to sharp must
  // agree.
  const raw = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // With a width of 800, the pixel at x 2, y 1 starts at byte (800 + 2) * 3 = 2406.
      const i = (y * width + x) * 3;
      // Dividing by width - 1 makes the last column exactly 255: at a width of 800, x 799 gives
      // 255 and x 400 gives 128. A side of one pixel would divide by zero.
      raw[i] = Math.round((x * 255) / (width - 1));
      raw[i + 1] = Math.round((y * 255) / (height - 1));
      raw[i + 2] = 128;
    }
  }
  // JPEG is lossy, so the colours come back slightly off. The high quality keeps them close enough
  // for the tests' tolerance of 8.
  const jpeg = await sharp(raw, { raw: { width, height, channels: 3 } }).jpeg({ quality: 95 }).toBuffer();
  return jpeg.toString('base64');
}

/** Keeps every picture the page puts into a multipart form, to read back what was uploaded. */
async function keepUploads(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, so this has to be called before the app is
  // opened. The list lives on the window and starts empty again with each page load.
  await page.addInitScript(() => {
    const kept: Blob[] = [];
    (window as unknown as { __uploads: Blob[] }).__uploads = kept;
    const append = FormData.prototype.append;
    FormData.prototype.append = function (this: FormData, ...args: unknown[]) {
      if (args[1] instanceof Blob) kept.push(args[1]);
      // The call is passed on with its own form and all its arguments, a file name included, so
      // the upload itself is unchanged.
      return (append as (...a: unknown[]) => void).apply(this, args);
    } as typeof FormData.prototype.append;
  });
}

/** The last uploaded picture, as Base64. */
function lastUpload(page: Page): Promise<string> {
  // A Blob cannot be returned from the page to the test, so its bytes travel as Base64. Call it
  // after an upload: with nothing kept, the access to the last entry throws.
  return page.evaluate(async () => {
    const kept = (window as unknown as { __uploads: Blob[] }).__uploads;
    const bytes = new Uint8Array(await kept[kept.length - 1].arrayBuffer());
    let text = '';
    // One character per byte, as btoa accepts only codes up to 255.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
}

/**
 * A grid of nine points, the same on both axes. A quarter turn maps the grid onto itself, and the
 * asymmetric colours still tell the turns apart.
 */
const POINTS = [0.1, 0.5, 0.9].flatMap((fx) => [0.1, 0.5, 0.9].map((fy) => [fx, fy] as const));

interface Sampled {
  width: number;
  height: number;
  /** [red, green] at each fractional point. */
  at: (fx: number, fy: number) => [number, number];
}

/**
 * Decodes the picture in the browser, draws it unscaled on a canvas and reads one pixel per point.
 * The result's at answers only for points that were passed in here.
 */
async function sample(page: Page, b64: string, points: readonly (readonly [number, number])[]): Promise<Sampled> {
  const r = await page.evaluate(
    async ([data, pts]) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes]));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const colours = pts.map(([fx, fy]) => {
        // Fractions are scaled by size - 1, so 1 is the last pixel and never one beyond it. At a
        // width of 800, 0.1 gives 79.9 and so column 80.
        const d = ctx.getImageData(Math.round(fx * (bitmap.width - 1)), Math.round(fy * (bitmap.height - 1)), 1, 1).data;
        return [d[0], d[1]];
      });
      return { width: bitmap.width, height: bitmap.height, colours };
    },
    [b64, points] as const,
  );
  // Compared with a small tolerance because unturned computes 1 - 0.9, which in floating point is
  // not quite 0.1. An unknown point gives -1 and so no colour.
  const key = (fx: number, fy: number) => points.findIndex(([x, y]) => Math.abs(x - fx) < 1e-9 && Math.abs(y - fy) < 1e-9);
  return { width: r.width, height: r.height, at: (fx, fy) => r.colours[key(fx, fy)] as [number, number] };
}

/** A point of the picture turned `turns` quarter turns clockwise, in the unturned picture. */
function unturned(fx: number, fy: number, turns: number): [number, number] {
  let p: [number, number] = [fx, fy];
  // Each round undoes one turn. After one clockwise turn the left edge was the bottom edge, so
  // (0.1, 0.5) comes from (0.5, 0.9). Four turns do no rounds and give the point back.
  for (let i = 0; i < turns % 4; i++) p = [p[1], 1 - p[0]];
  return p;
}

/** Opens the album's next picture in the editor, turns it, confirms; answers the picture sent. */
async function send(page: Page, turns: number, moveFrame: boolean): Promise<string> {
  // Needs the camera page in front and ends there again, so calls can follow one another. Each
  // call uses up one of the scenario's picker results.
  await page.locator('[data-album]').tap();
  const editor = page.locator('[data-page="ImageEditorPage"][data-ready]');
  await expect(editor).toBeVisible();
  if (moveFrame) {
    // The top-left corner of the frame a good way in.
    const corner = (await page.locator('.cropper-point.point-nw').boundingBox())!;
    // The drag starts in the middle of the handle. It goes 90 pixels right and 60 down in small
    // steps, which makes the frame smaller before any turn is made.
    const from = { x: corner.x + corner.width / 2, y: corner.y + corner.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 90, from.y + 60, { steps: 6 });
    await page.mouse.up();
  }
  for (let i = 0; i < turns; i++) await page.locator('[data-rotate]').tap();
  if (turns > 0) {
    // The turned picture fits the view, in its middle.
    const view = (await page.locator('.cropper-container').boundingBox())!;
    const shown = (await page.locator('.cropper-canvas').boundingBox())!;
    expect(Math.abs(shown.x + shown.width / 2 - (view.x + view.width / 2)), `${turns} turns: centred across`).toBeLessThan(1.5);
    expect(Math.abs(shown.y + shown.height / 2 - (view.y + view.height / 2)), `${turns} turns: centred down`).toBeLessThan(1.5);
    // The smaller of the two gaps must be about zero: the picture touches the view in one
    // direction. For a view of 400 x 600 and a picture of 400 x 300 the gaps are 0 and 300. The
    // lower bound says that it sticks out in neither.
    expect(Math.min(view.width - shown.width, view.height - shown.height), `${turns} turns: fitted`).toBeLessThan(1.5);
    expect(Math.min(view.width - shown.width, view.height - shown.height)).toBeGreaterThan(-1.5);
  }
  // The wait is set up before the tap, as a request sent right after it could otherwise be missed.
  // Once it resolves, the form has been filled and the kept picture is this one.
  const request = page.waitForRequest((r) => r.url().endsWith('/api/picTrans'));
  await editor.locator('[data-confirm]').tap();
  await request;
  const picture = await lastUpload(page);
  await expect(page.locator('[data-page="ImageTransResultPage"]')).toBeVisible();
  await page.locator('[data-route]:not([aria-hidden]) [data-back]').tap();
  await expect(page.locator('[data-camera-overlay]')).toBeVisible();
  return picture;
}

async function openCamera(page: Page): Promise<void> {
  await expect(page.locator('[data-tab-shell]')).toBeVisible();
  await page.locator('[data-camera-button]').tap();
  await expect(page.locator('[data-camera-overlay]')).toBeVisible();
}

for (const [w, h] of [
  [800, 600],
  [600, 800],
] as const) {
  test(`a ${w} x ${h} picture: after 1 to 4 turns the whole of it is sent, a moved frame keeps its part`, async ({ openApp, page }) => {
    const file = { name: 'gradient.jpg', type: 'image/jpeg', base64: await gradientJpeg(w, h) };
    await keepUploads(page);
    // Eight picks for eight sends: four with the frame untouched, one as the reference and three
    // with the frame moved.
    await openApp({ ...SHELL, scenario: { pickerResults: { photo: Array(8).fill(file) } } });
    await openCamera(page);

    for (let turns = 1; turns <= 4; turns++) {
      const sent = await sample(page, await send(page, turns, false), POINTS);
      const odd = turns % 2 === 1;
      // An odd number of turns swaps the sides, so 800 x 600 arrives as 600 x 800; two or four
      // turns keep them.
      expect([sent.width, sent.height], `${turns} turns`).toEqual(odd ? [h, w] : [w, h]);
      for (const [fx, fy] of POINTS) {
        const [ox, oy] = unturned(fx, fy, turns);
        const [red, green] = sent.at(fx, fy);
        // The expected colour follows from the origin. After one turn (0.1, 0.5) comes from (0.5,
        // 0.9), so red should be near 127.5 and green near 229.5.
        expect(Math.abs(red - ox * 255), `${turns} turns, red at ${fx},${fy}`).toBeLessThan(8);
        expect(Math.abs(green - oy * 255), `${turns} turns, green at ${fx},${fy}`).toBeLessThan(8);
      }
    }

    // The frame moved once, then turned: the same part of the picture, turned.
    const ref = await send(page, 0, true);
    for (let turns = 1; turns <= 3; turns++) {
      const sent = await sample(page, await send(page, turns, true), POINTS);
      // The reference is sampled at the places the grid points came from, so that at finds the
      // same unturned points in the comparison below.
      const back = POINTS.map(([fx, fy]) => unturned(fx, fy, turns));
      const before = await sample(page, ref, back);
      const odd = turns % 2 === 1;
      const [ew, eh] = odd ? [before.height, before.width] : [before.width, before.height];
      // Proves that the drag took hold. With a frame that had not moved, both sides would be the
      // whole picture and the comparison would show nothing.
      expect(before.width).toBeLessThan(w - 20);
      // Two pixels are allowed for rounding the frame to whole pixels in the turned and unturned
      // picture.
      expect(Math.abs(sent.width - ew), `${turns} turns: width ${sent.width} for ${ew}`).toBeLessThanOrEqual(2);
      expect(Math.abs(sent.height - eh), `${turns} turns: height ${sent.height} for ${eh}`).toBeLessThanOrEqual(2);
      for (const [fx, fy] of POINTS) {
        const [red, green] = sent.at(fx, fy);
        const [r0, g0] = before.at(...unturned(fx, fy, turns));
        expect(Math.abs(red - r0), `${turns} turns, red at ${fx},${fy}`).toBeLessThan(8);
        expect(Math.abs(green - g0), `${turns} turns, green at ${fx},${fy}`).toBeLessThan(8);
      }
    }
    expect(await toasts(page)).not.toContain('图片读取失败');
  });
}

/** A PNG whose header declares `width` × `height` but whose data holds one row of one pixel. */
function pngDeclaring(width: number, height: number): string {
  const chunk = (type: string, data: Buffer) => {
    // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
    // checksum covers type and data.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  // The header chunk has 13 bytes: width, height, bit depth 8, colour type 2 for RGB, and three
  // bytes left at zero. The checksums are right, so it is the missing pixel data and the huge size
  // that make the picture unreadable.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from([0, 200, 10, 10]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return png.toString('base64');
}

test('a picture the editor cannot read: "图片读取失败", back on a usable camera page, nothing sent', async ({ openApp, standins }) => {
  const unreadable = [
    { name: 'empty.jpg', type: 'image/jpeg', base64: '' },
    { name: 'notes.jpg', type: 'image/jpeg', text: 'not a picture at all' },
    { name: 'huge.png', type: 'image/png', base64: pngDeclaring(30000, 30000) },
  ];
  const page = await openApp({ ...SHELL, scenario: { pickerResults: { photo: unreadable } } });
  await openCamera(page);
  // Files are picked in the order of the list. Each round opens the album from the same camera
  // page, which shows that the failure before it left the page usable.
  for (const [i, file] of unreadable.entries()) {
    await page.locator('[data-album]').tap();
    // The toast list grows, so a length of i + 1 means exactly one message for each file so far.
    await expect.poll(() => toasts(page), file.name).toHaveLength(i + 1);
    expect((await toasts(page))[i]).toBe('图片读取失败');
    await expect(page.locator('[data-page="ImageEditorPage"]')).toHaveCount(0);
    await expect(page.locator('[data-camera-overlay]')).toBeVisible();
  }
  // The camera still takes a picture, and the editor shows it.
  await page.locator('[data-shutter]').tap();
  await expect(page.locator('[data-page="ImageEditorPage"][data-ready]')).toBeVisible();
  await page.screenshot({ path: 'test-results/editor/after-unreadable.png' });
  expect(await standins.journal('/api/picTrans')).toHaveLength(0);
});

test('a picture too large to decode in full is edited at a smaller size', async ({ openApp, page }) => {
  // 24,000,000 pixels, more than the 16,777,216 the sent picture may have at most.
  const [w, h] = [6000, 4000];
  const jpeg = await sharp({ create: { width: w, height: h, channels: 3, background: { r: 200, g: 40, b: 90 } } }).jpeg({ quality: 80 }).toBuffer();
  await keepUploads(page);
  await openApp({ ...SHELL, scenario: { pickerResults: { photo: [{ name: 'big.jpg', type: 'image/jpeg', base64: jpeg.toString('base64') }] } } });
  await openCamera(page);
  const sent = await sample(page, await send(page, 1, false), [[0.5, 0.5]]);
  // Turned once; no more pixels than a canvas of any web view holds, and the same shape.
  expect(sent.width * sent.height).toBeLessThanOrEqual(16_777_216);
  // The lower bound keeps the reduction from going much further than the limit asks.
  expect(sent.width * sent.height).toBeGreaterThan(16_000_000);
  // One turn swaps the sides, so height over width is compared with 6000 / 4000 = 1.5.
  expect(sent.height / sent.width).toBeCloseTo(w / h, 2);
  const [red, green] = sent.at(0.5, 0.5);
  expect(Math.abs(red - 200) + Math.abs(green - 40)).toBeLessThan(12);
});
