// Build settings for one page, such as a shorter answer time-out of main-API posts, so that a
// browser test sees a post that is never answered end. Registered before the app is opened: the
// value joins the host settings that the app is opened with.
import type { Page } from '@playwright/test';

/** One build setting for one page, by its variable name. */
export async function hostSetting(page: Page, name: string, value: string): Promise<void> {
  await page.addInitScript(
    ([key, text]) => {
      let scenario: unknown;
      Object.defineProperty(window, '__VELLORAN_HOST__', {
        configurable: true,
        get: () => scenario,
        set: (v: { settings?: Record<string, unknown> } | undefined) => {
          scenario = { ...v, settings: { ...v?.settings, [key]: text } };
        },
      });
    },
    [name, value] as const,
  );
}

export function shortPostTimeout(page: Page, ms: number): Promise<void> {
  return hostSetting(page, 'VITE_POST_TIMEOUT_MS', String(ms));
}
