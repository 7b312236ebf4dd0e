// Helpers the benchmarks share.
import { execFileSync } from 'node:child_process';
import { chromiumBrowser } from '../e2e/chromium.mjs';

/** A program on PATH, or null. */
export function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** The Chromium the browser tests use, or null. */
export function browserToLaunch() {
  try {
    return chromiumBrowser();
  } catch {
    return null;
  }
}

/** The middle of the figures. */
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
