const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const layout = require('./tools/eslint/layoutRules');

/** The libraries with native code: each is used by its adapter in src/platform/ alone. */
const nativeSdks = [
  'react-native-track-player',
  'react-native-onesignal',
  'expo-store-review',
  'expo-tracking-transparency',
  '@react-native-async-storage/async-storage',
  'react-native-webview',
  'react-native-pager-view',
  'react-native-audio-api',
  'expo-file-system',
  'expo-notifications',
  'expo-sharing',
  'expo-document-picker',
];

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
  {
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['**/*.{js,jsx,mjs,cjs,ts,tsx}'],
    ignores: [
      'src/platform/**',
      // Manual mocks of the libraries themselves, and the official store mock for every test.
      '__mocks__/**',
      'src/test/setup.ts',
    ],
    plugins: { layout },
    rules: { 'layout/no-native-sdk': ['error', { modules: nativeSdks }] },
  },
  {
    // Tests may seed and read the store through its official jest mock, which every test uses.
    files: ['src/**/*.test.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'layout/no-native-sdk': [
        'error',
        {
          modules: nativeSdks.filter((sdk) => sdk !== '@react-native-async-storage/async-storage'),
        },
      ],
    },
  },
  {
    // Tests compare with the very values the screens must show.
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    ignores: ['src/theme/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { layout },
    rules: { 'layout/no-color-literal': 'error' },
  },
]);
