import { playbackService } from '../platform/playback';
import type { PlayableItem } from '../platform/playback/types';
import { queueStarted } from './startQueue';

/** What opened the queue that plays now, so the player can be opened on it again. */
export interface QueueOrigin<Params extends { playlist: readonly PlayableItem[] }> {
  params: Params;
}

let origin: QueueOrigin<{ playlist: readonly PlayableItem[] }> | undefined;

/** Called by the player when it loads a queue. */
export function rememberQueue<Params extends { playlist: readonly PlayableItem[] }>(
  params: Params,
): void {
  origin = { params };
}

export function rememberedQueue<Params extends { playlist: readonly PlayableItem[] }>():
  Params | undefined {
  return origin?.params as Params | undefined;
}

/**
 * Whether two queue entries are one item: the same key, or the very record (a service that keeps
 * records as given hands back the one it was given). Two catalogues may hold the same file, so
 * the address says nothing.
 */
export function sameItem(a: PlayableItem | undefined, b: PlayableItem | undefined): boolean {
  if (!a || !b) return false;
  return a === b || (a.key !== undefined && a.key === b.key);
}

/**
 * Whether the service's queue is `playlist` with a current track, once a queue a tap started has
 * loaded: then an opening asked to resume leaves it playing where it is. Never rejects.
 */
export async function isPlayingQueue(playlist: readonly PlayableItem[]): Promise<boolean> {
  await queueStarted();
  try {
    const index = await playbackService.getActiveTrackIndex();
    if (index === undefined) return false;
    const [track, last, beyond] = await Promise.all([
      playbackService.getTrack(index),
      playbackService.getTrack(playlist.length - 1),
      playbackService.getTrack(playlist.length),
    ]);
    return (
      sameItem(track, playlist[index]) &&
      sameItem(last, playlist[playlist.length - 1]) &&
      beyond === undefined
    );
  } catch {
    return false;
  }
}
