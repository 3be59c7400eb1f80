import { useEffect } from 'react';
import { View } from 'react-native';

import { isContentUrl } from '../../config';
import type { LessonVideoProps } from './types';

export type { LessonVideoProps } from './types';

/**
 * Stand-in lesson video for component tests. Like the real ones it shows only content-host
 * addresses; it records those it showed, and `play()` stands in for the user starting one.
 */
export const fakeVideo = {
  shown: [] as string[],
  onPlay: undefined as (() => void) | undefined,
  play() {
    if (!this.onPlay) throw new Error('No video that reports playing is shown');
    this.onPlay();
  },
  reset() {
    this.shown = [];
    this.onPlay = undefined;
  },
};

export function LessonVideo({ url, onPlay, testID }: LessonVideoProps) {
  const allowed = isContentUrl(url);

  useEffect(() => {
    if (allowed) fakeVideo.shown.push(url);
  }, [allowed, url]);

  useEffect(() => {
    if (!allowed) return;
    fakeVideo.onPlay = onPlay;
    return () => {
      if (fakeVideo.onPlay === onPlay) fakeVideo.onPlay = undefined;
    };
  }, [allowed, onPlay]);

  return <View testID={testID} />;
}
