// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // jest.mock factories run before imports, so they must use require().
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Screen and record tests run on every machine: a file they write or read
    // outside the test's own fixtures is a path that exists only on one.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: ['fs', 'node:fs', 'fs/promises', 'node:fs/promises'].map((name) => ({ name, message: 'Tests under src/ do not touch the file system.' })) },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='require'][arguments.0.value=/^(node:)?fs(\\/promises)?$/]",
          message: 'Tests under src/ do not touch the file system.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.js'],
    languageOptions: { globals: { it: 'readonly', describe: 'readonly', expect: 'readonly' } },
  },
  {
    ignores: ['**/*.json', 'dist/*', 'node_modules/*', 'data/*', 'coverage/*', '.expo/*'],
  },
]);
