// The layers of src/, in one table read by scripts/check_layers.mjs and by the `layers/downward` lint
// rule of eslint.config.js. Highest first: module/ → data/ → widgets/, toolkit/, mvvm/ → platform/.
import { existsSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project's src/. */
export const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');

/** Rank of each folder under src/; a file may import only its own rank or lower. */
export const LAYERS = { module: 3, data: 2, widgets: 1, toolkit: 1, mvvm: 1, platform: 0 };
/**
 * Files directly under src/, by stem: the process entry and the test set-up above everything, the
 * root application beside the pages, the settings and asset names beside the platform.
 */
export const TOP_FILES = { main: 4, start_up: 4, standin_install: 4, test_setup: 4, translate_app: 3, settings: 0, r: 0 };
/** Everything else under src/ (design units, events, the generated localizations) sits beside the widgets. */
export const SHARED = 1;

const SOURCE = /\.(ts|tsx)$/;

/** The first path segment of `path` under `src`, or null when `path` lies outside it. */
function topOf(src, path) {
  const rel = relative(src, path);
  if (!rel || rel.startsWith('..') || isAbsolute(rel)) return null;
  return rel.split(sep)[0];
}

/** Layer rank of a file under `src`, or null for a file outside it. */
export function rankOf(src, path) {
  const top = topOf(src, path);
  if (top === null) return null;
  if (Object.hasOwn(LAYERS, top)) return LAYERS[top];
  const stem = top.replace(/\.[cm]?[jt]sx?$/, '');
  return Object.hasOwn(TOP_FILES, stem) ? TOP_FILES[stem] : SHARED;
}

/**
 * The file a relative import names: the source file it resolves to, else the plain path it names (an
 * asset, or a file that is not there); null for a package. A query or hash suffix (`'./x.ts?url'`) names
 * the same file.
 */
export function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier.replace(/[?#].*$/, ''));
  const tries = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  if (/\.js$/.test(base)) tries.push(base.replace(/\.js$/, '.ts'), base.replace(/\.js$/, '.tsx'));
  return tries.find((p) => SOURCE.test(p) && existsSync(p)) ?? base;
}

/** "module/", "data/", or the file's own name for a file directly under src/. */
function layerName(src, path) {
  const rel = relative(src, path).split(sep);
  return rel.length > 1 ? `${rel[0]}/` : rel[0];
}

/** Lint rule: every import, re-export, dynamic import and import type goes to the file's own layer or lower. */
const downward = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports go downwards only: module/ → data/ → widgets/, toolkit/, mvvm/ → platform/.' },
    messages: { upward: 'src/{{from}} may not import src/{{to}}: imports go downwards only.' },
    // `src`: another tree's src/ (for the rule's own test).
    schema: [{ type: 'object', properties: { src: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const src = context.options[0]?.src ?? SRC;
    const file = context.filename;
    const own = rankOf(src, file);
    if (own === null) return {};
    const check = (literal) => {
      if (!literal || typeof literal.value !== 'string') return;
      const target = resolveImport(file, literal.value);
      const rank = target === null ? null : rankOf(src, target);
      if (rank !== null && rank > own) {
        context.report({ node: literal, messageId: 'upward', data: { from: layerName(src, file), to: layerName(src, target) } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.argument?.literal),
      TSExternalModuleReference: (node) => check(node.expression),
    };
  },
};

export const layersPlugin = { rules: { downward } };
