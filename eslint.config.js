/*
 * Lints the whole repository and also guards its layering and its colour rule. ESLint applies the
 * entries in order, and for a file matched twice a later setting of a rule replaces the earlier
 * one instead of adding to it. The import bans therefore depend on the order of the entries and on
 * which patterns each one lists.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import jsxA11y from 'eslint-plugin-jsx-a11y';

/**
 * Both globs are needed: one matches paths inside the folder, the other an import of the folder
 * itself.
 */
const coreNoApp = { group: ['**/app/**', '**/app'], message: 'core/ never imports app/' };
const simOnly = { group: ['**/sim/**', '**/sim'], message: 'only the web entry and tests import sim/' };
const warnaDiTema =
  'colours live in src/app/theme/warna.ts: use warna.<name> (or nilaiWarna where a value is needed)';
/**
 * Spliced into the selectors below as a regular expression; String.raw keeps its backslashes. It
 * matches '#fff' and 'rgb(0', but not 'rgb(var(--x))', because a digit must follow the bracket.
 */
const polaWarna = String.raw`/#[0-9a-fA-F]{3,8}\b|rgba?\(\s*\d/`;

/**
 * src/core is configured twice: its last entry repeats coreNoApp beside simOnly, since listing
 * simOnly alone would lift the ban on app/ for non-test files. Core tests match just the earlier
 * entry and so may import sim/.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-phone/**',
      'dist-phone-e2e/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
  },
  {
    // The watch-side core stands without the application package.
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [coreNoApp] }],
    },
  },
  {
    // Only the web entry and tests (with their support files) reach the simulated native side.
    files: ['src/app/**', 'src/platform/**', 'src/main_phone.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*_test_support.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [simOnly] }],
    },
  },
  {
    // Screens name their colours; a literal colour is allowed in the theme and in tests' expectations.
    files: ['src/app/**'],
    ignores: ['src/app/theme/**', '**/*.test.ts', '**/*.test.tsx', '**/*_test_support.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${polaWarna}]`, message: warnaDiTema },
        { selector: `TemplateElement[value.raw=${polaWarna}]`, message: warnaDiTema },
      ],
    },
  },
  {
    files: ['src/core/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*_test_support.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [coreNoApp, simOnly] }],
    },
  },
);
