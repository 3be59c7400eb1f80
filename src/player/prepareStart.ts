import { playbackService } from '../platform/playback';

/** Readies, off any tap, what a track card's tap needs to start its sound. */
export function prepareStart(): void {
  playbackService.prepare();
}
