import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __STANDIN_HOOKS__: 'true' },
  test: {
    environment: 'jsdom',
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
