import type { PlayableItem } from '../platform/playback/types';
import { addTracks } from './addTracks';
import { setupPlayer } from './setupPlayer';

let starting: Promise<void> | undefined;

/**
 * Sets the service up and plays `playlist` from `id`, called from the tap that opens the player.
 * Browsers (iOS Safari above all) let sound start only inside that tap: on the web every step up
 * to the element's `play()` settles in microtasks of the tap, with no timer or fetch between.
 * Never rejects: the player that opens next tells what went wrong.
 */
export function startQueue(playlist: readonly PlayableItem[], id: string | number): Promise<void> {
  const run = setupPlayer()
    .then((ok) => (ok ? addTracks(playlist, id) : undefined))
    .catch(() => undefined);
  starting = run;
  void run.then(() => {
    if (starting === run) starting = undefined;
  });
  return run;
}

/** Settles once a queue started by a tap is loaded (at once when none is under way). */
export function queueStarted(): Promise<void> {
  return starting ?? Promise.resolve();
}
