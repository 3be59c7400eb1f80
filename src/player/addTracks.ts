import { isContentUrl } from '../config';
import type { PlayableItem } from '../platform/playback/types';
import { playbackService } from '../platform/playback';

/** Index to start at, from a Track's decimal `id` or a whole number. */
export function toTrackIndex(id: string | number): number {
  return typeof id === 'number' ? Math.trunc(id) : parseInt(id, 10);
}

/**
 * Replaces the queue with `playlist` and plays from `id`; stops at the first failing step. A
 * playlist naming any address off the content host is refused before the queue is touched.
 */
export async function addTracks(
  playlist: readonly PlayableItem[],
  id: string | number,
): Promise<void> {
  const offHost = playlist
    .flatMap((item) => [item.url, ...(item.artwork === undefined ? [] : [item.artwork])])
    .find((url) => !isContentUrl(url));
  if (offHost !== undefined) throw new Error(`Not an address on the content host: ${offHost}`);
  await playbackService.reset();
  await playbackService.add(playlist);
  await playbackService.skip(toTrackIndex(id));
  await playbackService.play();
}
