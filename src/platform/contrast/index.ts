/*
 * Answers from React Native's AccessibilityInfo, asking for and listening to the one setting that
 * fits the running platform.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastPreference } from './types';

export type { ContrastPreference } from './types';

// iOS "Increase Contrast" is reported as darker system colours; Android has high-contrast text.
const EVENT = Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

export const contrastPreference: ContrastPreference = {
  get() {
    const ask =
      Platform.OS === 'ios'
        ? AccessibilityInfo.isDarkerSystemColorsEnabled
        : AccessibilityInfo.isHighTextContrastEnabled;
    // The method is looked up before the call because a platform may lack it; a missing method and
    // a rejected query both give false.
    return typeof ask === 'function' ? ask().catch(() => false) : Promise.resolve(false);
  },
  subscribe(listener) {
    const subscription = AccessibilityInfo.addEventListener(EVENT, listener);
    return () => subscription.remove();
  },
};
