// @vitest-environment node
// The production web build: no stand-in compiled in, neither its scripting nor its scripted answers,
// and no plain-HTTP main API.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { mainApiRefusal } from '../vite.config.ts';

/**
 * Each folder is recorded before its build starts, so afterAll also removes the one left by a
 * build that fails.
 */
const outDirs = [];

async function productionBuild(env = {}, mode = 'production') {
  const outDir = mkdtempSync(join(tmpdir(), 'velloran-prod-'));
  outDirs.push(outDir);
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const k of Object.keys(env)) if (saved[k] === undefined) delete process.env[k];
    Object.assign(process.env, saved);
  }
  return outDir;
}

function scripts(dir) {
  // The recursive listing gives paths relative to dir, so each one is joined to dir again before
  // reading.
  return readdirSync(dir, { recursive: true })
    .filter((f) => String(f).endsWith('.js'))
    .map((f) => readFileSync(join(dir, String(f)), 'utf8'));
}

/** The default bundle's scripts, built once for the tests that read it. */
let defaultBuild;
const productionCode = () => (defaultBuild ??= productionBuild().then((dir) => scripts(dir).join('\n')));

// What the stand-ins answer by script: a sign-in, a token, the advertising identifier, payments
// made. Bare words such as "paid" may be real code (the mapping of a real SDK's callback), so each
// marker is a scripted answer itself or a stand-in's way of making one.
const SCRIPTED_ANSWERS = [
  ['the WeChat authorisation code', /standin-wx-code/],
  ['the QQ access token', /standin-qq-token/],
  ['the QQ openid', /STANDINQQOPENID/],
  ['the advertising identifier', /standin-oaid-0001/],
  ['the pay outcomes of the WeChat script', /(["'`])paid\1\s*,\s*(["'`])cancel\2/],
  ['"paid" answered as WeChat success', /===?\s*(["'`])paid\1(?:\s*,\s*\w+\s*=\s*\w+)?\s*\?\s*\{\s*errCode\s*:\s*0\b/],
  ['"paid" answered as Alipay "9000"', /paid\s*:\s*(["'`])9000\1/],
  ['the timing of scripted outcomes', /installedDelayMs/],
];

afterAll(() => {
  for (const d of outDirs) rmSync(d, { recursive: true, force: true });
});

describe('production build', () => {
  it('reads no page script of the stand-ins and has no test hooks', async () => {
    const code = await productionCode();
    expect(code.length).toBeGreaterThan(1000);
    expect(code).not.toContain('__VELLORAN_HOST__');
    expect(code).not.toContain('__standin');
  }, 120_000);

  it('carries none of the stand-ins\' scripted answers, which the test build has', async () => {
    const found = (code) => SCRIPTED_ANSWERS.filter(([, marker]) => marker.test(code)).map(([name]) => name);
    expect(found(await productionCode())).toEqual([]);
    expect(found(scripts(await productionBuild({}, 'e2e')).join('\n'))).toEqual(SCRIPTED_ANSWERS.map(([name]) => name));
  }, 120_000);

  it('refuses a main API over plain HTTP to another machine', async () => {
    await expect(productionBuild({ VITE_MAIN_API_BASE: 'http://api.example.com' })).rejects.toThrow(/VITE_MAIN_API_BASE must be an https:\/\/ address/);
  }, 120_000);

  // The host must match as a whole: 127.0.0.1.example.com merely begins with the loopback address
  // and is refused. Loopback excuses plain HTTP alone, not ftp, and a bare host name without a
  // scheme is refused too.
  it.each([
    ['https://api.example.com', true],
    ['http://127.0.0.1:8701', true],
    ['http://localhost:8701', true],
    ['http://[::1]:8701', true],
    ['http://api.example.com', false],
    ['http://10.0.2.2:8701', false],
    ['http://127.0.0.1.example.com', false],
    ['ftp://127.0.0.1', false],
    ['api.example.com', false],
  ])('main API %s allowed: %s', (value, allowed) => {
    expect(mainApiRefusal(value) === null).toBe(allowed);
  });
});
