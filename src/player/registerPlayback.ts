import { playbackService } from '../platform/playback';
import { localCopyOf, startDownloads } from '../practice/downloads';
import { playbackHandler } from './playbackHandler';

let registered = false;

/**
 * Gives the playback service its answer to the system media controls and the local copies of
 * downloaded tracks, once; the downloads are checked against the files from then on.
 */
export function registerPlayback(): void {
  if (registered) return;
  registered = true;
  playbackService.registerPlaybackService(() => playbackHandler);
  playbackService.setLocalCopies(localCopyOf);
  void startDownloads();
}
