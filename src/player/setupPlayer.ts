import { playbackOptions } from './options';
import { playbackService } from '../platform/playback';

// A tap starts the queue while the player it opens sets up too: both share one set-up.
let underWay: Promise<boolean> | undefined;

/** Sets the service up once per process (again after a destroy). Never rejects. */
export function setupPlayer(): Promise<boolean> {
  underWay ??= setUp().finally(() => {
    underWay = undefined;
  });
  return underWay;
}

async function setUp(): Promise<boolean> {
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
