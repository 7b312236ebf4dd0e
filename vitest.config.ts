import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { HOSTS, appSettings, type HostName } from './standin/server.mjs';

// Every host of the app is on port 0 of this machine, where nothing can listen: a unit test never
// reaches a server that happens to run here (`npm start` on the default ports, say), and a request
// that no test answers fails at once. Each host has a path of its own, so tests still tell them apart.
// A test that needs a server starts its own stand-ins and points the app at them.
// The WeChat secret stays unset, as in a build without one.
const closedUrls = Object.fromEntries(HOSTS.map((h) => [h, `http://127.0.0.1:0/${h}`])) as Record<HostName, string>;
const closedHosts = Object.fromEntries(Object.entries(appSettings(closedUrls)).filter(([name]) => name !== 'VITE_WECHAT_APP_SECRET'));

export default defineConfig({
  plugins: [react()],
  define: { __STANDIN_HOOKS__: 'true' },
  test: {
    environment: 'jsdom',
    env: closedHosts,
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.{js,mjs}', 'scripts/**/*.test.{js,mjs}'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // The app logs every failure it handles, and many tests provoke one on purpose: only a failed
    // test's log is printed (`--silent=false` prints every log).
    silent: 'passed-only',
    // No test is timed (speed is for the benchmarks): on a loaded machine a slow test must still pass,
    // and one that hangs still fails.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
