const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'data/*', 'test-results/*', 'playwright-report/*'] },
  {
    rules: {
      'no-console': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // The logger is the one place that writes to the console; the service and scripts run under Node.
    files: ['src/utils/log/**', 'server/**', 'scripts/**', 'bench/**', 'e2e/**', 'jest/**', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
]);
