import { playbackOptions } from './options';
import { playbackService } from '../platform/playback';

/** Sets the service up once per process (again after a destroy). Never rejects. */
export async function setupPlayer(): Promise<boolean> {
  try {
    await playbackService.getActiveTrackIndex();
    return true;
  } catch {
    // The probe fails only while the service is not set up.
  }
  try {
    await playbackService.setupPlayer();
    await playbackService.updateOptions(playbackOptions);
    return true;
  } catch {
    return false;
  }
}
