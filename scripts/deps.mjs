// Installs the dependencies with `npm ci` when node_modules is missing or older than package-lock.json,
// so that `npm start` and `npm test` work as the first command of a fresh clone. Plain Node only:
// it runs before anything is imported from node_modules.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

function modified(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return null;
  }
}

/** Why the installed dependencies are not current, or null when they are. */
export function staleDependencies(dir = root) {
  // npm writes node_modules/.package-lock.json at the end of every install.
  const installed = modified(`${dir}/node_modules/.package-lock.json`);
  if (installed === null) return modified(`${dir}/node_modules`) === null ? 'node_modules is missing' : 'node_modules holds no finished install';
  const lock = modified(`${dir}/package-lock.json`);
  if (lock !== null && lock > installed) return 'node_modules is older than package-lock.json';
  return null;
}

/** Runs `npm ci` when needed, saying so; exits when it fails. */
export function ensureDependencies(dir = root) {
  const why = staleDependencies(dir);
  if (!why) return;
  console.log(`${why}: installing the dependencies (npm ci)…`);
  // Under `npm run`, the npm that started us; else the one on PATH.
  const npm = process.env.npm_execpath ? [process.execPath, process.env.npm_execpath] : ['npm'];
  const r = spawnSync(npm[0], [...npm.slice(1), 'ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('npm ci failed: the dependencies could not be installed');
    process.exit(r.status ?? 1);
  }
}
