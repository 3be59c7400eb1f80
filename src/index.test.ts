import { AppRegistry } from 'react-native';
import { LogLevel, OneSignal } from 'react-native-onesignal';

import { pushAppId } from './config';
import type { FakePlaybackService } from './platform/playback/fake';

jest.mock('./platform/playback', () => {
  const { FakePlaybackService: Fake } = jest.requireActual('./platform/playback/fake');
  return { playbackService: new Fake() };
});
jest.mock('./App', () => ({ App: () => null }));

describe('start-up', () => {
  const steps: string[] = [];
  const calls: Record<string, unknown[][]> = {};

  beforeAll(() => {
    const service = jest.requireMock('./platform/playback').playbackService as FakePlaybackService;
    const log = (step: string) => () => void steps.push(step);
    jest.mocked(OneSignal.Debug.setLogLevel).mockImplementation(log('push log level'));
    jest.mocked(OneSignal.initialize).mockImplementation(log('push initialise'));
    jest.mocked(OneSignal.Notifications.requestPermission).mockImplementation(() => {
      steps.push('push permission');
      return Promise.resolve(false);
    });
    jest
      .mocked(OneSignal.Notifications.addEventListener)
      .mockImplementation(log('push click listener'));
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
      steps.push(`register ${name}`);
      return name;
    });
    jest
      .spyOn(service, 'registerPlaybackService')
      .mockImplementation(log('register playback handler'));
    // Start-up runs on load, so it is loaded only once the mocks and spies are in place.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./index');
    // clearMocks empties the records before each test; keep what start-up did.
    calls.logLevel = [...jest.mocked(OneSignal.Debug.setLogLevel).mock.calls];
    calls.initialize = [...jest.mocked(OneSignal.initialize).mock.calls];
    calls.permission = [...jest.mocked(OneSignal.Notifications.requestPermission).mock.calls];
    calls.listeners = [...jest.mocked(OneSignal.Notifications.addEventListener).mock.calls];
    calls.handlers = [...jest.mocked(service.registerPlaybackService).mock.calls];
  });

  it('runs the steps in order', () => {
    expect(steps).toEqual([
      'push log level',
      'push initialise',
      'push permission',
      'push click listener',
      'register main',
      'register playback handler',
    ]);
  });

  it('sets up push verbosely with the configured id and the settings fallback', () => {
    expect(calls.logLevel).toEqual([[LogLevel.Verbose]]);
    expect(calls.initialize).toEqual([[pushAppId]]);
    expect(pushAppId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(calls.permission).toEqual([[true]]);
  });

  it('adds one click listener that logs one line and does nothing else', () => {
    expect(calls.listeners).toHaveLength(1);
    const [event, listener] = calls.listeners?.[0] as [string, (e: unknown) => void];
    expect(event).toBe('click');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const click = { notification: { title: 'Nuevo ejercicio' } };
    listener(click);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('clicked'), click);
  });

  it('registers a handler factory that gives the playback handler', () => {
    const factory = calls.handlers?.[0]?.[0] as (() => unknown) | undefined;
    const { playbackHandler } = jest.requireActual('./player/playbackHandler');
    expect(factory?.()).toBe(playbackHandler);
  });
});
