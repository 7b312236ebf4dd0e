// `npm test`: type check, lint, unit tests, the test build, then the browser tests.
// Ends with one line "N passed, N failed" counting unit and browser tests together.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureDependencies } from './deps.mjs';

ensureDependencies();

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let ok = true;
ok = run('type check', 'npx', ['tsc', '-p', 'tsconfig.json']) && ok;
ok = run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']) && ok;
ok = run('layers', 'node', ['scripts/check_layers.mjs']) && ok;
ok = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${results}/unit.json`]) && ok;
const built = run('test build', 'npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir']);
ok = built && ok;
if (built) ok = run('browser tests', 'npx', ['playwright', 'test']) && ok;

let passed = 0;
let failed = 0;
const unit = readJson(`${results}/unit.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
}
const e2e = existsSync(`${results}/e2e.json`) ? readJson(`${results}/e2e.json`) : null;
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
}
if (!ok && failed === 0) failed = 1; // a failed step that ran no test still fails the run
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
