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
  },
});
