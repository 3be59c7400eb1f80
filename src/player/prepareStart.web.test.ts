/*
 * Asks for the preparation twice, then checks that the set-up comes later than the call, queues
 * nothing and leaves a single audio element.
 */
import { playbackService } from '../platform/playback';
import { fakeMediaBoundary } from '../test/mediaElement';
import { prepareStart } from './prepareStart';

fakeMediaBoundary();

it('sets the service up once the page is idle, leaving the queue and its state alone', async () => {
  prepareStart();
  prepareStart();
  await expect(playbackService.getActiveTrackIndex()).rejects.toThrow(/not initialized/);

  // The set-up starts from an idle callback or a timer and finishes in promises.
  await new Promise((resolve) => setTimeout(resolve));
  await new Promise((resolve) => setTimeout(resolve));

  await expect(playbackService.getActiveTrackIndex()).resolves.toBeUndefined();
  await expect(playbackService.getPlaybackState()).resolves.toBe('none');
  expect(document.querySelectorAll('audio')).toHaveLength(1);
});
