import { playbackService } from '../platform/playback';
import { playbackHandler } from './playbackHandler';

let registered = false;

/** Gives the playback service its answer to the system media controls, once. */
export function registerPlayback(): void {
  if (registered) return;
  registered = true;
  playbackService.registerPlaybackService(() => playbackHandler);
}
