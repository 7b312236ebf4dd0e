// `npm run bench`: the first screen and cold start, the envelope's cost against node:crypto, document pages and photos.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import * as nodeEnvelope from '../standin/envelope.mjs';
import { chromiumBrowser } from '../e2e/chromium.mjs';
import { startupBench } from './startup.mjs';

/** A program on PATH, or null. */
function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** The Chromium the browser tests use, or null. */
function browserToLaunch() {
  try {
    return chromiumBrowser();
  } catch {
    return null;
  }
}

function mapOfSize(bytes) {
  const map = {};
  let i = 0;
  while (JSON.stringify(map).length < bytes) map[`k${i++}`] = '翻译文本 sample text ' + i;
  return map;
}

function timePerOp(fn, minMs = 400) {
  for (let i = 0; i < 20; i++) fn();
  let n = 0;
  const start = performance.now();
  while (performance.now() - start < minMs) {
    fn();
    n++;
  }
  return (performance.now() - start) / n;
}

async function envelopeRatios() {
  const server = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
  try {
    const { Crypto } = await server.ssrLoadModule('/src/data/safe/crypto.ts');
    const out = [];
    for (const size of [2 * 1024, 200 * 1024]) {
      const map = mapOfSize(size);
      const app = timePerOp(() => {
        const sealed = Crypto.aesEncrypt(map);
        const env = JSON.parse(Buffer.from(sealed, 'base64').toString('utf8'));
        if (!Crypto.aesDecrypt(env)) throw new Error('app envelope did not open');
      });
      const node = timePerOp(() => {
        const sealed = nodeEnvelope.seal(map);
        nodeEnvelope.open(sealed);
      });
      out.push({ size, app, node });
    }
    return out;
  } finally {
    await server.close();
  }
}

await startupBench();
for (const r of await envelopeRatios()) {
  console.log(
    `envelope seal+open, ${r.size / 1024} KiB map: ${(r.app / r.node).toFixed(2)}x node:crypto ` +
      `(${(r.app * 1000).toFixed(0)} µs vs ${(r.node * 1000).toFixed(0)} µs)`,
  );
}

// Document pages: one batch of five page pairs of a 20-page document rendered by the result view
// model in Chromium, against pdftoppm drawing the same ten pages at the same size.
async function documentPageBatches() {
  const { mkdtempSync, rmSync, writeFileSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { chromium } = await import('@playwright/test');
  const { pageSizes, writePdf } = await import('../standin/fixtures/pdf_writer.mjs');
  const browserToUse = browserToLaunch();
  if (!browserToUse) {
    console.log('document page batch: skipped, no Chromium found');
    return;
  }
  const source = writePdf(pageSizes(20), { kind: 'source' });
  const translated = writePdf(pageSizes(20), { kind: 'translated' });
  // The scale of a 595 × 842 first page: 1080 pixels down.
  const width = Math.floor((595 * 1080) / 842);
  const height = 1080;
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

  const server = await createServer({ server: { host: '127.0.0.1', port: 0, hmr: false }, logLevel: 'error' });
  await server.listen();
  const base = server.resolvedUrls.local[0];
  const browser = await chromium.launch({ ...browserToUse, args: ['--disable-gpu'] });
  let inBrowser;
  let peak = 0;
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
    await page.route(`${base}bench.html`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><body></body>' }));
    await page.goto(`${base}bench.html`);
    const cdp = await page.context().newCDPSession(page);
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        peak = Math.max(peak, usedSize);
        await new Promise((r) => setTimeout(r, 20));
      }
    })().catch(() => {});
    inBrowser = await page
      .evaluate(
      async ({ src, dst }) => {
        // The build's defines, which the dev server hands out as globals.
        await import('/@vite/env');
        const { files } = await import('/src/platform/files.ts');
        const { FileTransResultEntity } = await import('/src/data/model/translate_entity.ts');
        const { FileTransResultProvide } = await import('/src/module/trans/filetransresult_model.ts');
        const bytes = (b64) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        await files.writeFile('/downloads/bench-source.pdf', bytes(src));
        await files.writeFile('/downloads/bench-translated.pdf', bytes(dst));
        const opened = (handOver) =>
          new FileTransResultProvide(new FileTransResultEntity({ fileName: 'bench' }), {
            repository: { getFiles: async (a) => handOver && a.finishHandle('/downloads/bench-source.pdf', '/downloads/bench-translated.pdf') },
          });
        // Opening and the first batch, once, also warm up the worker.
        const vm = opened(false);
        await vm._pdf2Images('/downloads/bench-source.pdf', '/downloads/bench-translated.pdf');
        const times = [];
        for (let i = 0; i < 5; i++) {
          const t0 = performance.now();
          const pairs = await vm._getPdfImages(1);
          times.push(performance.now() - t0);
          for (const pair of pairs) pair.forEach((p) => p && URL.revokeObjectURL(p.url));
        }
        vm.dispose();
        // All 20 pairs, as a reader scrolling to the end loads them.
        const reader = opened(false);
        await reader._pdf2Images('/downloads/bench-source.pdf', '/downloads/bench-translated.pdf');
        while (reader.lastPage < reader.pageCount) await reader.loadMore();
        const pairs = reader.dataSource.length;
        reader.dispose();
        return { times, pairs };
      },
      { src: source.toString('base64'), dst: translated.toString('base64') },
      )
      .finally(() => {
        sampling = false;
      });
    await sampler;
  } finally {
    await browser.close();
    await server.close();
  }
  const ours = median(inBrowser.times);
  let line = `document page batch (5 pairs, ${width}×${height}): ${ours.toFixed(0)} ms median in Chromium`;
  if (which('pdftoppm')) {
    const dir = mkdtempSync(join(tmpdir(), 'vl-bench-'));
    try {
      writeFileSync(join(dir, 's.pdf'), source);
      writeFileSync(join(dir, 't.pdf'), translated);
      const times = [];
      for (let i = 0; i < 5; i++) {
        const t0 = performance.now();
        for (const f of ['s', 't']) {
          execFileSync('pdftoppm', ['-png', '-f', '1', '-l', '5', '-scale-to-x', String(width), '-scale-to-y', String(height), join(dir, `${f}.pdf`), join(dir, f)]);
        }
        times.push(performance.now() - t0);
      }
      const theirs = median(times);
      line += `, ${(ours / theirs).toFixed(2)}x pdftoppm (${theirs.toFixed(0)} ms)`;
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  } else {
    line += ' (pdftoppm not installed: no ratio)';
  }
  console.log(line);
  console.log(`document pages, all ${inBrowser.pairs} pairs read: peak JS heap ${(peak / 1024 / 1024).toFixed(1)} MiB`);
}

await documentPageBatches();

// Photo translation: the picture pipeline (crop, quarter turn and JPEG of a 4000 × 3000 photo) in
// Chromium against sharp in Node, and the time from the answer's arrival to the overlay drawn.
/* global OffscreenCanvas, window, document, requestAnimationFrame, MutationObserver -- in the page */
async function photoPipeline() {
  const { chromium } = await import('@playwright/test');
  const { appSettings, startStandins } = await import('../standin/server.mjs');
  const { standinClient } = await import('../standin/client.mjs');
  const { testPicturePng } = await import('../standin/fixtures/photo_fixtures.mjs');
  const browserToUse = browserToLaunch();
  if (!browserToUse) {
    console.log('photo pipeline: skipped, no Chromium found');
    return;
  }
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const clip = { x: 200, y: 150, width: 3600, height: 2700 };
  const regionCount = 60;

  const standins = await startStandins({ ports: 0, quiet: true });
  const server = await createServer({ server: { host: '127.0.0.1', port: 0, hmr: false }, logLevel: 'error' });
  await server.listen();
  const base = server.resolvedUrls.local[0];
  const browser = await chromium.launch({ ...browserToUse, args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
  let pipeline;
  const overlay = [];
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.route(`${base}bench.html`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><body></body>' }));
    await page.goto(`${base}bench.html`);
    pipeline = await page.evaluate(async (rect) => {
      await import('/@vite/env');
      const { editImage } = await import('/src/platform/image_editor.ts');
      // A busy 4000 × 3000 photo: gradients, shapes and text, as a camera gives.
      const canvas = new OffscreenCanvas(4000, 3000);
      const ctx = canvas.getContext('2d');
      const g = ctx.createLinearGradient(0, 0, 4000, 3000);
      g.addColorStop(0, '#3a6'), g.addColorStop(0.5, '#fc3'), g.addColorStop(1, '#36c');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 4000, 3000);
      for (let i = 0; i < 400; i++) {
        ctx.fillStyle = `hsl(${(i * 37) % 360} 70% 50% / 0.6)`;
        ctx.fillRect((i * 997) % 4000, (i * 613) % 3000, 40 + (i % 300), 30 + (i % 200));
        ctx.fillStyle = '#111';
        ctx.font = `${20 + (i % 60)}px sans-serif`;
        ctx.fillText('欢迎光临 Opening hours 9:00', (i * 421) % 4000, (i * 787) % 3000);
      }
      const photo = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer());
      await editImage(photo, { clip: rect, rotate: 90, quality: 90 });
      const times = [];
      for (let i = 0; i < 5; i++) {
        const t0 = performance.now();
        const out = await editImage(photo, { clip: rect, rotate: 90, quality: 90 });
        times.push(performance.now() - t0);
        if (!out) throw new Error('the picture pipeline gave nothing');
      }
      let b64 = '';
      for (let i = 0; i < photo.length; i += 0x8000) b64 += String.fromCharCode(...photo.subarray(i, i + 0x8000));
      return { times, photo: btoa(b64) };
    }, clip);

    // The overlay: the whole app on the development server against the stand-ins, the album road,
    // an answer of many regions; from the answer's last byte to the frame that shows the regions.
    const u = standins.urls;
    const settings = appSettings(u);
    const picture = { name: 'sign.png', type: 'image/png', base64: testPicturePng('up').toString('base64') };
    const runs = 5;
    await page.addInitScript(
      ([sc, prefs]) => {
        window.__VELLORAN_HOST__ = sc;
        for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      },
      [{ settings, pickerResults: { photo: Array(runs + 1).fill(picture) } }, { allowPermissons: true, TranslateDidLoad: true }],
    );
    const regions = Array.from({ length: regionCount }, (_, i) => ({
      boundingBox: `${(i % 4) * 150 + 5},${Math.floor(i / 4) * 52 + 5},140,46`,
      tranContent: `第${i + 1}段译文 translated text of region ${i + 1}`,
    }));
    const answer = { kind: 'code', code: '10000', data: { trans_log_id: 9, trans_result: { orientation: 'up', image_size: [800, 600], resRegions: regions } } };
    await standinClient(u.control).next('/api/picTrans', Array(runs + 1).fill(answer));
    await page.goto(base);
    await page.locator('[data-camera-button]').tap({ timeout: 30000 });
    for (let i = 0; i <= runs; i++) {
      await page.locator('[data-album]').tap();
      await page.locator('[data-page="ImageEditorPage"][data-ready] [data-confirm]').tap({ timeout: 30000 });
      const ms = await page.evaluate(async (n) => {
        const drawn = await new Promise((resolve) => {
          const check = () => {
            if (document.querySelectorAll('[data-page="ImageTransResultPage"] [data-region]').length >= n) {
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
              return true;
            }
            return false;
          };
          if (check()) return;
          const mo = new MutationObserver(() => check() && mo.disconnect());
          mo.observe(document.body, { subtree: true, childList: true });
        });
        const entry = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/picTrans')).at(-1);
        return drawn - entry.responseEnd;
      }, regionCount);
      // The first run warms up the code paths.
      if (i > 0) overlay.push(ms);
      await page.locator('[data-route]:not([aria-hidden]) [data-back]').tap();
    }
  } finally {
    await browser.close();
    await server.close();
    await standins.close();
  }
  const ours = median(pipeline.times);
  let line = `photo pipeline (crop, quarter turn, JPEG 90 of 4000×3000): ${ours.toFixed(0)} ms median in Chromium`;
  let sharp = null;
  try {
    sharp = (await import('sharp')).default;
  } catch {
    line += ' (sharp not installed: no ratio)';
  }
  if (sharp) {
    const photo = Buffer.from(pipeline.photo, 'base64');
    const work = () =>
      sharp(photo).extract({ left: clip.x, top: clip.y, width: clip.width, height: clip.height }).rotate(90).jpeg({ quality: 90 }).toBuffer();
    await work();
    const times = [];
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      await work();
      times.push(performance.now() - t0);
    }
    const theirs = median(times);
    line += `, ${(ours / theirs).toFixed(2)}x sharp (${theirs.toFixed(0)} ms)`;
  }
  console.log(line);
  console.log(`photo answer to overlay drawn (${regionCount} regions): ${median(overlay).toFixed(0)} ms median of ${overlay.length}`);
}

await photoPipeline();
