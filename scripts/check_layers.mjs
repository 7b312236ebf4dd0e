// `npm run check:layers`: prints the import cycles of src/, the imports that go up a layer, and the
// page files that import another page file; exits 1 when it finds any. Imports are read by the
// TypeScript compiler's own scanner, so a comment or a string never hides or invents one; the order
// of the layers is the table in scripts/layers.mjs, which the lint rule reads too.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { SRC, rankOf, resolveImport } from './layers.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.(ts|tsx)$/;
const PAGE_NAME = /^[A-Z]\w*Page$/;

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (SOURCE.test(name)) out.push(path);
  }
  return out;
}

/** Every module a file names: static imports and re-exports (also of types), side-effect and dynamic imports, `import()` types. */
export function importsOf(text) {
  return ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
}

const exported = (node) => ts.getModifiers(node)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword) ?? false;

/** Whether the file exports a function, class or constant named like a page (`HomePage`). */
export function exportsPage(path, text) {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false);
  return file.statements.some((s) => {
    if (!exported(s)) return false;
    if (ts.isFunctionDeclaration(s) || ts.isClassDeclaration(s)) return PAGE_NAME.test(s.name?.text ?? '');
    if (ts.isVariableStatement(s)) return s.declarationList.declarations.some((d) => ts.isIdentifier(d.name) && PAGE_NAME.test(d.name.text));
    return false;
  });
}

/** The import graph of the files under `src`, with its upward imports, page-to-page imports and cycles. */
export function analyse(src = SRC) {
  const files = walk(src);
  const isModule = (path) => relative(src, path).split(sep)[0] === 'module';
  const graph = new Map();
  const pages = new Set();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const deps = new Set();
    for (const specifier of importsOf(text)) {
      const target = resolveImport(file, specifier);
      if (target) deps.add(target);
    }
    graph.set(file, [...deps]);
    if (!TEST.test(file) && isModule(file) && exportsPage(file, text)) pages.add(file);
  }

  const upward = [];
  const pageImports = [];
  for (const [file, deps] of graph) {
    for (const dep of deps) {
      const rank = rankOf(src, dep);
      if (rank !== null && rank > rankOf(src, file)) upward.push([file, dep]);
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
