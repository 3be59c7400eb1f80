import type { ComponentType } from 'react';

// Natively the playback service can outlive the app's JavaScript, so the tab bar draws the bar
// from the start.
export { NowPlayingBar as NowPlayingSlot } from './NowPlayingBar';

/** The web's slot waits for the bar; here it already has it. */
export const provideNowPlayingBar: (bar: ComponentType<{ testID?: string }>) => void = () =>
  undefined;
