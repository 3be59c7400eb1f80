// Native files run under the native preset; `.web` files get a project of their own so the
// browser-only logic is unit-tested with the web resolver and a DOM.
const shared = {
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  clearMocks: true,
};

module.exports = {
  // A fresh clone transforms everything on first use, so a first render can take seconds.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/{src,tools,bench}/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
    },
  ],
};
