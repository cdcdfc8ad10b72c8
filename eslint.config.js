/*
 * Builds the lint configuration, most of it a set of import boundaries worked out from folder
 * names. The folder lists are expanded into zones, each pairing a folder being linted (`target`)
 * with a place it may not import from (`from`). The exported array then applies those zones to the
 * sources, adds React and accessibility rules, and keeps UI packages and DOM globals out of the
 * core. Blocks are merged in order and a later one replaces an earlier one's options for the same
 * rule, so their order matters.
 */
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import { readdirSync } from 'node:fs';

// Below everything sit the small shared helpers; then the pure core. A layer may import only
// from the layers before it, and the two last ones (screens and the now-playing screen) are
// siblings that never import each other.
const layers = ['lib', 'models', 'api', 'platform', 'player', 'shell', 'ui'];
/**
 * Kept out of `layers` because position there grants access: placed last in that list,
 * `nowPlaying` could import `screens`.
 */
const leaves = ['screens', 'nowPlaying'];
// Folders whose subfolders are features: one feature reaches another only through its
// `index.ts`, so each keeps its insides to itself.
const featureParents = ['ui', 'screens', 'nowPlaying'];
/**
 * Reads the folders from disk when the configuration loads, so a new feature folder gets its zones
 * without an edit here. Loose files beside the folders are not features, and a parent folder that
 * does not exist makes the load throw.
 */
const featuresOf = (parent) =>
  readdirSync(new URL(`./src/${parent}/`, import.meta.url), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
/**
 * For `ui`, the last layer, `slice(i + 1)` is empty and just the two leaves are barred; for
 * `player` it is `shell`, `ui` and both leaves. Feature zones go both ways between siblings, so
 * three folders under one parent give six zones, and `except` is resolved relative to `from`.
 */
const zones = [
  ...layers.flatMap((layer, i) =>
    [...layers.slice(i + 1), ...leaves].map((later) => ({
      target: `./src/${layer}`,
      from: `./src/${later}`,
      message: `${layer} must not depend on ${later}`,
    })),
  ),
  ...leaves.map((leaf) => ({
    target: `./src/${leaf}`,
    from: leaves.filter((other) => other !== leaf).map((other) => `./src/${other}`),
    message: 'screens and nowPlaying are siblings',
  })),
  ...featureParents.flatMap((parent) =>
    featuresOf(parent).flatMap((feature) =>
      featuresOf(parent)
        .filter((other) => other !== feature)
        .map((other) => ({
          target: `./src/${parent}/${feature}`,
          from: `./src/${parent}/${other}`,
          except: ['./index.ts'],
          message: `${parent}/${feature} reaches ${parent}/${other} only through its index.ts`,
        })),
    ),
  ),
  ...['lib', 'models', 'api', 'platform', 'player'].map((core) => ({
    target: `./src/${core}`,
    from: './src/theme',
    message: 'the core has no styling',
  })),
  { target: './src', from: './src/main.tsx', message: 'nothing imports start-up' },
];
// The test helpers serve tests only.
const testHelpers = { target: './src', from: './src/test', message: 'only tests import src/test' };
/**
 * Matched again at the end of the configuration, where the path rule is restated with `zones`
 * alone. That lets tests import `src/test` while the layer and feature boundaries still hold for
 * them.
 */
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

/**
 * The first object has no key but `ignores`, which makes it apply to the whole run; with another
 * key beside it, it would narrow that one block. The last block must stay last, since it switches
 * off for plain JavaScript the type-aware rules turned on above.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
      'demo/.cache',
      'android',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ alwaysTryTypes: true })],
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: [...zones, testHelpers] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
    },
  },
  {
    // The player's logic has neither; its React bindings and its DOM engine sit beside it.
    files: ['src/lib/**', 'src/models/**', 'src/api/**', 'src/player/**'],
    ignores: [
      'src/player/index.ts',
      'src/player/react/**',
      'src/player/engine/**',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', '@mui/*', '@emotion/*'],
              message: 'the pure core imports no UI',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...[
          'document',
          'window',
          'navigator',
          'localStorage',
          'HTMLElement',
          'HTMLAudioElement',
        ].map((name) => ({ name, message: 'the pure core touches no DOM' })),
      ],
    },
  },
  {
    files: testFiles,
    rules: { 'import-x/no-restricted-paths': ['error', { zones }] },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
