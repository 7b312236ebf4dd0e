/*
 * Builds the flat ESLint configuration: a TypeScript block for the sources, one import rule per
 * source layer, a relaxation for the e2e fixtures, and a plain-JavaScript block for scripts.
 * `layerRules` turns each layer's file patterns and forbidden folders into an entry that is spread
 * into the list. Order matters, because a later entry overrides an earlier one for the same rule
 * and file.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** One `no-restricted-imports` block per layer: a relative import that climbs into a higher folder fails. */
function layerRules(layers) {
  // With `above` set to module and data, the pattern becomes `^(\.\./)+(module|data)(/|$)`. It
  // catches `../../data/user` but not `./data` or `../database`, since the folder name must end at
  // a slash or at the end of the path.
  return layers.map(({ files, above }) => ({
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
              message: `This layer may not import ${above.map((f) => `src/${f}/`).join(', ')}: imports go downwards only.`,
            },
          ],
        },
      ],
    },
  }));
}

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Layers: imports go downwards only, module/ → data/ → widgets/, toolkit/, mvvm/ → platform/.
  ...layerRules([
    { files: ['src/data/**/*.{ts,tsx}'], above: ['module'] },
    { files: ['src/{widgets,toolkit,mvvm}/**/*.{ts,tsx}'], above: ['module', 'data'] },
    { files: ['src/platform/**/*.{ts,tsx}'], above: ['module', 'data', 'widgets', 'toolkit', 'mvvm'] },
  ]),
  {
    // Playwright fixtures call `use`, which is not React's.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node } },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
);
