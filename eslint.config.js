// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // jest.mock factories run before imports, so they must use require().
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.js'],
    languageOptions: { globals: { it: 'readonly', describe: 'readonly', expect: 'readonly' } },
  },
  {
    ignores: ['**/*.json', 'dist/*', 'node_modules/*', 'data/*', 'coverage/*', '.expo/*'],
  },
]);
