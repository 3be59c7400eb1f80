import { playbackService } from '../platform/playback';

/** Makes room for another sound: pauses the exercise, if one plays. Never rejects. */
export async function pauseAudio(): Promise<void> {
  try {
    await playbackService.pause();
  } catch {
    // Not set up, or nothing queued: there is nothing to pause.
  }
}
