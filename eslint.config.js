const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const SECRET = '/password|token|secret/i';

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/**',
      'dist-demo/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.expo/**',
    ],
  },
  {
    // Playwright fixtures call `use`, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name=/^(console|crashReporter)$/] Identifier[name=${SECRET}]`,
          message: 'Do not log passwords, tokens or secrets.',
        },
        {
          selector: `CallExpression[callee.name=/^(addBreadcrumb|showToast)$/] Identifier[name=${SECRET}]`,
          message: 'Do not log passwords, tokens or secrets.',
        },
      ],
    },
  },
]);
