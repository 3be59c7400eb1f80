import { isContentUrl } from '../config';
import { playbackService } from '../platform/playback';
import type { PlayableItem } from '../platform/playback/types';
import { addTracks } from './addTracks';
import { holdNews } from './news';
import { setupPlayer } from './setupPlayer';

let starting: Promise<boolean> | undefined;

/** How long an opening waits for the sound it started before it is drawn anyway. */
export const SOUND_WAIT_MS = 200;

/**
 * Sets the service up and plays `playlist` from `id`, called from the tap that opens the player.
 * Browsers (iOS Safari above all) let sound start only inside that tap: on the web every step up
 * to the element's `play()` settles in microtasks of the tap, with no timer or fetch between.
 * Never rejects; settles to whether the queue was started (the player that opens next tells what
 * went wrong).
 */
export function startQueue(
  playlist: readonly PlayableItem[],
  id: string | number,
): Promise<boolean> {
  const run = setupPlayer()
    .then(async (ok) => {
      if (ok) await addTracks(playlist, id);
      return ok;
    })
    .catch(() => false);
  // The news waits for the sound, listening from here on: the first news comes in run's microtasks.
  holdNews(soundStarted(run));
  starting = run;
  void run.then(() => {
    if (starting === run) starting = undefined;
  });
  return run;
}

/** Settles once a queue started by a tap is loaded (at once when none is under way). */
export async function queueStarted(): Promise<void> {
  await starting;
}

/**
 * Settles once the sound a start asked for plays, fails, or the start fails, and at the latest
 * after `waitMs`: the screen it opens is drawn then, so the drawing does not hold the sound back,
 * and a slow network still gets its screen soon. Listens from the call on.
 */
export function soundStarted(start: Promise<boolean>, waitMs = SOUND_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      off();
      clearTimeout(timer);
      resolve();
    };
    const off = playbackService.onPlaybackStateChanged((state) => {
      if (state === 'playing' || state === 'error') done();
    });
    const timer = setTimeout(done, waitMs);
    void start.then((ok) => {
      if (!ok) done();
    });
  });
}

/**
 * Starts loading a track the finger is on, where that disturbs nothing; the returned cancel
 * (for a press that turned into a scroll) is a no-op once the track has started.
 */
export function preloadTrack(url: string): () => void {
  return isContentUrl(url) ? playbackService.preload(url) : () => undefined;
}
