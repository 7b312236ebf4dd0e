// The media measures: the document reader against pdftoppm (first batch, a later batch, the heap of
// the page and of the pdf.js workers, the pictures kept over a long read) and the photo pipeline
// against sharp. Each side is measured in the same run.
/* global OffscreenCanvas, window, document, requestAnimationFrame, MutationObserver -- in the page */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { build, createServer, preview } from 'vite';
import { browserToLaunch, median, which } from './common.mjs';

const MiB = 1024 * 1024;
const ratio = (ours, theirs) => `${(ours / theirs).toFixed(2)}x`;
const goal = (met) => (met ? 'goal met' : 'goal NOT met');
/** The document reader's first batch: at most this many times pdftoppm drawing the same pages. */
const READER_GOAL = 2;
/** The photo pipeline: at most this many times sharp doing the same edit. */
const PHOTO_GOAL = 1.5;

/**
 * The production build of the bench entry (the document reader and the photo pipeline), served by
 * vite preview; `page(browser)` opens it in Chromium at a phone's size.
 */
export async function builtEntry() {
  const dir = mkdtempSync(join(tmpdir(), 'vl-media-'));
  await build({
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, rollupOptions: { input: 'bench/media_entry.html' } },
  });
  const server = await preview({ build: { outDir: dir }, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'error' });
  const base = server.resolvedUrls.local[0];
  // Served at the root, where the app's own page is, so that its relative addresses hold.
  const html = readFileSync(join(dir, 'bench', 'media_entry.html'), 'utf8').replaceAll('"../', '"./');
  return {
    async page(browser) {
      const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
      const page = await context.newPage();
      await page.route(`${base}bench.html`, (r) => r.fulfill({ contentType: 'text/html', body: html }));
      await page.goto(`${base}bench.html`);
      await page.waitForFunction(() => window.__mediaBench);
      return page;
    },
    async close() {
      await new Promise((resolve) => server.httpServer.close(resolve));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Samples the JS heap of the page and of its dedicated workers until stopped; answers the peaks. */
async function heapSampler(page) {
  const cdp = await page.context().newCDPSession(page);
  const workers = new Set();
  const pending = new Map();
  let nextId = 1;
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type === 'worker') workers.add(sessionId);
  });
  cdp.on('Target.detachedFromTarget', ({ sessionId }) => workers.delete(sessionId));
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const m = JSON.parse(message);
    pending.get(m.id)?.(m.result);
    pending.delete(m.id);
  });
  const inWorker = (sessionId, method) =>
    new Promise((resolve) => {
      const id = nextId++;
      pending.set(id, resolve);
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) }).catch(() => resolve(null));
      setTimeout(() => resolve(null), 1000);
    });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const peaks = { page: 0, workers: 0, workerCount: 0 };
  let sampling = true;
  const loop = (async () => {
    while (sampling) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      peaks.page = Math.max(peaks.page, usedSize);
      let sum = 0;
      const ids = [...workers];
      for (const id of ids) sum += (await inWorker(id, 'Runtime.getHeapUsage'))?.usedSize ?? 0;
      peaks.workers = Math.max(peaks.workers, sum);
      peaks.workerCount = Math.max(peaks.workerCount, ids.length);
      await new Promise((r) => setTimeout(r, 25));
    }
  })().catch(() => {});
  return {
    /** The peaks, and what the page and the workers still hold after a collection. */
    async stop() {
      sampling = false;
      await loop;
      await cdp.send('HeapProfiler.collectGarbage');
      const kept = { page: (await cdp.send('Runtime.getHeapUsage')).usedSize, workers: 0 };
      for (const id of workers) {
        await inWorker(id, 'HeapProfiler.collectGarbage');
        kept.workers += (await inWorker(id, 'Runtime.getHeapUsage'))?.usedSize ?? 0;
      }
      return { ...peaks, kept };
    },
  };
}

/** pdftoppm drawing pages first..last of both files at the given pixel size; median of runs, in ms. */
function pdftoppm(dir, format, first, last, width, height, runs = 5) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    for (const f of ['s', 't']) {
      const args = [...(format === 'png' ? ['-png'] : []), '-f', String(first), '-l', String(last), '-scale-to-x', String(width), '-scale-to-y', String(height)];
      execFileSync('pdftoppm', [...args, join(dir, `${f}.pdf`), join(dir, `${f}-${format}`)]);
    }
    times.push(performance.now() - t0);
  }
  return median(times);
}

// Document reader: a text PDF and its translation. The first batch is opening both documents and
// rendering five pairs; a later batch is five more pairs of the open documents. pdftoppm draws the
// same pages at the same pixel size, to PNG and to PPM (render only).
async function documentReader(browser, entry) {
  const { pageSizes, writePdf } = await import('../standin/fixtures/pdf_writer.mjs');
  const source = writePdf(pageSizes(20), { kind: 'source' });
  const translated = writePdf(pageSizes(20), { kind: 'translated' });
  const longCount = 1000;
  const longSource = writePdf(pageSizes(longCount), { kind: 'source' });
  const longTranslated = writePdf(pageSizes(longCount), { kind: 'translated' });
  // The scale of a 595 × 842 first page: 1080 pixels down.
  const width = Math.floor((595 * 1080) / 842);
  const height = 1080;

  const put = (page, docs) =>
    page.evaluate(
      async (docs) => {
        const { files } = window.__mediaBench;
        const bytes = (b64) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        for (const [path, b64] of Object.entries(docs)) await files.writeFile(path, bytes(b64));
      },
      Object.fromEntries(Object.entries(docs).map(([k, v]) => [k, v.toString('base64')])),
    );

  // The first reader of a session, each run in a fresh page: once after the warm-up that starting a
  // translation runs (the worker started and a small sample page drawn; the reader opens when the
  // translated file is ready, so the warm-up has had the upload and the preview requests to finish),
  // and once truly cold, with nothing started before.
  const firstReader = async (warm) => {
    const fresh = await entry.page(browser);
    try {
      await put(fresh, { '/downloads/bench-s.pdf': source, '/downloads/bench-t.pdf': translated });
      return await fresh.evaluate(async (warm) => {
        const { pdfRenderer, openReader } = window.__mediaBench;
        let warmUpMs = null;
        if (warm) {
          const w0 = performance.now();
          // As the upload's translation request starts it.
          await pdfRenderer.warmUp({ drawSample: true });
          warmUpMs = performance.now() - w0;
        }
        const t0 = performance.now();
        const vm = openReader();
        await vm._pdf2Images('/downloads/bench-s.pdf', '/downloads/bench-t.pdf');
        if (vm.dataSource.length !== 5) throw new Error('the first batch was not drawn');
        const ms = performance.now() - t0;
        vm.dispose();
        return { ms, warmUpMs };
      }, warm);
    } finally {
      await fresh.context().close();
    }
  };
  const afterWarmUp = [];
  const cold = [];
  for (let i = 0; i < 5; i++) {
    afterWarmUp.push(await firstReader(true));
    cold.push((await firstReader(false)).ms);
  }

  const page = await entry.page(browser);
  let inBrowser;
  let heap;
  let long;
  try {
    await put(page, { '/downloads/bench-s.pdf': source, '/downloads/bench-t.pdf': translated });
    const sampler = await heapSampler(page);
    inBrowser = await page.evaluate(async () => {
      const first = [];
      const later = [];
      // The first run warms up the code and is not counted.
      for (let i = 0; i < 6; i++) {
        const t0 = performance.now();
        const vm = window.__mediaBench.openReader();
        await vm._pdf2Images('/downloads/bench-s.pdf', '/downloads/bench-t.pdf');
        const t1 = performance.now();
        if (vm.dataSource.length !== 5) throw new Error('the first batch was not drawn');
        await vm.loadMore();
        const t2 = performance.now();
        if (vm.dataSource.length !== 10) throw new Error('the later batch was not drawn');
        if (i > 0) first.push(t1 - t0), later.push(t2 - t1);
        vm.dispose();
      }
      return { first, later };
    });
    heap = await sampler.stop();
    await put(page, { '/downloads/long-s.pdf': longSource, '/downloads/long-t.pdf': longTranslated });

    // A reader going through every pair of the long document, one pair after the other, then back to
    // the first: the page pictures held at the worst moment and at the end.
    long = await page.evaluate(async (count) => {
      const vm = window.__mediaBench.openReader();
      await vm._pdf2Images('/downloads/long-s.pdf', '/downloads/long-t.pdf');
      const held = () => {
        let bytes = 0;
        let pictures = 0;
        for (const pair of vm.dataSource) {
          for (const p of pair) {
            if (p?.blob) (bytes += p.blob.size), pictures++;
          }
        }
        return { bytes, pictures };
      };
      let peak = { bytes: 0, pictures: 0 };
      const t0 = performance.now();
      for (let i = 0; i < count; i++) {
        vm.showPair?.(i);
        if (i % 5 > 3) await vm.loadMore();
        await vm.redrawn?.();
        const h = held();
        if (h.bytes > peak.bytes) peak = h;
      }
      const readMs = performance.now() - t0;
      vm.showPair?.(0);
      const t1 = performance.now();
      await vm.redrawn?.();
      const backMs = performance.now() - t1;
      const back = vm.dataSource[0].every((p) => p?.url);
      const end = held();
      const pairs = vm.dataSource.length;
      vm.dispose();
      return { peak, end, pairs, readMs, backMs, back };
    }, longCount);
  } finally {
    await page.context().close();
  }

  const first = median(inBrowser.first);
  const later = median(inBrowser.later);
  const firstAfterWarmUp = median(afterWarmUp.map((r) => r.ms));
  const firstCold = median(cold);
  const warmUpLine =
    `worker started and a sample page drawn in ${median(afterWarmUp.map((r) => r.warmUpMs)).toFixed(0)} ms, then the reader opened; ` +
    `median of ${cold.length} fresh pages`;
  const size = `${width}×${height}`;
  let ref = null;
  if (which('pdftoppm')) {
    const dir = mkdtempSync(join(tmpdir(), 'vl-bench-'));
    try {
      writeFileSync(join(dir, 's.pdf'), source);
      writeFileSync(join(dir, 't.pdf'), translated);
      ref = {
        firstPng: pdftoppm(dir, 'png', 1, 5, width, height),
        firstPpm: pdftoppm(dir, 'ppm', 1, 5, width, height),
        laterPng: pdftoppm(dir, 'png', 6, 10, width, height),
        laterPpm: pdftoppm(dir, 'ppm', 6, 10, width, height),
      };
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  /** The figure against pdftoppm drawing the same pages, and its goal when it has one. */
  const against = (ms, ppm, png, goalX) => {
    const wanted = goalX ? `goal ${goalX}x pdftoppm render-only` : '';
    if (!ref) return `${ms.toFixed(0)} ms; pdftoppm not installed: no ratio${wanted ? ` (${wanted}: not checked)` : ''}`;
    const verdict = goalX ? ` (${wanted}, ${goal(ms <= goalX * ppm)})` : '';
    return `${ms.toFixed(0)} ms; pdftoppm render-only ${ppm.toFixed(0)} ms: ${ratio(ms, ppm)}${verdict}; pdftoppm PNG ${png.toFixed(0)} ms: ${ratio(ms, png)}`;
  };
  console.log(`document first batch (open both + 5 pairs, ${size}), a later reader of the session: ${against(first, ref?.firstPpm, ref?.firstPng, READER_GOAL)}`);
  console.log(
    `document first batch, first reader of the session after the translation's warm-up (${warmUpLine}): ${against(firstAfterWarmUp, ref?.firstPpm, ref?.firstPng, READER_GOAL)}`,
  );
  console.log(
    `document first batch, first reader of the session with nothing warmed up (code, worker and fonts cold; median of ${cold.length} fresh pages): ` +
      against(firstCold, ref?.firstPpm, ref?.firstPng, READER_GOAL),
  );
  console.log(`document later batch (5 pairs, ${size}): ${against(later, ref?.laterPpm, ref?.laterPng, null)}`);
  console.log(
    `document batches, peak JS heap: page ${(heap.page / MiB).toFixed(1)} MiB, pdf.js workers ${(heap.workers / MiB).toFixed(1)} MiB ` +
      `(${heap.workerCount} worker${heap.workerCount === 1 ? '' : 's'}); after a collection: page ${(heap.kept.page / MiB).toFixed(1)} MiB, workers ${(heap.kept.workers / MiB).toFixed(1)} MiB`,
  );
  console.log(
    `document read to the end (${long.pairs} pairs of a ${longCount}-page text PDF): page pictures kept at most ${(long.peak.bytes / 1e6).toFixed(1)} MB ` +
      `(${long.peak.pictures} pictures), ${(long.end.bytes / 1e6).toFixed(1)} MB at the end (goal 60 MB, ${goal(long.peak.bytes <= 60e6)}); ` +
      `read in ${(long.readMs / 1000).toFixed(1)} s; back to the first pair: ${long.back ? `drawn again in ${long.backMs.toFixed(0)} ms` : 'NOT drawn'}`,
  );
}

// Photo translation: the picture pipeline (crop, quarter turn and JPEG of a 4000 × 3000 photo) in
// Chromium against sharp in Node, and the time from the answer's arrival to the overlay drawn. The
// pipeline runs on two files of the same scene: a typical 12 MP camera file of about 3.5 MB (the
// camera's noise reduction leaves little grain) and a heavy one of about 6.4 MB with strong grain,
// since sharp's time grows with the file's size and the app's barely does.
const PHOTOS = [
  { name: 'a typical 12 MP camera file', grain: 8, quality: 0.87 },
  { name: 'a heavy photo with strong grain', grain: 32, quality: 0.92 },
];

async function photoPipeline(browser, entry) {
  const { appSettings, startStandins } = await import('../standin/server.mjs');
  const { standinClient } = await import('../standin/client.mjs');
  const { testPicturePng } = await import('../standin/fixtures/photo_fixtures.mjs');
  const clip = { x: 200, y: 150, width: 3600, height: 2700 };
  const regionCount = 60;

  let pipelines;
  const built = await entry.page(browser);
  try {
    pipelines = await built.evaluate(async ({ rect, photos }) => {
      const { editImage } = window.__mediaBench;
      // A busy 4000 × 3000 photo: gradients, shapes, text and sensor grain of the given strength
      // (32: as much detail in the JPEG as a noisy photograph's).
      const makePhoto = async (grain, quality) => {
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
        const pixels = ctx.getImageData(0, 0, 4000, 3000);
        const d = pixels.data;
        let seed = 7;
        for (let i = 0; i < d.length; i += 4) {
          seed = (seed * 1103515245 + 12345) >>> 0;
          const n = ((((seed >>> 24) & 31) - 16) * grain) / 32;
          d[i] += n;
          d[i + 1] += n;
          d[i + 2] += (((seed >>> 16) & 7) * grain) / 32;
        }
        ctx.putImageData(pixels, 0, 0);
        return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality })).arrayBuffer());
      };
      const out = [];
      for (const { grain, quality } of photos) {
        const photo = await makePhoto(grain, quality);
        await editImage(photo, { clip: rect, rotate: 90, quality: 90 });
        const times = [];
        for (let i = 0; i < 5; i++) {
          const t0 = performance.now();
          const edited = await editImage(photo, { clip: rect, rotate: 90, quality: 90 });
          times.push(performance.now() - t0);
          if (!edited) throw new Error('the picture pipeline gave nothing');
        }
        let b64 = '';
        for (let i = 0; i < photo.length; i += 0x8000) b64 += String.fromCharCode(...photo.subarray(i, i + 0x8000));
        out.push({ times, photo: btoa(b64), size: photo.length });
      }
      return out;
    }, { rect: clip, photos: PHOTOS });
  } finally {
    await built.context().close();
  }

  // The overlay: the whole app on the development server against the stand-ins, the album road,
  // an answer of many regions; from the answer's last byte to the frame that shows the regions.
  const standins = await startStandins({ ports: 0, quiet: true });
  const server = await createServer({ server: { host: '127.0.0.1', port: 0, hmr: false }, logLevel: 'error' });
  await server.listen();
  const base = server.resolvedUrls.local[0];
  const overlay = [];
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const u = standins.urls;
    const settings = appSettings(u);
    const picture = { name: 'sign.png', type: 'image/png', base64: testPicturePng('up').toString('base64') };
    const runs = 5;
    await page.addInitScript(
      ([sc, prefs]) => {
        // The app fetches more resources than the default timing buffer keeps.
        performance.setResourceTimingBufferSize(100000);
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
    await server.close();
    await standins.close();
  }
  let sharp = null;
  try {
    sharp = (await import('sharp')).default;
  } catch {
    // Reported on each line.
  }
  for (const [i, { name }] of PHOTOS.entries()) {
    const pipeline = pipelines[i];
    const ours = median(pipeline.times);
    let line = `photo pipeline (crop, quarter turn, JPEG 90 of a 4000×3000 photo), ${name} of ${(pipeline.size / 1e6).toFixed(1)} MB: ${ours.toFixed(0)} ms median in Chromium`;
    if (sharp) {
      const photo = Buffer.from(pipeline.photo, 'base64');
      const work = () =>
        sharp(photo).extract({ left: clip.x, top: clip.y, width: clip.width, height: clip.height }).rotate(90).jpeg({ quality: 90 }).toBuffer();
      await work();
      const times = [];
      for (let k = 0; k < 5; k++) {
        const t0 = performance.now();
        await work();
        times.push(performance.now() - t0);
      }
      const theirs = median(times);
      line += `; sharp ${theirs.toFixed(0)} ms: ${ratio(ours, theirs)} (goal ${PHOTO_GOAL}x, ${goal(ours <= PHOTO_GOAL * theirs)})`;
    } else {
      line += ` (sharp not installed: no ratio; goal ${PHOTO_GOAL}x sharp not checked)`;
    }
    console.log(line);
  }
  console.log(`photo answer to overlay drawn (${regionCount} regions): ${median(overlay).toFixed(0)} ms median of ${overlay.length}`);
}


export async function mediaBenches() {
  const browserToUse = browserToLaunch();
  if (!browserToUse) {
    console.log('document reader and photo pipeline: skipped, no Chromium found');
    return;
  }
  const { chromium } = await import('@playwright/test');
  const entry = await builtEntry();
  const browser = await chromium.launch({ ...browserToUse, args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
  try {
    await documentReader(browser, entry);
    await photoPipeline(browser, entry);
  } finally {
    await browser.close();
    await entry.close();
  }
}
