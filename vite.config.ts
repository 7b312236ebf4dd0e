import { defineConfig, loadEnv, type Plugin } from 'vite';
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

  /**
   * The code a later start needs after the entry in two files instead of dozens, both fetched at
   * once: the start-up (managers, request layer) and the home page with its tabs, each with the web
   * implementations of the plugins it calls. Whatever the entry itself imports stays in the boot chunk.
   */
  function startChunk() {
    const root = (p: string) => resolve(p);
    let inStart: Set<string> | null = null;
    let inHome: Set<string> | null = null;
    let inEntry: Set<string> | null = null;
    type Info = { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
    // A plugin's web implementation, which the plugin fetches on its first call.
    const pluginWeb = /[\\/]node_modules[\\/].+[\\/]web\.js$/;
    return (id: string, ctx: { getModuleInfo(id: string): Info }): string | null => {
      if (!inStart) {
        const reach = (from: string[], withPluginWeb = false) => {
          const seen = new Set<string>();
          const todo = [...from];
          while (todo.length) {
            const m = todo.pop()!;
            if (seen.has(m)) continue;
            seen.add(m);
            const info = ctx.getModuleInfo(m);
            todo.push(...(info?.importedIds ?? []));
            if (withPluginWeb) todo.push(...(info?.dynamicallyImportedIds ?? []).filter((d) => pluginWeb.test(d)));
          }
          return seen;
        };
        inEntry = reach([root('src/main.tsx')]);
        const entry = inEntry;
        const start = new Set([...reach([root('src/start_up.tsx')], true)].filter((m) => !entry.has(m)));
        inStart = start;
        inHome = new Set([...reach([root('src/module/main/main_page.tsx')], true)].filter((m) => !entry.has(m) && !start.has(m)));
      }
      // React's CommonJS files are required, not imported: named here.
      if (inEntry!.has(id) || /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/.test(id)) return 'boot';
      return inStart.has(id) ? 'start' : inHome!.has(id) ? 'home' : null;
    };
  }

  const MAIN_API_DEFAULT = 'http://127.0.0.1:8701';

  /**
   * Why a release may not use this main-API address, or null when it may: HTTPS, or plain HTTP to
   * this machine only (the stand-ins).
   */
  export function mainApiRefusal(value: string): string | null {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return `VITE_MAIN_API_BASE is not an address: "${value}"`;
    }
    if (url.protocol === 'https:') return null;
    const host = url.hostname.replace(/^\[|\]$/g, '');
    const loopback = host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
    if (url.protocol === 'http:' && loopback) return null;
    return `VITE_MAIN_API_BASE must be an https:// address in a production build (or a loopback address for the stand-ins), not "${value}"`;
  }

  export default defineConfig(({ mode, command }) => {
    if (command === 'build' && mode === 'production') {
      const main = loadEnv(mode, process.cwd(), 'VITE_').VITE_MAIN_API_BASE?.trim() || MAIN_API_DEFAULT;
      const refusal = mainApiRefusal(main);
      if (refusal) throw new Error(refusal);
    }
    return {
    plugins: [react(), pdfjsAssets()],
    // Relative base: the native shells load the bundle from their own origin.
    base: './',
    define: {
      // The stand-ins of the native SDKs, the host bridge and the advertisement views, and their test
      // hooks, exist in development and test builds only.
      __STANDIN_HOOKS__: JSON.stringify(mode !== 'production'),
    },
    build: {
      // "assets/" holds the literal picture paths served from public/.
      assetsDir: '_app',
      sourcemap: false,
      rolldownOptions: { output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: startChunk(), debugName: 'boot and start-up' }] } } },
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1' },
  };
});
