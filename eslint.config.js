import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import boundaries from './tools/eslint/subsystem-boundaries.js';
import lazyLoading from './tools/eslint/lazy-loading.js';
import searchFold from './tools/eslint/search-fold.js';
import dateHome from './tools/eslint/date-home.js';
import mailLink from './tools/eslint/mail-link.js';

export default defineConfig(
  { ignores: ['dist/**', 'coverage/**', 'test-results/**', 'node_modules/**', '.e2e/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Upper-casing goes through upperTr: "Bildirimler".toUpperCase() is "BILDIRIMLER". A code that is not
    // Turkish text (a currency, a hex colour, an HTTP verb) says so with toLocaleUpperCase('en-US').
    // Dates go through the Turkish wheel: a native input shows the browser's order and 12-hour time.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/text/search-fold.ts', 'src/core/text/turkish-case.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.property.name="toUpperCase"]',
          message: "Upper-case Turkish text with upperTr (src/core/text/turkish-case); a code that is not Turkish text uses toLocaleUpperCase('en-US').",
        },
        {
          selector: 'CallExpression[callee.property.name="toLocaleUpperCase"]:not([arguments.0.value="en-US"])',
          message: "Upper-case Turkish text with upperTr (src/core/text/turkish-case); a code that is not Turkish text uses toLocaleUpperCase('en-US').",
        },
        {
          selector: 'JSXAttribute[name.name="type"][value.value=/^(date|time|datetime-local|month|week)$/]',
          message: 'Use the Turkish date wheel (src/ui/date-wheel), not a native date or time input.',
        },
      ],
    },
  },
  {
    // Search goes through the one Turkish-aware fold: "İzmir".toLowerCase() does not contain "izmir".
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/text/search-fold.ts', 'src/core/text/turkish-case.ts', 'src/**/*.test.{ts,tsx}'],
    plugins: { text: searchFold },
    rules: { 'text/one-fold': 'error' },
  },
  {
    // The date rule reads the program's types: a text handed to `new Date` is a reader whatever it is called.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: ['src/core/format/**', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/test/**', 'server/dates.ts', 'server/**/*.test.ts', 'server/testing/**'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { dates: dateHome },
    rules: { 'dates/one-home': 'error' },
  },
  {
    // E-mail links are written by one encoder: an address read from a record cannot add headers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/call-connect/mail-link.ts', 'src/**/*.test.{ts,tsx}'],
    plugins: { mail: mailLink },
    rules: { 'mail/one-writer': 'error' },
  },
  {
    files: ['server/**/*.ts'],
    ignores: ['server/dates.ts', 'server/**/*.test.ts', 'server/testing/**'],
    rules: { 'dates/one-home': ['error', { home: 'server/dates.ts' }] },
  },
  {
    // Subsystems open each other's screens by name (route table, hand-offs), never by importing them.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { local: boundaries },
    rules: { 'local/subsystem-boundaries': 'error' },
  },
  {
    // Code loaded on first use goes through the offline shell's loaders, which show "Tekrar Dene" when it does not load.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/offline-shell/lazy-with-retry.tsx', 'src/offline-shell/lazy-decoration.tsx', 'src/**/*.test.{ts,tsx}'],
    plugins: { loading: lazyLoading },
    rules: { 'loading/no-plain-lazy': 'error' },
  },
  {
    // A source file past 600 lines is several things: split it along its seams (rules, parts, services).
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    rules: { 'max-lines': ['error', { max: 600, skipBlankLines: false, skipComments: false }] },
  },
  {
    // The stand-in's searches fold as one too, through its own fold: a route that lower-cases by hand
    // finds "Gülsüm" for "gülsüm" but not for "gulsum".
    files: ['server/**/*.ts'],
    ignores: ['server/search-fold.ts', 'server/**/*.test.ts', 'server/testing/**'],
    plugins: { text: searchFold },
    rules: { 'text/one-fold': ['error', { home: 'server/search-fold.ts' }] },
  },
  {
    // The stand-in searches with a fold of its own: sharing the app's would hide a fault in it on both sides.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: 'src/core/text/search-fold', message: 'The stand-in folds with server/search-fold.ts.' }] }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
