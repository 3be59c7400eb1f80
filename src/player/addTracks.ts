import type { PlayableItem } from '../platform/playback/types';
import { playbackService } from '../platform/playback';

/** Index to start at, from a Track's decimal `id` or a whole number. */
export function toTrackIndex(id: string | number): number {
  return typeof id === 'number' ? Math.trunc(id) : parseInt(id, 10);
}

/** Replaces the queue with `playlist` and plays from `id`; stops at the first failing step. */
export async function addTracks(
  playlist: readonly PlayableItem[],
  id: string | number,
): Promise<void> {
  await playbackService.reset();
  await playbackService.add(playlist);
  await playbackService.skip(toTrackIndex(id));
  await playbackService.play();
}
