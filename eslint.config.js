// One linter for app, server, tests and scripts.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { readdirSync } from 'node:fs';

const testingOnly = { group: ['**/testing/*'], message: 'server/testing/ holds helpers for tests only.' };
// Route folders share through server/domain/ (and the repositories), never through each other.
const routeFolders = readdirSync(new URL('./server/routes/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const otherRoutes = (folder) => ({
  regex: `^\\.\\./(?!\\.\\./|${escape(folder)}/)|/routes/(?!${escape(folder)}/)`,
  message: `server/routes/${folder}/ imports no other route folder: move what they share into server/domain/.`,
});

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'data/', 'shell/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    // Promise rules need types: each file is read with the tsconfig nearest to it.
    files: ['**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // The route-test helpers start servers with test routes on; nothing the server runs may reach them.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts', 'server/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [testingOnly] }],
    },
  },
  {
    files: ['server/domain/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [testingOnly, { regex: '/routes/', message: 'server/domain/ sits below the routes and imports none of them.' }] }],
    },
  },
  ...routeFolders.flatMap((folder) => [
    {
      files: [`server/routes/${folder}/**/*.ts`],
      ignores: ['server/**/*.test.ts'],
      rules: { 'no-restricted-imports': ['error', { patterns: [testingOnly, otherRoutes(folder)] }] },
    },
    {
      files: [`server/routes/${folder}/**/*.test.ts`],
      rules: { 'no-restricted-imports': ['error', { patterns: [otherRoutes(folder)] }] },
    },
  ]),
);
