import { useCallback, useEffect, useRef, useState } from 'react';

import { useScreenFocused } from '../hooks/useScreenFocused';
import { playbackService } from '../platform/playback';

/** How often the position is read while a player view is shown. */
export const PROGRESS_POLL_MS = 500;

export interface ProgressView {
  /** Seconds; right after a seek, the target (within the track) until the next reading. */
  position: number;
  /** Seconds; 0 while unknown. */
  duration: number;
  /** Seconds loaded from the start; 0 while unknown. */
  buffered: number;
}

export interface ProgressControl extends ProgressView {
  /** Asks the service for `seconds` (unbounded: the service clamps) and shows it at once. */
  seekTo(seconds: number): void;
  /** A seek relative to the shown position, so quick presses add up. */
  seekBy(seconds: number): void;
}

/**
 * Whether a reading draws the same as the view shown: the position is shown in whole seconds and
 * the buffered length not at all, so only a new second or a new length is worth a commit.
 */
const sameShown = (a: ProgressView, b: ProgressView) =>
  Math.trunc(a.position) === Math.trunc(b.position) && a.duration === b.duration;

const clamp = (value: number, duration: number) =>
  Math.max(0, duration > 0 ? Math.min(value, duration) : value);

/**
 * The current item's position, read every `PROGRESS_POLL_MS` while `enabled` and while the
 * screen is mounted and focused. A reading asked before a seek settled is dropped, so it cannot
 * move the shown position back. The returned view changes only when what it shows does; seeks
 * start from the latest reading all the same.
 */
export function useProgress({ enabled = true }: { enabled?: boolean } = {}): ProgressControl {
  const focused = useScreenFocused();
  const [view, setView] = useState<ProgressView>({ position: 0, duration: 0, buffered: 0 });
  // The shown values for the callbacks, kept in step with every update of `view`.
  const latest = useRef(view);
  // Seeks started so far, and how many are still in flight.
  const seeks = useRef({ started: 0, pending: 0 });

  // A new track starts from nothing: its times are unknown until read, never the old track's.
  useEffect(
    () =>
      playbackService.onActiveTrackChanged(() => {
        // Counts as a seek, so a reading of the old track still under way is dropped.
        seeks.current.started += 1;
        latest.current = { position: 0, duration: 0, buffered: 0 };
        setView(latest.current);
      }),
    [],
  );

  useEffect(() => {
    if (!enabled || !focused) return;
    let live = true;
    const read = () => {
      const asked = seeks.current.started;
      if (seeks.current.pending > 0) return;
      playbackService.getProgress().then(
        ({ position, duration, buffered }) => {
          if (!live || asked !== seeks.current.started || seeks.current.pending > 0) return;
          const before = latest.current;
          latest.current = { position, duration, buffered: buffered ?? 0 };
          if (!sameShown(before, latest.current)) setView(latest.current);
        },
        () => {},
      );
    };
    read();
    const timer = setInterval(read, PROGRESS_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [enabled, focused]);

  const seekTo = useCallback((seconds: number) => {
    const current = latest.current;
    const shown = { ...current, position: clamp(seconds, current.duration) };
    latest.current = shown;
    setView(shown);
    seeks.current.started += 1;
    seeks.current.pending += 1;
    playbackService
      .seekTo(seconds)
      .catch(() => {})
      .finally(() => {
        seeks.current.pending -= 1;
      });
  }, []);

  const seekBy = useCallback(
    (seconds: number) => seekTo(latest.current.position + seconds),
    [seekTo],
  );

  return { ...view, seekTo, seekBy };
}
