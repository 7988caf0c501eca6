/*
 * Builds the lint configuration for the app, its tests and its command-line tools as one flat
 * list. Shared presets come first, then blocks that adjust rules and declare globals by file
 * pattern, then the project's own import rules. A file takes settings from each block whose
 * pattern it matches.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

import { importRules } from './scripts/importRules.mjs';

/**
 * Order matters, since a later entry overrides an earlier one for the same rule: a TypeScript file
 * in e2e first gets no-console as an error, then has it turned off by the tools block. Prettier's
 * entry stays last so that it can switch off formatting rules set before it. The first object
 * holds nothing but ignores, which makes them apply to the whole run; adding another key such as
 * rules would limit them to that object.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      'coverage/',
      'e2e/artifacts/',
      'test-results/',
      '.expo/',
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.mjs'],
    languageOptions: {
      globals: {
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
      },
    },
  },
  {
    files: ['jest.setup.ts', '**/*.test.{ts,tsx}', 'bench/*.bench.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Command-line tools and the dev server talk to the terminal.
    files: ['scripts/**', 'devserver/**', 'bench/**', 'e2e/**', 'playwright.config.ts'],
    languageOptions: { globals: { console: 'readonly', process: 'readonly', URL: 'readonly', window: 'readonly' } },
    // Playwright fixtures destructure nothing and call a `use` that is no React hook.
    rules: { 'no-console': 'off', 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  ...importRules(),
  prettier,
);
