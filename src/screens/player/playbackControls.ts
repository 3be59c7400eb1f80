import { addTracks, playbackService, toTrackIndex } from '../../player';
import type { PlaylistItem } from '../../data/types';

/** The middle button's icon: the screen's own memory, not a mirror of the playback state. */
export type MiddleButtonText = 'pause' | 'play';

/**
 * The middle button. An empty queue is loaded again; otherwise playing pauses (icon set first)
 * and anything else plays (icon set once play is done). A failing step ends the press quietly.
 */
export async function togglePlayback(
  playlist: readonly PlaylistItem[],
  id: string | number,
  setMiddleButtonText: (text: MiddleButtonText) => void,
): Promise<void> {
  try {
    const state = await playbackService.getPlaybackState();
    const current = await playbackService.getActiveTrackIndex();
    if (current === undefined) {
      await addTracks(playlist, id);
      return;
    }
    if (state === 'playing') {
      setMiddleButtonText('play');
      await playbackService.pause();
    } else {
      await playbackService.play();
      setMiddleButtonText('pause');
    }
  } catch {
    // Nothing to show: the press just stops here.
  }
}

// There may be no neighbour, or no service after a remote stop: a skip that fails changes nothing.
export async function skipToPrevious(): Promise<void> {
  try {
    await playbackService.skipToPrevious();
  } catch {}
}

export async function skipToNext(): Promise<void> {
  try {
    await playbackService.skipToNext();
  } catch {}
}

/** The browser refused to start sound without a gesture, or the track cannot be loaded. */
function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { name?: unknown }).name
    : undefined;
}

/**
 * Loads the queue and plays from `index`. Where the browser blocks sound until a tap, the
 * middle button offers play and waits for it; a track that cannot load shows the player's
 * notice, so neither is logged.
 */
export async function loadQueue(
  playlist: readonly PlaylistItem[],
  index: string | number,
  setMiddleButtonText: (text: MiddleButtonText) => void,
): Promise<boolean> {
  try {
    await addTracks(playlist, index);
    return true;
  } catch (error) {
    const name = errorName(error);
    if (name === 'NotAllowedError') setMiddleButtonText('play');
    else if (name !== 'NotSupportedError') console.log('Error loading the playlist:', error);
    return false;
  }
}

/** Moves the current track to `seconds`; a failure leaves it where it is. */
export async function seekTo(seconds: number): Promise<void> {
  try {
    await playbackService.seekTo(seconds);
  } catch {
    // Nothing to move: the track plays from where it is.
  }
}

/** "Reintentar": the same queue again, at the track that failed, playing. */
export async function reloadAtCurrent(
  playlist: readonly PlaylistItem[],
  id: string | number,
  setMiddleButtonText: (text: MiddleButtonText) => void,
): Promise<void> {
  let index = toTrackIndex(id);
  try {
    index = (await playbackService.getActiveTrackIndex()) ?? index;
  } catch {
    // No service: the load below sets nothing up either, and fails quietly.
  }
  if (await loadQueue(playlist, index, setMiddleButtonText)) setMiddleButtonText('pause');
}

/** The icon for a queue found playing (or not) when the player opens on it again. */
export async function middleButtonFor(): Promise<MiddleButtonText> {
  try {
    const state = await playbackService.getPlaybackState();
    const stopped = state === 'paused' || state === 'ended' || state === 'none';
    return stopped || state === 'error' ? 'play' : 'pause';
  } catch {
    return 'pause';
  }
}
