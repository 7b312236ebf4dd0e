// `npm run check:layers`: prints the import cycles of src/, the imports that go up a layer, and the
// page files that import another page file; exits 1 when it finds any.
// Layers, highest first: module/ → data/ → widgets/, toolkit/, mvvm/ → platform/.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

/** Rank of each folder under src/; a file may import only its own rank or lower. */
export const LAYERS = { module: 3, data: 2, widgets: 1, toolkit: 1, mvvm: 1, platform: 0 };
/**
 * Files directly under src/: the process entry and the test set-up above everything, the root
 * application beside the pages, the settings and asset names beside the platform, and the other
 * shared ones (design units, events, the generated localizations) beside the widgets.
 */
const TOP_FILES = { 'main.tsx': 4, 'start_up.tsx': 4, 'standin_install.ts': 4, 'test_setup.ts': 4, 'translate_app.tsx': 3, 'settings.ts': 0, 'r.ts': 0 };
const SHARED = 1;

const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.(ts|tsx)$/;
// Static imports and re-exports (also `import type`), side-effect imports and dynamic imports.
const IMPORT = /(?:\bimport\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?|\bexport\s+(?:type\s+)?(?:\*(?:\s+as\s+\w+)?|\{[^}]*\})\s+from\s+|\bimport\s*\(\s*)['"]([^'"]+)['"]/g;
const PAGE = /\bexport\s+(?:function|const|class)\s+[A-Z]\w*Page\b/;

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (SOURCE.test(name)) out.push(path);
  }
  return out;
}

function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  const tries = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  if (/\.js$/.test(base)) tries.push(base.replace(/\.js$/, '.ts'), base.replace(/\.js$/, '.tsx'));
  return tries.find((p) => SOURCE.test(p) && existsSync(p)) ?? null;
}

function stripComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

/** Layer rank of a file under src/. */
function rankOf(path) {
  const top = relative(src, path).split(sep)[0];
  if (top in LAYERS) return LAYERS[top];
  return TOP_FILES[top] ?? SHARED;
}

const isModule = (path) => relative(src, path).split(sep)[0] === 'module';

export function analyse(files = walk(src)) {
  const graph = new Map();
  const pages = new Set();
  for (const file of files) {
    const text = stripComments(readFileSync(file, 'utf8'));
    const deps = new Set();
    for (const m of text.matchAll(IMPORT)) {
      const target = resolveImport(file, m[1]);
      if (target) deps.add(target);
    }
    graph.set(file, [...deps]);
    if (!TEST.test(file) && isModule(file) && PAGE.test(text)) pages.add(file);
  }

  const upward = [];
  const pageImports = [];
  for (const [file, deps] of graph) {
    for (const dep of deps) {
      if (rankOf(dep) > rankOf(file)) upward.push([file, dep]);
      if (pages.has(file) && pages.has(dep)) pageImports.push([file, dep]);
    }
  }
  return { graph, upward, pageImports, cycles: findCycles(graph) };
}

/** Strongly connected components with more than one file (or a file importing itself), by Tarjan. */
function findCycles(graph) {
  let index = 0;
  const stack = [];
  const meta = new Map();
  const cycles = [];
  const visit = (v) => {
    meta.set(v, { index, low: index, onStack: true });
    index += 1;
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!meta.has(w)) {
        visit(w);
        meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).low);
      } else if (meta.get(w).onStack) {
        meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).index);
      }
    }
    if (meta.get(v).low === meta.get(v).index) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        meta.get(w).onStack = false;
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (graph.get(v) ?? []).includes(v)) cycles.push(component.sort());
    }
  };
  for (const v of graph.keys()) if (!meta.has(v)) visit(v);
  return cycles;
}

function main() {
  const { graph, upward, pageImports, cycles } = analyse();
  const rel = (p) => relative(root, p);
  console.log(`${graph.size} files under src/`);
  console.log(`import cycles: ${cycles.length}`);
  for (const c of cycles) console.log(`  ${c.length} files: ${c.map(rel).join(', ')}`);
  console.log(`upward imports: ${upward.length}`);
  for (const [a, b] of upward) console.log(`  ${rel(a)} -> ${rel(b)}`);
  console.log(`page files importing a page file: ${pageImports.length}`);
  for (const [a, b] of pageImports) console.log(`  ${rel(a)} -> ${rel(b)}`);
  process.exit(cycles.length + upward.length + pageImports.length === 0 ? 0 : 1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
