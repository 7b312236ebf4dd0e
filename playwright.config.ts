/*
 * Runs the e2e specs on a phone-sized Chinese-locale browser against the static test build, which
 * Playwright serves itself before the first test. Outside CI a server already listening on the
 * port is reused.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumBrowser } from './e2e/chromium.mjs';

/**
 * Feeds the base URL, the server command and the readiness URL, so E2E_APP_PORT moves all three
 * together.
 */
const PORT = Number(process.env.E2E_APP_PORT ?? 4417);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  outputDir: 'test-results/e2e',
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: { ...chromiumBrowser(), args: chromiumArgs },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    // The test build (stand-in hooks compiled in), served as static files.
    command: `node e2e/serve.mjs dist-e2e ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
