module.exports = {
  rootDir: '..',
  displayName: 'browser',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  // The catalogues' one import outside src/data: the app's config, read from Expo's environment.
  moduleNameMapper: { '^(\\.\\./)+config$': '<rootDir>/e2e/support/config.ts' },
  globalSetup: '<rootDir>/e2e/support/globalSetup.mjs',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.mjs',
  testTimeout: 60_000,
  maxWorkers: 4,
};
