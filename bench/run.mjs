// `npm run bench`: the JavaScript loaded before the first screen, the envelope against node:crypto, and the media measures (bench/media.mjs).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import * as nodeEnvelope from '../standin/envelope.mjs';

function firstScreenJs() {
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', 'dist', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error('production build failed');
  const html = readFileSync('dist/index.html', 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) files.add(m[1]);
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const buf = readFileSync(join('dist', f.replace(/^\.\//, '')));
    raw += buf.length;
    gz += gzipSync(buf, { level: 9 }).length;
  }
  return { files: files.size, raw, gz };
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

const js = firstScreenJs();
console.log(`first-screen JavaScript: ${(js.gz / 1024).toFixed(1)} KiB gzip (${(js.raw / 1024).toFixed(1)} KiB raw, ${js.files} files)`);
for (const r of await envelopeRatios()) {
  console.log(
    `envelope seal+open, ${r.size / 1024} KiB map: ${(r.app / r.node).toFixed(2)}x node:crypto ` +
      `(${(r.app * 1000).toFixed(0)} µs vs ${(r.node * 1000).toFixed(0)} µs)`,
  );
}

await (await import('./media.mjs')).mediaBenches();

