import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  // Relative base: the native shells load the bundle from their own origin.
  base: './',
  define: {
    // Test hooks of the stand-ins exist in development and test builds only.
    __STANDIN_HOOKS__: JSON.stringify(mode !== 'production'),
  },
  build: {
    // "assets/" holds the literal picture paths served from public/.
    assetsDir: '_app',
    sourcemap: false,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
}));
