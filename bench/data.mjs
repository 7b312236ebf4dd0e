// The data side of `npm run bench`: the envelope in Chromium against node:crypto, and the history
// page from the answer's arrival to its first rows painted, at 10, 1000 and 10000 entries, at the
// first opening in a fresh page and at later openings in the same tab.
/* global window, document, requestAnimationFrame, MutationObserver -- in the page */
import { createCipheriv, createDecipheriv, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { deepStrictEqual } from 'node:assert';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createServer, preview } from 'vite';
import * as nodeEnvelope from '../standin/envelope.mjs';
import { chromiumArgs } from '../e2e/chromium.mjs';
import { browserToLaunch, median } from './common.mjs';

/**
 * Upper bound for Chromium's time divided by node's, applied to the 200 KiB map only.
 */
const ENVELOPE_GOAL = 2;
/**
 * An absolute limit in milliseconds, applied to every entry count, not a ratio to the smallest
 * page.
 */
const HISTORY_GOAL_MS = 100;

const verdict = (met) => (met ? 'goal met' : 'goal NOT met');

/** A map whose JSON text is about `bytes` long, of the kind the app sends and receives. */
function mapOfSize(bytes) {
  const map = {};
  let i = 0;
  // The key is evaluated before the value, so k0 holds the text ending in 1. The length counts
  // UTF-16 units, so the Chinese text makes the UTF-8 form larger than `bytes`. The page code in
  // envelopeInChromium repeats this loop; both must stay alike or the two sides would seal
  // different maps.
  while (JSON.stringify(map).length < bytes) map[`k${i++}`] = '翻译文本 sample text ' + i;
  return map;
}

/**
 * Used on both sides: medianOp reads it here and the page receives it as `rounds`.
 */
const ROUNDS = 40;

/** The median time of one call, after a warm-up: the machine is shared, a mean would carry its stalls. */
function medianOp(fn, batch) {
  for (let i = 0; i < 10; i++) fn();
  const times = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    // Timing a whole batch and dividing spreads the clock's step over many calls: a 2 KiB map runs
    // 16 calls per sample, while a 200 KiB map rounds to 0 and is raised to 1.
    for (let k = 0; k < batch; k++) fn();
    times.push((performance.now() - t0) / batch);
  }
  return median(times);
}

/** Calls per timed sample: the page's clock counts in steps of 0.1 ms. */
const batchFor = (size) => Math.max(1, Math.round((32 * 1024) / size));

/**
 * The reference: the same format on node:crypto and Buffer at their leanest (the stand-in's own
 * envelope also checks its Base64 strictly, which costs it more than the ciphers).
 */
const nodeLean = {
  key: Buffer.from(nodeEnvelope.DEFAULT_AES_KEY_B64, 'base64'),
  seal(map) {
    const ivBytes = randomBytes(16);
    const c = createCipheriv('aes-256-cbc', this.key, ivBytes);
    const value = Buffer.concat([c.update(JSON.stringify(map), 'utf8'), c.final()]).toString('base64');
    const iv = ivBytes.toString('base64');
    // The tag covers the two Base64 texts joined together, not the raw bytes. `open` hashes the
    // same joined text, so a change of encoding on one side alone makes the check fail.
    const mac = createHmac('sha256', this.key).update(iv + value).digest('hex');
    return Buffer.from(JSON.stringify({ iv, value, mac })).toString('base64');
  },
  open(text) {
    const { iv, value, mac } = JSON.parse(Buffer.from(text, 'base64').toString('utf8'));
    const expected = createHmac('sha256', this.key).update(iv + value).digest();
    // The tag is checked before anything is decrypted. timingSafeEqual itself throws when the
    // lengths differ, so a tag that does not decode to 32 bytes also ends in an exception.
    if (!timingSafeEqual(expected, Buffer.from(mac, 'hex'))) throw new Error('tag');
    const d = createDecipheriv('aes-256-cbc', this.key, Buffer.from(iv, 'base64'));
    return JSON.parse(Buffer.concat([d.update(Buffer.from(value, 'base64')), d.final()]).toString('utf8'));
  },
};

/** Seal + open in Chromium on the app's own code, as a request and its answer take it. */
async function envelopeInChromium(browserToUse, sizes) {
  const server = await createServer({ server: { host: '127.0.0.1', port: 0, hmr: false }, logLevel: 'error' });
  await server.listen();
  const base = server.resolvedUrls.local[0];
  const browser = await (await import('@playwright/test')).chromium.launch({ ...browserToUse, args: chromiumArgs });
  try {
    const page = await browser.newPage();
    // Must be registered before the page is opened. It answers with an empty document on the dev
    // server's own origin, so the module paths below resolve there without the app starting.
    await page.route(`${base}bench.html`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><body></body>' }));
    // 127.0.0.1 is a secure context, as the app's own origins are.
    await page.goto(`${base}bench.html`);
    // This function is sent to the page as text and cannot see this module's variables. That is
    // why sizes and rounds are passed in, and why the map, the batch size and the median are
    // written out again inside.
    return await page.evaluate(async ({ sizes, rounds }) => {
      // The hand-made document does not pass through Vite's HTML transform, so the module that
      // sets up its defined globals is loaded by hand, ahead of the app's code.
      await import('/@vite/env');
      const { Crypto } = await import('/src/data/safe/crypto.ts');
      const { openAnswer } = await import('/src/data/net/custom_interceptor.ts');
      const out = [];
      for (const size of sizes) {
        const map = {};
        let i = 0;
        while (JSON.stringify(map).length < size) map[`k${i++}`] = '翻译文本 sample text ' + i;
        // The answer side as the interceptor reads it.
        const once = async () => {
          // Throwing on an empty result keeps a failed opening from being counted as a fast one.
          if (!(await openAnswer(await Crypto.aesEncrypt(map)))) throw new Error('the envelope did not open');
        };
        for (let k = 0; k < 10; k++) await once();
        const batch = Math.max(1, Math.round((32 * 1024) / size));
        const times = [];
        for (let k = 0; k < rounds; k++) {
          const t0 = performance.now();
          for (let b = 0; b < batch; b++) await once();
          times.push((performance.now() - t0) / batch);
        }
        times.sort((a, b) => a - b);
        out.push({ size, ms: times[Math.floor(times.length / 2)], native: !!globalThis.crypto?.subtle && globalThis.isSecureContext });
      }
      return out;
    }, { sizes, rounds: ROUNDS });
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * Chromium is measured first for all sizes, then node for each size in turn. Without a browser it
 * prints a line and returns, so the remaining benchmarks can still run.
 */
export async function envelopeBench() {
  const browserToUse = browserToLaunch();
  if (!browserToUse) {
    console.log('envelope seal+open in Chromium: skipped, no Chromium found');
    return;
  }
  const sizes = [2 * 1024, 200 * 1024];
  const app = await envelopeInChromium(browserToUse, sizes);
  for (const r of app) {
    const map = mapOfSize(r.size);
    // The reference speaks the stand-in's format both ways.
    deepStrictEqual(nodeEnvelope.open(nodeLean.seal(map)), map);
    // Together with the check above, this proves outside the timed part that each side opens what
    // the other sealed; otherwise the ratio would compare two different formats.
    deepStrictEqual(nodeLean.open(nodeEnvelope.seal(map)), map);
    const node = medianOp(() => nodeLean.open(nodeLean.seal(map)), batchFor(r.size));
    const ratio = r.ms / node;
    const goal = r.size === 200 * 1024 ? `, goal ≤ ${ENVELOPE_GOAL}x: ${verdict(ratio <= ENVELOPE_GOAL)}` : '';
    console.log(
      `envelope seal+open, ${r.size / 1024} KiB map, Chromium${r.native ? ' (Web Crypto)' : ''}: ${(r.ms * 1000).toFixed(0)} µs; ` +
        `node:crypto ${(node * 1000).toFixed(0)} µs; ${ratio.toFixed(2)}x${goal}`,
    );
  }
}

/** `n` history entries as the server lists them: mostly documents, every fifth a photo. */
function historyEntries(n, origin) {
  return Array.from({ length: n }, (_, i) => {
    const id = 100000 + i;
    // Indexes 0, 5, 10 and so on are photos, so even the shortest non-empty list contains one.
    const photo = i % 5 === 0;
    return {
      trans_log_id: id,
      file_name: photo ? `拍照翻译${i}.jpg` : `季度报告 quarterly report ${i}.docx`,
      file_type: photo ? 'img' : 'docx',
      status: 1,
      trans_score: '3',
      created_at: `2024-05-${String((i % 28) + 1).padStart(2, '0')} 14:21:05`,
      address: '上海市',
      source_file: `${origin}/static/sample/home_src.png`,
      target_file: photo ? '' : `${origin}/static/doc/${id}.pdf`,
      src_lang: '英文',
      tar_lang: '中文',
      ...(photo && {
        api_res: {
          orientation: 'UP',
          image_size: ['800', '600'],
          resRegions: [{ boundingBox: '44,98,512,52', context: 'Quarterly report', tranContent: '季度报告', lang: 'zh-CHS' }],
        },
      }),
    };
  });
}

/**
 * The history page of the built app (production code, test hooks on) against the stand-ins: from
 * the list answer's last byte to the frame after its first rows are in the page.
 */
export async function historyBench(counts = [10, 1000, 10000], runs = 5) {
  const browserToUse = browserToLaunch();
  if (!browserToUse) {
    console.log('history page: skipped, no Chromium found');
    return;
  }
  const { chromium } = await import('@playwright/test');
  const { appSettings, startStandins } = await import('../standin/server.mjs');
  const { standinClient } = await import('../standin/client.mjs');
  const outDir = mkdtempSync(join(tmpdir(), 'vl-bench-app-'));
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (built.status !== 0) throw new Error('app build failed');
  const standins = await startStandins({ ports: 0, quiet: true });
  const server = await preview({ build: { outDir }, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'error' });
  const base = server.resolvedUrls.local[0];
  const browser = await chromium.launch({ ...browserToUse, args: chromiumArgs });
  const results = [];
  try {
    const control = standinClient(standins.urls.control);
    /** Opens the history page once: from the list answer's last byte to the frame after its first rows. */
    const openHistory = (page) =>
      page.evaluate(async () => {
        const before = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/v2022/transHistory')).length;
        const drawn = new Promise((resolve) => {
          const check = () => {
            if (!document.querySelector('[data-route="/me/history"] [data-history-row]')) return false;
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
            return true;
          };
          const mo = new MutationObserver(() => check() && mo.disconnect());
          mo.observe(document.body, { subtree: true, childList: true });
        });
        window.__standin.pushNamed('/me/history');
        const at = await drawn;
        const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/v2022/transHistory'));
        if (entries.length <= before) throw new Error('no history request seen');
        return at - entries.at(-1).responseEnd;
      });
    for (const count of counts) {
      const answer = { kind: 'code', code: '10000', data: historyEntries(count, standins.urls.main) };
      // The first page opens the history 1 + runs times, each further fresh page once.
      await control.next('/api/v2022/transHistory', Array(2 * runs).fill(answer));
      const first = [];
      const later = [];
      for (let fresh = 0; fresh < runs; fresh++) {
        const context = await browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
        const page = await context.newPage();
        await page.addInitScript(
          ([sc, prefs]) => {
            window.__VELLORAN_HOST__ = sc;
            for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
          },
          [{ settings: appSettings(standins.urls) }, { allowPermissons: true, TranslateDidLoad: true }],
        );
        await page.goto(base);
        await page.locator('[data-page="HomePage"]').waitFor({ timeout: 30000 });
        const openings = fresh === 0 ? runs + 1 : 1;
        for (let i = 0; i < openings; i++) {
          const ms = await openHistory(page);
          (i === 0 ? first : later).push(ms);
          await page.locator('[data-route="/me/history"] [data-back]').tap();
          await page.locator('[data-route="/me/history"]').waitFor({ state: 'detached' });
        }
        await context.close();
      }
      results.push({ rows: count, first: median(first), ms: median(later) });
    }
  } finally {
    await browser.close();
    await new Promise((r) => server.httpServer.close(r));
    await standins.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  const reading = await answerReading(browserToUse, counts, standins.urls.main);
  const reference = results.find((r) => r.rows === Math.min(...counts));
  for (const r of results) {
    const read = reading.get(r.rows);
    console.log(
      `history page, ${r.rows} entries (${(read.bytes / 1024 / 1024).toFixed(2)} MiB answer): answer → first rows painted, first opening in a fresh page ${r.first.toFixed(0)} ms median of ${runs} pages; ` +
        `goal ≤ ${HISTORY_GOAL_MS} ms: ${verdict(r.first <= HISTORY_GOAL_MS)}`,
    );
    console.log(
      `history page, ${r.rows} entries: answer → first rows painted, 2nd to ${runs + 1}th opening in the same tab ${r.ms.toFixed(0)} ms median of ${runs} ` +
        `(opening and reading the answer alone: ${read.ms.toFixed(0)} ms); ${reference.rows} entries ${reference.ms.toFixed(0)} ms; ` +
        `${(r.ms / reference.ms).toFixed(2)}x; goal ≤ ${HISTORY_GOAL_MS} ms: ${verdict(r.ms <= HISTORY_GOAL_MS)}`,
    );
  }
}

/**
 * The part of the history's time that grows with the answer: the envelope opened, its JSON read
 * and the entries made, on the app's code in Chromium, for the same answers the page got.
 */
async function answerReading(browserToUse, counts, origin) {
  const server = await createServer({ server: { host: '127.0.0.1', port: 0, hmr: false }, logLevel: 'error' });
  await server.listen();
  const base = server.resolvedUrls.local[0];
  const browser = await (await import('@playwright/test')).chromium.launch({ ...browserToUse, args: chromiumArgs });
  const out = new Map();
  try {
    const page = await browser.newPage();
    await page.route(`${base}bench.html`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><body></body>' }));
    await page.goto(`${base}bench.html`);
    // Loads the modules ahead of the measurement; the imports in the next call then get the
    // instances already loaded.
    await page.evaluate(async () => {
      await import('/@vite/env');
      await import('/src/data/net/custom_interceptor.ts');
      await import('/src/module/me/history/history_provide.ts');
    });
    for (const count of counts) {
      const sealed = nodeEnvelope.seal({ code: 10000, msg: '成功', data: historyEntries(count, origin) });
      const ms = await page.evaluate(async ({ sealed, rounds }) => {
        const { openAnswer } = await import('/src/data/net/custom_interceptor.ts');
        const { HistoryProvide } = await import('/src/module/me/history/history_provide.ts');
        const vm = new HistoryProvide();
        const once = async () => {
          if (!vm._formatHistoryList(await openAnswer(sealed))) throw new Error('the history answer was not read');
        };
        await once();
        const times = [];
        for (let k = 0; k < rounds; k++) {
          const t0 = performance.now();
          await once();
          times.push(performance.now() - t0);
        }
        times.sort((a, b) => a - b);
        return times[Math.floor(times.length / 2)];
      }, { sealed, rounds: 5 });
      // The sealed text is Base64, one byte per character, so its length is the answer's size in
      // bytes.
      out.set(count, { ms, bytes: sealed.length });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return out;
}
