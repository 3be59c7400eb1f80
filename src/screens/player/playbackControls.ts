import { addTracks, playbackService } from '../../player';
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
