import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';

// The PDF renderer's character maps and standard fonts, served under pdfjs/ and copied into the build.
const PDFJS_DIRS = ['cmaps', 'standard_fonts'];
const pdfjsRoot = resolve('node_modules/pdfjs-dist');

function pdfjsAssets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'pdfjs-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use('/pdfjs', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '').split('?')[0]));
        const file = join(pdfjsRoot, rel);
        const top = rel.split(/[\\/]/).filter(Boolean)[0];
        if (!PDFJS_DIRS.includes(top) || !file.startsWith(pdfjsRoot + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        createReadStream(file).pipe(res);
      });
    },
    writeBundle() {
      for (const dir of PDFJS_DIRS) cpSync(join(pdfjsRoot, dir), join(outDir, 'pdfjs', dir), { recursive: true });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), pdfjsAssets()],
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
