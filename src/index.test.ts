/*
 * Checks what loading the entry module does, with push, playback and root mounting replaced by
 * fakes. Start-up runs a single time, in `beforeAll`, and the tests then read what it left behind:
 * the ordered `steps`, the calls kept by the push fake, the mounted names and the saved handler
 * registration. No test loads the entry again, so they all describe the same run.
 */
import { AppRegistry } from 'react-native';

import { pushAppId } from './config';
import type { FakePlaybackService } from './platform/playback/fake';
import { pushClient } from './platform/push/fake';
import { mountedRoots } from './platform/root/fake';

// Jest lifts these mocks above the imports, so the factory fetches the fake class itself. It makes
// one instance, which start-up and the spy below then share.
jest.mock('./platform/playback', () => {
  const { FakePlaybackService: Fake } = jest.requireActual('./platform/playback/fake');
  return { playbackService: new Fake() };
});
jest.mock('./platform/push', () => jest.requireActual('./platform/push/fake'));
jest.mock('./platform/root', () => jest.requireActual('./platform/root/fake'));
// An empty component is enough, as registration only needs something to hand over.
jest.mock('./App', () => ({ App: () => null }));

/**
 * Maps the push client's operations to the wording used in `steps`, so push calls and
 * registrations can be compared in one list.
 */
const PUSH_STEPS = {
  setVerboseLogging: 'push log level',
  initialize: 'push initialise',
  requestPermission: 'push permission',
  addClickListener: 'push click listener',
} as const;

describe('start-up', () => {
  const steps: string[] = [];
  const calls: Record<string, unknown[][]> = {};

  beforeAll(() => {
    const service = jest.requireMock('./platform/playback').playbackService as FakePlaybackService;
    const log = (step: string) => () => void steps.push(step);
    pushClient.onCall = ({ op }) => steps.push(PUSH_STEPS[op]);
    // Records the name too, so the expected 'register main' also pins the configured app name.
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
      steps.push(`register ${name}`);
      return name;
    });
    jest
      .spyOn(service, 'registerPlaybackService')
      .mockImplementation(log('register playback handler'));
    // Start-up runs on load, so it is loaded only once the fakes and spies are in place.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./index');
    // clearMocks empties the records before each test; keep what start-up did.
    calls.handlers = [...jest.mocked(service.registerPlaybackService).mock.calls];
  });

  // Gives one argument list per call: `[[]]` means called once with no arguments, `[[true]]`
  // called once with true.
  const argsOf = (op: keyof typeof PUSH_STEPS) => pushClient.callsOf(op).map((call) => call.args);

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
    expect(argsOf('setVerboseLogging')).toEqual([[]]);
    expect(argsOf('initialize')).toEqual([[pushAppId]]);
    expect(pushAppId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(argsOf('requestPermission')).toEqual([[true]]);
  });

  it('adds one click listener that logs one line and does nothing else', () => {
    expect(argsOf('addClickListener')).toHaveLength(1);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const click = { notification: { title: 'Nuevo ejercicio' } };
    pushClient.click(click);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('clicked'), click);
  });

  it('mounts the registered view by its name', () => {
    expect(mountedRoots).toEqual(['main']);
  });

  it('registers a handler factory that gives the playback handler', () => {
    // The first argument of the first registration. It is a factory, so it has to be called to
    // reach the handler.
    const factory = calls.handlers?.[0]?.[0] as (() => unknown) | undefined;
    const { playbackHandler } = jest.requireActual('./player/playbackHandler');
    expect(factory?.()).toBe(playbackHandler);
  });
});
