// A shorter answer time-out of main-API posts for one page, so that a browser test sees a post that
// is never answered end. Registered before the app is opened: the value joins the host settings
// that the app is opened with.
import type { Page } from '@playwright/test';

export async function shortPostTimeout(page: Page, ms: number): Promise<void> {
  await page.addInitScript((value) => {
    let scenario: unknown;
    Object.defineProperty(window, '__VELLORAN_HOST__', {
      configurable: true,
      get: () => scenario,
      set: (v: { settings?: Record<string, unknown> } | undefined) => {
        scenario = { ...v, settings: { ...v?.settings, VITE_POST_TIMEOUT_MS: value } };
      },
    });
  }, String(ms));
}
