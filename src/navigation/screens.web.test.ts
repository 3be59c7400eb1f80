/*
 * Loads the real lists chunk over a fake playback service and checks what it connects as it
 * arrives.
 */
import { NowPlayingBar } from '../components/NowPlayingBar';
import { provideNowPlayingBar } from '../components/NowPlayingSlot';
import type { FakePlaybackService } from '../platform/playback/fake';
import { playbackHandler } from '../player/playbackHandler';
import { loadCatalogues } from './screens';

jest.mock('../platform/playback', () => {
  const { FakePlaybackService: Fake } = jest.requireActual('../platform/playback/fake');
  return { playbackService: new Fake() };
});
jest.mock('../components/NowPlayingSlot', () => ({ provideNowPlayingBar: jest.fn() }));

it('hands over the media controls and the now-playing bar as the lists load, once', async () => {
  // The same instance the mocked module gives the app, so the spy sees its registration.
  const service = jest.requireMock('../platform/playback').playbackService as FakePlaybackService;
  const register = jest.spyOn(service, 'registerPlaybackService');
  // Nothing of playback is set up before the lists come: nothing can play before them.
  expect(register).not.toHaveBeenCalled();
  // The second call gets the chunk already loaded, so connecting is not repeated.
  await loadCatalogues();
  await loadCatalogues();
  expect(register).toHaveBeenCalledTimes(1);
  // What is registered is a function that returns the handler, hence the extra call.
  expect(register.mock.calls[0]?.[0]()).toBe(playbackHandler);
  expect(provideNowPlayingBar).toHaveBeenCalledWith(NowPlayingBar);
});
