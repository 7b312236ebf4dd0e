// First screen and cold start: the production build against a minimal React + Vite app that
// renders one dialog, built here, both served as static files and opened in the same Chromium run
// at 360 × 740 with a 4x CPU throttle and the cache off.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumArgs, chromiumBrowser } from '../e2e/chromium.mjs';

/* global document, window, MutationObserver, requestAnimationFrame -- in the page */

const RUNS = 11;
const THROTTLE = 4;
const GOALS = { firstScreenKB: 120, firstStartRatio: 1.5, laterStartMs: 1000, laterStartRatio: 2.5 };

const MINIMAL_DIR = resolve('bench/.minimal-app');

/** The reference: React and Vite as the app uses them, one dialog on a white page. */
function buildMinimalApp() {
  rmSync(MINIMAL_DIR, { recursive: true, force: true });
  mkdirSync(MINIMAL_DIR, { recursive: true });
  writeFileSync(
    join(MINIMAL_DIR, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" />' +
      '<title>minimal</title></head><body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>\n',
  );
  writeFileSync(
    join(MINIMAL_DIR, 'main.jsx'),
    `import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function App() {
  const [open, setOpen] = useState(true);
  if (!open) return null;
  return (
    <div style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div role="dialog" aria-modal="true" style={{ background: '#fff', borderRadius: 8, padding: 20, width: 280 }}>
        <h2>温馨提示</h2>
        <p>欢迎使用。请阅读并同意用户协议与隐私政策。</p>
        <button onClick={() => setOpen(false)}>不同意</button>
        <button onClick={() => setOpen(false)}>同意</button>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')).render(<App />);
`,
  );
  writeFileSync(
    join(MINIMAL_DIR, 'vite.config.mjs'),
    "import { defineConfig } from 'vite';\nimport react from '@vitejs/plugin-react';\nexport default defineConfig({ plugins: [react()], base: './', logLevel: 'warn' });\n",
  );
  build(['--config', join(MINIMAL_DIR, 'vite.config.mjs'), MINIMAL_DIR, '--outDir', join(MINIMAL_DIR, 'dist')], process.env);
  return join(MINIMAL_DIR, 'dist');
}

function build(args, env) {
  const r = spawnSync('npx', ['vite', 'build', '--emptyOutDir', '--logLevel', 'warn', ...args], { stdio: 'inherit', env });
  if (r.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css', '.png': 'image/png', '.wasm': 'application/wasm' };

/** A static server of `root` on a free loopback port. */
function serve(root) {
  const server = createServer(async (req, res) => {
    let path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname));
    if (path.endsWith('/')) path += 'index.html';
    const file = join(root, path);
    const info = file.startsWith(root + sep) ? await stat(file).catch(() => null) : null;
    if (!info?.isFile()) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(await readFile(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() })));
}

/**
 * The time from a navigation's start to the frame after the first element matching `selector`
 * (and holding `text`) appeared, with the scripts fetched by then.
 */
async function timeTo(page, navigate, { selector, text = '' }) {
  await page.evaluate(([sel, txt]) => sessionStorage.setItem('__benchTarget', JSON.stringify([sel, txt])), [selector, text]);
  await navigate();
  await page.waitForFunction(() => window.__benchShown !== undefined, null, { timeout: 30000, polling: 100 });
  return page.evaluate(() => ({
    ms: window.__benchShown,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd <= window.__benchShown && /\.m?js$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname),
  }));
}

/** A fresh browser context on `url`: the cache off, the CPU throttled, the target watched for. */
async function coldContext(browser, url, storageState = undefined) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN', storageState });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const target = sessionStorage.getItem('__benchTarget');
    if (!target) return;
    const [sel, txt] = JSON.parse(target);
    const found = () => [...document.querySelectorAll(sel)].some((e) => e.textContent.includes(txt));
    const mo = new MutationObserver(() => {
      if (!found()) return;
      mo.disconnect();
      // The frame that shows it, and the main thread free again after it.
      requestAnimationFrame(() => setTimeout(() => (window.__benchShown = performance.now()), 0));
    });
    mo.observe(document, { subtree: true, childList: true, characterData: true });
  });
  // A blank page of the same origin first, to hold the target in its session storage.
  await page.route(`${url}__blank`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await page.goto(`${url}__blank`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page };
}

const dialog = { selector: '[role="dialog"]', text: '温馨提示' };

/**
 * The app's first start to its consent dialog; consent given and the home page reached; then a
 * later start in a new browser context holding the stored state, as a new process of the app.
 */
async function appStarts(browser, url) {
  let first;
  let state;
  {
    const { context, page } = await coldContext(browser, url);
    try {
      first = await timeTo(page, () => page.goto(url, { waitUntil: 'commit' }), dialog);
      await page.getByText('同意', { exact: true }).tap();
      await page.locator('[data-camera-button]').waitFor({ timeout: 30000 });
      state = await context.storageState({ indexedDB: true });
    } finally {
      await context.close();
    }
  }
  const { context, page } = await coldContext(browser, url, state);
  try {
    const later = await timeTo(page, () => page.goto(url, { waitUntil: 'commit' }), { selector: '[data-camera-button]' });
    return { first, later };
  } finally {
    await context.close();
  }
}

/** The minimal app's start. */
async function minimalStart(browser, url) {
  const { context, page } = await coldContext(browser, url);
  try {
    return await timeTo(page, () => page.goto(url, { waitUntil: 'commit' }), dialog);
  } finally {
    await context.close();
  }
}

/** Gzip bytes (level 9) of the named script files under `root`, the entry script included. */
function scriptBytes(root, paths) {
  let gz = 0;
  for (const p of new Set(paths)) gz += gzipSync(readFileSync(join(root, p)), { level: 9 }).length;
  return gz;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const range = (xs) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))} ms`;
const met = (ok) => (ok ? 'goal met' : 'goal NOT met');

export async function startupBench() {
  const { chromium } = await import('@playwright/test');
  const { appSettings, startStandins } = await import('../standin/server.mjs');
  let browserToUse;
  try {
    browserToUse = chromiumBrowser();
  } catch {
    console.log('first screen and cold start: skipped, no Chromium found');
    return;
  }
  const standins = await startStandins({ ports: 0, quiet: true });
  const appDir = resolve('dist');
  let app;
  let minimal;
  let browser;
  try {
    // The production build, its servers the stand-ins of this run.
    build(['--mode', 'production', '--outDir', appDir], { ...process.env, ...appSettings(standins.urls) });
    const minimalDir = buildMinimalApp();
    app = await serve(appDir);
    minimal = await serve(minimalDir);
    browser = await chromium.launch({ ...browserToUse, args: chromiumArgs });

    // One warm-up of each, then the runs taken in turn so that the machine's drift hits both alike.
    await appStarts(browser, app.url);
    await minimalStart(browser, minimal.url);
    const results = { appFirst: [], appLater: [], minimal: [] };
    for (let i = 0; i < RUNS; i++) {
      const a = await appStarts(browser, app.url);
      results.appFirst.push(a.first);
      results.appLater.push(a.later);
      results.minimal.push(await minimalStart(browser, minimal.url));
    }

    const appJs = scriptBytes(appDir, results.appFirst.flatMap((r) => r.scripts)) / 1000;
    const minimalJs = scriptBytes(minimalDir, results.minimal.flatMap((r) => r.scripts)) / 1000;
    console.log(
      `first-screen JavaScript (fetched before the consent dialog), gzip: ${appJs.toFixed(1)} KB; minimal React + Vite app ${minimalJs.toFixed(1)} KB; ` +
        `${(appJs / minimalJs).toFixed(2)}x; goal ≤ ${GOALS.firstScreenKB} KB: ${met(appJs <= GOALS.firstScreenKB)}`,
    );
    const ms = (k) => results[k].map((r) => r.ms);
    const first = median(ms('appFirst'));
    const later = median(ms('appLater'));
    const ref = median(ms('minimal'));
    console.log(
      `first start → consent dialog, ${THROTTLE}x CPU, cache off: ${first.toFixed(0)} ms median (${range(ms('appFirst'))}); ` +
        `minimal app ${ref.toFixed(0)} ms (${range(ms('minimal'))}); ${(first / ref).toFixed(2)}x; goal ≤ ${GOALS.firstStartRatio}x: ${met(first / ref <= GOALS.firstStartRatio)}`,
    );
    console.log(
      `later start → home page usable, ${THROTTLE}x CPU, cache off: ${later.toFixed(0)} ms median (${range(ms('appLater'))}); ` +
        `minimal app ${ref.toFixed(0)} ms; ${(later / ref).toFixed(2)}x; ` +
        `goal ≤ ${GOALS.laterStartMs} ms and ≤ ${GOALS.laterStartRatio}x: ${met(later <= GOALS.laterStartMs && later / ref <= GOALS.laterStartRatio)}`,
    );
  } finally {
    await browser?.close();
    app?.close();
    minimal?.close();
    await standins.close();
    rmSync(MINIMAL_DIR, { recursive: true, force: true });
  }
}
