/*
 * Lints the project in flat-config form, where later entries add to or override earlier ones for
 * the files they match. The layer entry sorts the files under src into elements by path, then
 * refuses an import between them unless one of its policies allows it. Features are told apart by
 * the folder name captured from the path: a file in features/a may import anything in features/a,
 * but only index.ts or index.tsx from features/b. Import cycles are errors too, except those
 * running through external packages.
 */
import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The client's layers: the root composes features over the core; a feature reaches another only
// through that feature's index.ts; the core reaches no feature and not the root.
const layers = {
  files: ['src/**/*.{ts,tsx}'],
  plugins: { boundaries, 'import-x': importX },
  settings: {
    'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    'import-x/extensions': ['.ts', '.tsx'],
    // The layers rule resolves through the classic resolver setting.
    'import/resolver': { typescript: { project: 'tsconfig.json' } },
    'boundaries/elements': [
      { type: 'core', pattern: 'src/core', partialMatch: false },
      { type: 'feature', pattern: 'src/features/*', capture: ['name'], partialMatch: false },
      { type: 'testKit', pattern: 'src/test', partialMatch: false },
      { type: 'root', pattern: 'src', partialMatch: false },
    ],
    'boundaries/files': [{ pattern: 'src/**/*.test.{ts,tsx}', category: 'test' }],
  },
  rules: {
    'import-x/no-cycle': ['error', { ignoreExternal: true }],
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        policies: [
          { from: { element: { type: 'root' } }, allow: { to: { element: { type: '*' } } } },
          { from: { element: { type: 'testKit' } }, allow: { to: { element: { type: '*' } } } },
          {
            // Tests may render with the test kit and the app's own composition.
            from: { file: { categories: 'test' } },
            allow: { to: { element: { types: { anyOf: ['testKit', 'root'] } } } },
          },
          { from: { element: { type: '*' } }, allow: { to: { element: { type: 'core' } } } },
          {
            from: { element: { type: 'feature' } },
            allow: {
              to: {
                element: {
                  type: 'feature',
                  captured: { name: '{{ from.element.captured.name }}' },
                },
              },
            },
          },
          {
            from: { element: { type: 'feature' } },
            allow: { to: { element: { type: 'feature', fileInternalPath: 'index.{ts,tsx}' } } },
          },
        ],
      },
    ],
  },
};

/**
 * Order matters here: the shared presets come first, so the TypeScript block after them can
 * tighten or replace their rules. An unused argument called `_event` passes, for instance, while
 * `event` is an error. The entry holding nothing but `ignores` applies to the whole run, not to
 * one block. TypeScript files get both browser and Node globals, plain JavaScript files only
 * Node's.
 */
export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', 'public', 'test-results', 'playwright-report', '.bench'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  layers,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
