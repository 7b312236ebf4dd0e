// Browser-test fixtures: stand-in servers per worker, and the app opened against them.
import { test as base, expect, type Page } from '@playwright/test';
import { appSettings, startStandins, type RunningStandins } from '../standin/server.mjs';
import { standinClient, type StandinClient } from '../standin/client.mjs';

export interface Standins extends StandinClient {
  urls: RunningStandins['urls'];
}

export interface HostScenario {
  platform?: 'android' | 'ios';
  [key: string]: unknown;
}

export interface AppOptions {
  scenario?: HostScenario;
  /** Preference entries to seed, by key (values are stored as JSON). */
  prefs?: Record<string, unknown>;
  query?: string;
}

interface Fixtures {
  standins: Standins;
  openApp: (opts?: AppOptions) => Promise<Page>;
}

export const test = base.extend<Fixtures, { workerStandins: Standins }>({
  workerStandins: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const s = await startStandins({ ports: 0, quiet: true });
      const api: Standins = { urls: s.urls, ...standinClient(s.urls.control) };
      await use(api);
      await s.close();
    },
    { scope: 'worker' },
  ],

  standins: async ({ workerStandins }, use) => {
    await workerStandins.reset();
    await use(workerStandins);
  },

  openApp: async ({ page, standins }, use) => {
    await use(async (opts = {}) => {
      const u = standins.urls;
      const scenario = {
        ...opts.scenario,
        settings: appSettings(u),
      };
      await page.addInitScript(
        ([sc, seed]) => {
          (window as unknown as { __VELLORAN_HOST__: unknown }).__VELLORAN_HOST__ = sc;
          if (!sessionStorage.getItem('__seeded')) {
            sessionStorage.setItem('__seeded', '1');
            for (const [k, v] of Object.entries(seed)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
          }
        },
        [scenario, opts.prefs ?? {}] as const,
      );
      await page.goto(opts.query ? `./?${opts.query}` : './');
      return page;
    });
  },
});

export { expect };
export type { Page };

/** The texts of the toasts shown so far. */
export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __standin?: { toasts: string[] } }).__standin?.toasts ?? []);
}

/**
 * The advertisement slots are fetched only when the host's advertising identifier has arrived by the
 * end of the configuration load; a slower guest login lets it come first, so the slots are loaded.
 */
export async function identifierFirst(standins: Standins): Promise<void> {
  await standins.next('/api/skip', [{ kind: 'delay', ms: 400 }]);
}

interface HostHooks {
  journal: { channel: string; method: string; from: 'app' | 'host' }[];
  scenario: { pickerResults: Record<string, unknown[]> };
  post(path: string): Promise<{ ok: boolean }>;
}

/**
 * One turn of the page's event loop, then a drawn frame: the host stand-in answers a call one turn
 * after it is made, and what the answer changed on the screen is drawn before the frame.
 */
async function turnAndFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => setTimeout(() => requestAnimationFrame(() => resolve()), 0)));
}

/** Waits until the app has called the host's `method` `count` times, those calls are answered and what the answers changed is drawn. */
export async function hostCallsAnswered(page: Page, method: string, count: number): Promise<void> {
  await expect
    .poll(() => page.evaluate((m) => (window as unknown as { __standin: HostHooks }).__standin.journal.filter((j) => j.from === 'app' && j.method === m).length, method))
    .toBe(count);
  await turnAndFrame(page);
}

/** Waits until `left` scripted picks of `kind` remain and the last one taken (a cancel too) has been handled. */
export async function picksAnswered(page: Page, kind: string, left: number): Promise<void> {
  await expect.poll(() => page.evaluate((k) => (window as unknown as { __standin: HostHooks }).__standin.scenario.pickerResults[k]?.length ?? 0, kind)).toBe(left);
  await turnAndFrame(page);
}

/**
 * A post through the app's request layer, answered at once and without a word to the user. It goes
 * out and is answered after the posts made before it: once it has returned, the page has had their
 * answers too.
 */
export async function postAfter(page: Page, standins: Standins): Promise<void> {
  await standins.next('/api/probe', [{ kind: 'code', code: 10000 }]);
  expect(await page.evaluate(() => (window as unknown as { __standin: HostHooks }).__standin.post('/api/probe'))).toMatchObject({ ok: true });
}
