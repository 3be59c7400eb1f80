import { playbackService } from '../platform/playback';

/** Run by the service each time it starts: answers the system media controls. */
export async function playbackHandler(): Promise<void> {
  playbackService.onRemotePlay(() => void playbackService.play());
  playbackService.onRemotePause(() => void playbackService.pause());
  playbackService.onRemoteStop(() => void playbackService.destroy());
}
