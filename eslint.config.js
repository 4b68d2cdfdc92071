/**
 * Applies Expo's lint rules; an object holding only `ignores` excludes those paths for every
 * config.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', '.data/*', 'node_modules/*', 'android/*', 'ios/*', 'e2e/screenshots/*', 'test-logs/*', '.test-run-*/*'] },
]);
