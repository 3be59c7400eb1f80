import { useEffect, useState } from 'react';

import { playbackService } from '../platform/playback';

export interface ActiveTrackLines {
  title: string;
  artist: string;
  /** The queue place of the track the lines are for; undefined until one is known. */
  index?: number;
  /** True once the hook hears track changes: load a queue only then, or its first change is lost. */
  listening: boolean;
}

/** Title and artist lines for a track-changed event; `null` when the event leaves them as they are. */
export async function linesForTrack(
  index: number | undefined,
): Promise<{ title: string; artist: string } | null> {
  if (index === undefined) return null;
  const track = await playbackService.getTrack(index);
  return { title: track?.title ?? '', artist: track?.artist ?? '' };
}

/**
 * The current track's lines, following track-changed events only. Events may come faster than
 * the lookups answer, so only the latest one is applied.
 */
export function useActiveTrack({ readNow = false }: { readNow?: boolean } = {}): ActiveTrackLines {
  const [lines, setLines] = useState<Omit<ActiveTrackLines, 'listening'>>({
    title: '',
    artist: '',
  });
  const [listening, setListening] = useState(false);

  useEffect(() => {
    let live = true;
    let latest = 0;
    const unsubscribe = playbackService.onActiveTrackChanged((index) => {
      const event = ++latest;
      linesForTrack(index).then(
        (next) => {
          if (live && event === latest && next !== null) setLines({ ...next, index });
        },
        () => {},
      );
    });
    // A queue that already plays reports no change: its current track is read once instead.
    if (readNow) {
      const asked = latest;
      playbackService
        .getActiveTrackIndex()
        .then(async (index) => {
          const next = await linesForTrack(index);
          return next && { ...next, index };
        })
        .then(
          (next) => {
            if (live && asked === latest && next !== null) setLines(next);
          },
          () => {},
        );
    }
    // Reports the subscription just made, so the caller can load a queue after it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setListening(true);
    return () => {
      live = false;
      setListening(false);
      unsubscribe();
    };
    // Read at mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { ...lines, listening };
}
