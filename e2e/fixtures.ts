// Browser-test fixtures: stand-in servers per worker, and the app opened against them.
import { test as base, expect, type Page } from '@playwright/test';
import { appSettings, startStandins } from '../standin/server.mjs';

export interface Standins {
  urls: Record<'control' | 'main' | 'service' | 'agreement' | 'config' | 'wechat' | 'store' | 'chat', string>;
  /** Queues the next answers of a path. */
  next(path: string, answers: unknown[], host?: string): Promise<void>;
  journal(path?: string, host?: string): Promise<Array<{ path: string; params: Record<string, unknown> | null; search?: string }>>;
  reset(): Promise<void>;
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
      const control = s.urls.control as string;
      const post = async (path: string, body: unknown) => {
        const r = await fetch(control + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
        if (!r.ok) throw new Error(`control ${path}: ${r.status} ${await r.text()}`);
      };
      const api: Standins = {
        urls: s.urls,
        next: (path, answers, host = 'main') => post('/control/next', { host, path, answers }),
        journal: async (path, host) => {
          const q = new URLSearchParams();
          if (path) q.set('path', path);
          if (host) q.set('host', host);
          const r = await fetch(`${control}/control/journal?${q}`);
          return r.json();
        },
        reset: () => post('/control/reset', {}),
      };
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
