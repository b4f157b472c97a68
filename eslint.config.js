/*
 * Lints the TypeScript of the app and keeps its layers apart by restricting what each folder may
 * import. The recommended rule sets come first, then blocks that match by path, so one file can
 * fall under several of them. Where two matching blocks set the same rule, the later one's options
 * replace the earlier ones whole; nothing is merged. That is why the model block repeats the React
 * group, and why the order of the blocks matters.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Each name becomes one no-restricted-globals entry for model and game code. The rule reports
 * references to the global itself, so a parameter or local variable that shares a name passes.
 */
const domGlobals = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'HTMLElement', 'HTMLCanvasElement', 'Image', 'requestAnimationFrame', 'fetch', 'location', 'history'];

/**
 * A model file matches both layer blocks: its import patterns come from the later one, while the
 * ban on DOM globals and on any still holds from the earlier one, as no later block sets those
 * rules.
 */
export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'public/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  {
    // Layers: model and game code is plain TypeScript, drawn through a 2-D context it is handed.
    files: ['src/*/model/**/*.ts', 'src/*/game/**/*.ts', 'src/*/*/model/**/*.ts', 'src/*/*/game/**/*.ts', 'src/platform/json.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', { patterns: [
        { group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@dnd-kit/*'], message: 'Model and game code must not depend on React.' },
        { group: ['**/*.tsx'], message: 'Model and game code must not import screens.' },
      ] }],
      'no-restricted-globals': ['error', ...domGlobals.map((name) => ({ name, message: 'Model and game code must not touch the DOM.' }))],
    },
  },
  {
    files: ['src/*/model/**/*.ts', 'src/*/*/model/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@dnd-kit/*'], message: 'Model code must not depend on React.' },
        { group: ['**/game/**', '**/ui/**', '**/*.tsx'], message: 'Model code must not import games or screens.' },
      ] }],
    },
  },
  {
    // The quiz knows the contract of a question view, not the kinds: the app hands it the registry.
    files: ['src/quiz/**/*.ts', 'src/quiz/**/*.tsx'],
    // Model files keep their own, stricter rule.
    ignores: ['src/quiz/model/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/mechanism/**', '**/games/**', '**/legacy/**', '**/editor/**', '**/builder/**', '**/app/**'], message: 'The quiz imports no question kind; the app registers them.' },
      ] }],
    },
  },
);
