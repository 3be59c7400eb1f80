import { useEffect, useState } from 'react';

import { playbackService } from '../platform/playback';
import type { PlaybackState } from '../platform/playback/types';
import { drawNews } from './news';

/** The service's state as it reports it, read once when enabled and then followed. */
export function usePlaybackState({ enabled = true }: { enabled?: boolean } = {}): PlaybackState {
  const [state, setState] = useState<PlaybackState>('none');

  useEffect(() => {
    if (!enabled) return;
    let live = true;
    // A change heard before the first reading answers is newer than that reading.
    let heard = false;
    const unsubscribe = playbackService.onPlaybackStateChanged((next) => {
      heard = true;
      // Drawn when the page has time: a tap's sound must not wait for it.
      if (live) drawNews(() => setState(next));
    });
    playbackService.getPlaybackState().then(
      (now) => {
        if (live && !heard) setState(now);
      },
      () => {},
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, [enabled]);

  return state;
}

/** Sound was asked for and has not come yet: the track loads or its download stalled. */
export const isWaiting = (state: PlaybackState) => state === 'loading' || state === 'buffering';
