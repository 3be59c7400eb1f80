import { useEffect, useState } from 'react';

import { playbackService } from '../platform/playback';
import { drawNews } from './news';
import { linesForTrack } from './useActiveTrack';

export interface NowPlaying {
  /** Whether the service has a current track. */
  present: boolean;
  title: string;
  artist: string;
}

const NOTHING: NowPlaying = { present: false, title: '', artist: '' };

/** The service's current track, read at mount and followed through track changes. */
export function useNowPlaying(): NowPlaying {
  const [now, setNow] = useState<NowPlaying>(NOTHING);

  useEffect(() => {
    let live = true;
    let latest = 0;
    const show = (index: number | undefined) => {
      const asked = ++latest;
      if (index === undefined) {
        // Drawn when the page has time: a tap's sound must not wait for it.
        drawNews(() => setNow(NOTHING));
        return;
      }
      linesForTrack(index).then(
        (lines) => {
          if (live && asked === latest && lines) {
            drawNews(() => setNow({ present: true, ...lines }));
          }
        },
        () => {},
      );
    };
    const unsubscribe = playbackService.onActiveTrackChanged((index) => {
      if (live) show(index);
    });
    const asked = latest;
    // Before set-up the probe rejects: nothing plays.
    playbackService.getActiveTrackIndex().then(
      (index) => {
        if (live && asked === latest) show(index);
      },
      () => {},
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);

  return now;
}
