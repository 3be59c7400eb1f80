import { linking } from '../../src/navigation/linking';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { validatePathConfig } = require('./noPathConfig');

it("stands in only for a check the app's linking never asks for, and refuses one that does", () => {
  // React Navigation validates the configuration only when the linking options carry one.
  expect(linking).not.toHaveProperty('config');
  expect(() => validatePathConfig({ screens: { Home: '' } })).toThrow('address configurations');
});
