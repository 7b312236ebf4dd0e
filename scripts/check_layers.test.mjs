// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { analyse } from './check_layers.mjs';
import { layersPlugin } from './layers.mjs';

// A small tree where `'image/*'` opens what a comment-stripping reader takes for a comment, running
// to the next `*/`: the imports in between must still count, and imports inside real comments and
// strings must not. An import with a query suffix names the same file for both readers.
const FIXTURE = {
  'src/platform/picker.ts': `export const accept = 'image/*';
import { HomePage } from '../module/home_page';
/** Picks a picture. */
export const pick = () => HomePage;
`,
  'src/widgets/lazy.ts': `export const kinds = ['image/*', 'application/pdf'];
export const load = () => import('../data/clean');
/** Loads late. */
export const later = 1;
`,
  'src/toolkit/worker.ts': `export const load = () => import('../module/a.ts?url');
`,
  'src/module/a.ts': `export const kinds = ['image/*'];
import { b } from './b';
/** One half of a cycle. */
export const a = () => b;
`,
  'src/module/b.ts': `import { a } from './a';
export const b = () => a;
`,
  'src/module/home_page.tsx': `import { NewsPage } from './news_page';
export function HomePage() {
  return NewsPage;
}
`,
  'src/module/news_page.tsx': `export const NewsPage = () => null;
`,
  'src/module/notes.ts': `// export function FakePage() {}
export const said = 'export class OtherPage {}';
import { NewsPage } from './news_page';
export const n = NewsPage;
`,
  'src/data/clean.ts': `// import { HomePage } from '../module/home_page';
/* import '../module/a'; */
export const text = "import x from '../module/b'";
export const url = \`import('../module/a')\`;
`,
};

/**
 * Filled by `beforeAll`, so read it inside tests and helpers, not while the module loads.
 */
let dir;
// Both readers work on real files, so the fixture is written to a fresh temporary folder. The
// parent folders are made first because `writeFileSync` doesn't create them, and `recursive` lets
// several files share one.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries(FIXTURE)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Turns an absolute path into one like `module/a.ts`, so the expectations don't depend on the
 * temporary folder's name.
 */
const rel = (path) => relative(join(dir, 'src'), path);
/**
 * Pairs of importer and imported file. Keep them in alphabetical order, as the result is sorted
 * before it is compared.
 */
const UPWARD = [
  ['platform/picker.ts', 'module/home_page.tsx'],
  ['toolkit/worker.ts', 'module/a.ts'],
  ['widgets/lazy.ts', 'data/clean.ts'],
];

it('reads imports as the compiler does: none hidden behind a string, none taken from a comment or a string', () => {
  const { upward, cycles, pageImports } = analyse(join(dir, 'src'));
  expect(upward.map((edge) => edge.map(rel)).sort()).toEqual(UPWARD);
  // `analyse` sorts the files inside a cycle, so `a.ts` comes first whichever file the search
  // entered by.
  expect(cycles.map((c) => c.map(rel))).toEqual([['module/a.ts', 'module/b.ts']]);
  // `notes.ts` imports a page too but isn't one: its page-like names stand in a comment and a
  // string. `picker.ts` exports no page either, which leaves one edge.
  expect(pageImports.map((edge) => edge.map(rel))).toEqual([['module/home_page.tsx', 'module/news_page.tsx']]);
});

it('lints the same upward imports from the same table', async () => {
  // `overrideConfigFile: true` stops the search for a config file, so the config given here is the
  // one that applies. `cwd` makes the temporary folder the base for the file patterns, and the
  // `src` option points the rule at the fixture's tree.
  const eslint = new ESLint({
    cwd: dir,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.{ts,tsx}'],
        languageOptions: { parser: tseslint.parser },
        plugins: { layers: layersPlugin },
        rules: { 'layers/downward': ['error', { src: join(dir, 'src') }] },
      },
    ],
  });
  const results = await eslint.lintFiles(['src']);
  // The messages are flattened to file, rule and text, then sorted, because the order of linting
  // isn't what is tested.
  const found = results
    .flatMap((r) => r.messages.map((m) => [rel(r.filePath), m.ruleId, m.message]))
    .sort();
  // The same three importers as in `UPWARD`; here the imported side appears as its layer, inside
  // the message.
  expect(found).toEqual([
    ['platform/picker.ts', 'layers/downward', 'src/platform/ may not import src/module/: imports go downwards only.'],
    ['toolkit/worker.ts', 'layers/downward', 'src/toolkit/ may not import src/module/: imports go downwards only.'],
    ['widgets/lazy.ts', 'layers/downward', 'src/widgets/ may not import src/data/: imports go downwards only.'],
  ]);
});
