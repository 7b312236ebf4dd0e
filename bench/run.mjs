// `npm run bench`: the JavaScript loaded before the first screen, the envelope and the history (bench/data.mjs), document pages and photos (bench/media.mjs).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { envelopeBench, historyBench } from './data.mjs';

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

const js = firstScreenJs();
console.log(`first-screen JavaScript: ${(js.gz / 1024).toFixed(1)} KiB gzip (${(js.raw / 1024).toFixed(1)} KiB raw, ${js.files} files)`);
await envelopeBench();
await historyBench();

await (await import('./media.mjs')).mediaBenches();

