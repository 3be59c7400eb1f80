/*
 * Registers twice against a fake service and checks that only the first call gets through, handing
 * over a function that returns the handler.
 */
import type { FakePlaybackService } from '../platform/playback/fake';
import { playbackHandler } from './playbackHandler';
import { registerPlayback } from './registerPlayback';

jest.mock('../platform/playback', () => {
  const { FakePlaybackService: Fake } = jest.requireActual('../platform/playback/fake');
  return { playbackService: new Fake() };
});

it('registers the handler once, however often it is asked (at start-up and as the lists load)', () => {
  const service = jest.requireMock('../platform/playback').playbackService as FakePlaybackService;
  // Spied on before the first call, since the module's flag then blocks every later one.
  const register = jest.spyOn(service, 'registerPlaybackService');
  registerPlayback();
  registerPlayback();
  expect(register).toHaveBeenCalledTimes(1);
  expect(register.mock.calls[0]?.[0]()).toBe(playbackHandler);
});
