const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist*/**',
      'node_modules/**',
      'e2e/artifacts/**',
      'coverage/**',
      '.expo/**',
      '.tmp/**',
    ],
  },
  {
    // Node tools and the browser-test set-up run outside the app.
    files: [
      'tools/**/*.{js,mjs}',
      'e2e/**/*.mjs',
      'bench/**/*.{js,mjs}',
      'art/**/*.mjs',
      '*.config.js',
    ],
    languageOptions: { globals: globals.node },
  },
]);
