// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { staleDependencies } from './deps.mjs';

const dirs = [];
// `splice(0)` hands over the folders and empties the list in one step, so a later test does not
// try to remove them again.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A checkout whose lock file and last install carry the given times (seconds; null: absent). */
function checkout(lockAt, installedAt) {
  const dir = mkdtempSync(join(tmpdir(), 'deps-'));
  dirs.push(dir);
  const lock = join(dir, 'package-lock.json');
  writeFileSync(lock, '{}');
  // The times are set explicitly because two files written one after the other would differ by an
  // unpredictable few milliseconds.
  utimesSync(lock, lockAt, lockAt);
  if (installedAt !== null) {
    mkdirSync(join(dir, 'node_modules'));
    const marker = join(dir, 'node_modules', '.package-lock.json');
    writeFileSync(marker, '{}');
    utimesSync(marker, installedAt, installedAt);
  }
  return dir;
}

// The last row pins the boundary: with both times at 1000 the install counts as current, since
// only a strictly newer lock file makes it stale.
it.each([
  ['a fresh clone', 1000, null, 'node_modules is missing'],
  ['a lock file changed since the install', 2000, 1000, 'node_modules is older than package-lock.json'],
  ['an install after the lock file', 1000, 2000, null],
  ['an install written with the lock file', 1000, 1000, null],
])('%s', (_, lockAt, installedAt, why) => {
  expect(staleDependencies(checkout(lockAt, installedAt))).toBe(why);
});

// The folder exists but npm's marker file does not, as after an interrupted install.
it('a node_modules without a finished install is installed again', () => {
  const dir = checkout(1000, null);
  mkdirSync(join(dir, 'node_modules'));
  expect(staleDependencies(dir)).toBe('node_modules holds no finished install');
});
