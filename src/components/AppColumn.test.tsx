/*
 * Checks columnWidth on both sides of the 600 breakpoint, with Platform.OS swapped for each test.
 */
import { Platform } from 'react-native';

import { columnWidth } from './AppColumn';

describe.each(['web', 'android', 'ios'] as const)('on %s', (os) => {
  const original = Platform.OS;
  beforeEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  });
  afterEach(() => {
    // Platform is one shared object, so its real value goes back before the next platform's cases.
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  });

  it.each([
    [320, 320, 320],
    [599, 599, 599],
    [600, 480, 600],
    [1280, 480, 1280],
  ])('a %i-wide window gives screens %i on the web, %i natively', (window, web, native) => {
    expect(columnWidth(window)).toBe(os === 'web' ? web : native);
  });
});
