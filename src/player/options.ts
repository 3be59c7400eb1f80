/*
 * Holds the options that set-up gives the playback service; the compact controls omit
 * skipToPrevious and seekTo.
 */
import type { PlaybackOptions } from '../platform/playback/types';

export const playbackOptions: PlaybackOptions = {
  androidAppKilledBehavior: 'stopPlaybackAndRemoveNotification',
  capabilities: ['play', 'pause', 'skipToNext', 'skipToPrevious', 'seekTo'],
  compactCapabilities: ['play', 'pause', 'skipToNext'],
  progressUpdateEventInterval: 2,
};
