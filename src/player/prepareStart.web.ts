import { playbackService } from '../platform/playback';
import { setupPlayer } from './setupPlayer';

let setUpAsked = false;

/**
 * Readies, off any tap, what a track card's tap needs to start its sound: the media element,
 * and the service's set-up (media controls, options, the playback handler), made while the page
 * is idle, so that the tap itself only queues its tracks and plays.
 */
export function prepareStart(): void {
  playbackService.prepare();
  if (setUpAsked) return;
  setUpAsked = true;
  const setUp = () => void setupPlayer();
  if (typeof requestIdleCallback === 'function') requestIdleCallback(setUp);
  else setTimeout(setUp);
}
