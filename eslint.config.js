const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', 'backend/data/**', 'e2e/.out/**', '.expo/**', 'android/**', 'ios/**'],
  },
]);
