/*
 * Runs the playback service against a mocked react-native-track-player and checks both directions:
 * what each operation hands the library, and what the service makes of the library's answers and
 * events. The tests share `rntp`, `TrackPlayer` and `service`, which are replaced before each one,
 * so helpers read them when called. A test steers the library with mocked results or `rntp.emit`,
 * then looks at the calls made, the value returned or the library subscriptions left.
 */
import type { TrackPlayerMock } from '../../../__mocks__/react-native-track-player';
import type { PlayableItem, PlaybackOptions, PlaybackService } from './types';

// Explicit, so that `requireMock` hands back the same instance the adapter imports.
jest.mock('react-native-track-player');

/**
 * Filled in per test, because a static import of the library would stay bound to the copy loaded
 * first.
 */
let rntp: TrackPlayerMock;
let TrackPlayer: TrackPlayerMock['default'];
let service: PlaybackService;

// The adapter keeps process-wide state (the library can only be set up once), so every test
// gets a fresh copy of it and of the mocked library.
beforeEach(() => {
  jest.resetModules();
  rntp = jest.requireMock<TrackPlayerMock>('react-native-track-player');
  TrackPlayer = rntp.default;
  // Required after the mock with no reset in between, so the adapter's own import resolves to the
  // instance in `rntp`. A reset between the two would leave the tests steering a library the
  // service does not use.
  service = jest.requireActual<typeof import('./index')>('./index').playbackService;
});

const options: PlaybackOptions = {
  androidAppKilledBehavior: 'stopPlaybackAndRemoveNotification',
  capabilities: ['play', 'pause', 'skipToNext', 'skipToPrevious', 'seekTo'],
  compactCapabilities: ['play', 'pause', 'skipToNext'],
  progressUpdateEventInterval: 2,
};

/**
 * The second item leaves out artist and duration, so the strict comparison in the add test also
 * fails if the service fills in missing fields as undefined.
 */
const items: PlayableItem[] = [
  { url: 'https://host/a.mp3', title: 'Escala', artist: 'Cantarela', duration: 120 },
  { url: 'https://host/b.mp3', title: 'Sirena' },
];

/**
 * Registers a handler that wires the remote commands, sets the service up, then plays the
 * library's part by running the registered factory once. The handler comes back already called
 * once, so tests count further runs from there.
 */
async function setUpWithHandler(): Promise<jest.Mock> {
  const handler = jest.fn(async () => {
    // The promises are dropped, so a remote event returns before its operation is done; tests that
    // need the outcome have to flush first.
    service.onRemotePlay(() => void service.play());
    service.onRemotePause(() => void service.pause());
    service.onRemoteStop(() => void service.destroy());
  });
  service.registerPlaybackService(() => handler);
  await service.setupPlayer();
  // The library runs the handler when its service starts.
  const factory = TrackPlayer.registerPlaybackService.mock.calls[0]?.[0];
  await factory?.()();
  return handler;
}

describe('operations', () => {
  type Library = keyof TrackPlayerMock['default'];
  // No row sets the player up first, so these operations must reach the library even then; only
  // the probe for the active index is refused. Out-of-range values such as skip 3 or seek -5 are
  // passed on as they are. The item and options rows match loosely, since exact records are
  // compared in tests of their own.
  it.each<[string, (s: PlaybackService) => Promise<unknown>, Library, unknown[]]>([
    ['reset', (s) => s.reset(), 'reset', []],
    ['add', (s) => s.add(items), 'add', [items.map((item) => expect.objectContaining(item))]],
    ['skip', (s) => s.skip(3), 'skip', [3]],
    ['play', (s) => s.play(), 'play', []],
    ['pause', (s) => s.pause(), 'pause', []],
    ['skipToNext', (s) => s.skipToNext(), 'skipToNext', []],
    ['skipToPrevious', (s) => s.skipToPrevious(), 'skipToPrevious', []],
    ['seekTo past the start', (s) => s.seekTo(-5), 'seekTo', [-5]],
    ['getTrack', (s) => s.getTrack(1), 'getTrack', [1]],
    ['getProgress', (s) => s.getProgress(), 'getProgress', []],
    ['getPlaybackState', (s) => s.getPlaybackState(), 'getPlaybackState', []],
    ['setupPlayer (no options of its own)', (s) => s.setupPlayer(), 'setupPlayer', []],
    ['updateOptions', (s) => s.updateOptions(options), 'updateOptions', [expect.any(Object)]],
  ])('%s calls the library once with the given arguments', async (_name, run, library, args) => {
    await run(service);
    expect(TrackPlayer[library]).toHaveBeenCalledTimes(1);
    expect(TrackPlayer[library]).toHaveBeenCalledWith(...args);
  });

  it('adds every field of every item, in order, with the pitch algorithm for music', async () => {
    await service.add(items);
    expect(TrackPlayer.add.mock.calls[0]?.[0]).toStrictEqual(
      items.map((item) => ({ ...item, pitchAlgorithm: rntp.PitchAlgorithm.Music })),
    );
  });

  it('hands the library the local copy of the cover, and back the item as added', async () => {
    const cover = 'file:///document/descargas/portada.png';
    const item = { ...items[0]!, artwork: 'https://host/portada.png' };
    // Only the cover has a copy here, so the track's own url must stay remote.
    service.setLocalCopies((url) => (url === item.artwork ? cover : undefined));
    await service.add([item]);
    const added = TrackPlayer.add.mock.calls[0]?.[0] as PlayableItem[];
    expect(added[0]).toMatchObject({ url: item.url, artwork: cover });
    // The library answers with the very object it was given, local path included, so the remote
    // address can appear in the result only if the service puts it back.
    TrackPlayer.getTrack.mockResolvedValueOnce(added[0]);
    await expect(service.getTrack(0)).resolves.toEqual({
      ...item,
      pitchAlgorithm: rntp.PitchAlgorithm.Music,
    });
  });

  it('hands the library the local copy of a downloaded item, and back the item as added', async () => {
    const local = 'file:///document/descargas/a.mp3';
    service.setLocalCopies((url) => (url === items[0]!.url ? local : undefined));
    await service.add(items);
    const added = TrackPlayer.add.mock.calls[0]?.[0] as PlayableItem[];
    expect(added.map((item) => item.url)).toEqual([local, items[1]!.url]);
    TrackPlayer.getTrack.mockResolvedValueOnce(added[0]).mockResolvedValueOnce(added[1]);
    await expect(service.getTrack(0)).resolves.toEqual({
      ...items[0],
      pitchAlgorithm: rntp.PitchAlgorithm.Music,
    });
    // No copy exists for this one, so nothing has to be put back and it returns exactly as it was
    // added.
    await expect(service.getTrack(1)).resolves.toEqual(added[1]);
  });

  it.each([0.75, 0.5, 1])('sets the rate %p', async (rate) => {
    await service.setRate(rate);
    expect(TrackPlayer.setRate).toHaveBeenCalledWith(rate);
  });

  it.each([0, -1, NaN, Infinity])(
    'rejects the rate %p without asking the library',
    async (rate) => {
      // Expects a rejected promise: an error thrown synchronously would fail the test before
      // `rejects` could look at it.
      await expect(service.setRate(rate)).rejects.toThrow(RangeError);
      expect(TrackPlayer.setRate).not.toHaveBeenCalled();
    },
  );

  it.each<[string, (s: PlaybackService) => Promise<unknown>, 'skipToNext' | 'add' | 'play']>([
    ['skipToNext', (s) => s.skipToNext(), 'skipToNext'],
    ['add', (s) => s.add(items), 'add'],
    ['play', (s) => s.play(), 'play'],
  ])('%s hands the library failure on', async (_name, run, library) => {
    const failure = new Error('native failure');
    TrackPlayer[library].mockRejectedValueOnce(failure);
    // Compared by identity, so the library's error must arrive as it is, not wrapped or copied.
    await expect(run(service)).rejects.toBe(failure);
  });

  it('hands back the stored track, and none for an empty slot', async () => {
    // The answers are used up in call order whatever index is asked for, so the null belongs to
    // the second call.
    TrackPlayer.getTrack.mockResolvedValueOnce(items[1]).mockResolvedValueOnce(null);
    await expect(service.getTrack(1)).resolves.toEqual(items[1]);
    await expect(service.getTrack(7)).resolves.toBeUndefined();
  });

  // Strict equality makes sure that `buffered` is dropped. A duration that is NaN or negative is
  // reported as 0, so callers need to handle just one value for an unknown length.
  it.each([
    [
      { position: 12.5, duration: 90, buffered: 30 },
      { position: 12.5, duration: 90 },
    ],
    [
      { position: 0, duration: NaN, buffered: 0 },
      { position: 0, duration: 0 },
    ],
    [
      { position: 0, duration: -1, buffered: 0 },
      { position: 0, duration: 0 },
    ],
  ])('reports progress %p as %p', async (library, expected) => {
    TrackPlayer.getProgress.mockResolvedValueOnce(library);
    await expect(service.getProgress()).resolves.toStrictEqual(expected);
  });
});

describe('options', () => {
  it('hands the library exactly the mapped record, capabilities in order', async () => {
    await service.updateOptions(options);
    // Compares strictly, so an extra key fails as well, even one holding undefined. The killed-app
    // behaviour moves under `android`, while the interval stays at the top level unchanged.
    expect(TrackPlayer.updateOptions.mock.calls[0]?.[0]).toStrictEqual({
      android: {
        appKilledPlaybackBehavior: rntp.AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
      },
      capabilities: [
        rntp.Capability.Play,
        rntp.Capability.Pause,
        rntp.Capability.SkipToNext,
        rntp.Capability.SkipToPrevious,
        rntp.Capability.SeekTo,
      ],
      compactCapabilities: [
        rntp.Capability.Play,
        rntp.Capability.Pause,
        rntp.Capability.SkipToNext,
      ],
      progressUpdateEventInterval: 2,
    });
  });

  it('keeps the order it is given', async () => {
    // Deliberately the reverse of the order in `capabilities`: a mapping that walked a fixed list
    // and picked the members would put Play first and fail.
    await service.updateOptions({ ...options, compactCapabilities: ['skipToNext', 'play'] });
    expect(TrackPlayer.updateOptions.mock.calls[0]?.[0]).toMatchObject({
      compactCapabilities: [rntp.Capability.SkipToNext, rntp.Capability.Play],
    });
  });
});

describe('set-up and the probe', () => {
  it('fails the probe before set-up without asking the library', async () => {
    await expect(service.getActiveTrackIndex()).rejects.toThrow('not initialized');
    expect(TrackPlayer.getActiveTrackIndex).not.toHaveBeenCalled();
  });

  // 0 is in the list because it is falsy: a truthiness check on the index would lose the first
  // track.
  it.each([2, 0, undefined])(
    'once set up, the probe reports the library index %p',
    async (index) => {
      await service.setupPlayer();
      TrackPlayer.getActiveTrackIndex.mockResolvedValueOnce(index);
      await expect(service.getActiveTrackIndex()).resolves.toBe(index);
    },
  );

  it('fails the probe after destroy, until the next set-up', async () => {
    await service.setupPlayer();
    await service.destroy();
    await expect(service.getActiveTrackIndex()).rejects.toThrow('not initialized');

    await service.setupPlayer();
    await expect(service.getActiveTrackIndex()).resolves.toBeUndefined();
  });

  it("never calls the library's setupPlayer twice, and runs the handler again instead", async () => {
    const handler = await setUpWithHandler();
    expect(handler).toHaveBeenCalledTimes(1);

    await service.destroy();
    // The library is not asked this time and so will not run the handler; the service has to,
    // which takes the count from 1 to 2.
    await service.setupPlayer();

    expect(TrackPlayer.setupPlayer).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('does not run the handler itself on the first set-up (the library does)', async () => {
    // Does not use `setUpWithHandler`, which would run the handler itself and hide a call made by
    // the service.
    const handler = jest.fn(async () => undefined);
    service.registerPlaybackService(() => handler);
    await service.setupPlayer();
    expect(handler).not.toHaveBeenCalled();
    expect(TrackPlayer.registerPlaybackService).toHaveBeenCalledWith(expect.any(Function));
    // Calling the factory only returns the handler, so identity can be checked without running it.
    expect(TrackPlayer.registerPlaybackService.mock.calls[0]?.[0]()).toBe(handler);
  });

  it('tries the library again after a failed first set-up', async () => {
    TrackPlayer.setupPlayer.mockRejectedValueOnce(
      new Error('android_cannot_setup_player_in_background'),
    );
    await expect(service.setupPlayer()).rejects.toThrow('background');
    await expect(service.getActiveTrackIndex()).rejects.toThrow('not initialized');

    await service.setupPlayer();
    // One failed call and one successful one: a failed attempt must not be remembered as the
    // library's single set-up.
    expect(TrackPlayer.setupPlayer).toHaveBeenCalledTimes(2);
    await expect(service.getActiveTrackIndex()).resolves.toBeUndefined();
  });

  it('sets the library up once when two set-ups overlap', async () => {
    // Both calls start before either settles, so a flag set only on completion would let the
    // second through. `Promise.all` also requires that neither is rejected.
    await Promise.all([service.setupPlayer(), service.setupPlayer()]);
    expect(TrackPlayer.setupPlayer).toHaveBeenCalledTimes(1);
    await expect(service.getActiveTrackIndex()).resolves.toBeUndefined();
  });
});

describe('events', () => {
  // A missing index and a null one both have to arrive as undefined; `toEqual` would not accept
  // null in its place.
  it.each([
    ['with an index', { index: 1, lastPosition: 3 }, 1],
    ['without an index (queue emptied)', { lastPosition: 3 }, undefined],
    ['with a null index', { index: null, lastPosition: 0 }, undefined],
  ])('passes a track change on %s', (_name, payload, expected) => {
    const listener = jest.fn();
    service.onActiveTrackChanged(listener);
    rntp.emit(rntp.Event.PlaybackActiveTrackChanged, payload);
    expect(listener.mock.calls).toEqual([[expected]]);
  });

  it.each([
    ['onRemotePlay', 'RemotePlay'],
    ['onRemotePause', 'RemotePause'],
    ['onRemoteStop', 'RemoteStop'],
  ] as const)('%s delivers %s until unsubscribed', (method, event) => {
    const listener = jest.fn();
    const unsubscribe = service[method](listener);
    rntp.emit(rntp.Event[event]);
    unsubscribe();
    rntp.emit(rntp.Event[event]);
    expect(listener).toHaveBeenCalledTimes(1);
    // Counted over all events, so a subscription left behind under another name would show too.
    expect(rntp.listenerCount()).toBe(0);
  });

  it('shares one library subscription per event, held until its last listener leaves', () => {
    const first = jest.fn();
    const second = jest.fn();
    const offFirst = service.onRemotePause(first);
    const offSecond = service.onRemotePause(second);
    // The two listeners share a single library subscription, so the first one leaving must not end
    // it for the second.
    expect(rntp.listenerCount(rntp.Event.RemotePause)).toBe(1);
    offFirst();
    rntp.emit(rntp.Event.RemotePause);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    offSecond();
    expect(rntp.listenerCount(rntp.Event.RemotePause)).toBe(0);
  });

  it('drops the remote subscriptions on destroy, so a new set-up does not double them', async () => {
    await setUpWithHandler();
    const trackListener = jest.fn();
    service.onActiveTrackChanged(trackListener);
    expect(rntp.listenerCount(rntp.Event.RemotePlay)).toBe(1);

    // The handler's listener answers this with `destroy`, so the subscriptions are dropped
    // although nobody called their unsubscribe functions.
    rntp.emit(rntp.Event.RemoteStop);
    await flush();
    expect(TrackPlayer.stop).toHaveBeenCalledTimes(1);
    for (const event of [rntp.Event.RemotePlay, rntp.Event.RemotePause, rntp.Event.RemoteStop]) {
      expect(rntp.listenerCount(event)).toBe(0);
    }
    rntp.emit(rntp.Event.RemotePlay);
    expect(TrackPlayer.play).not.toHaveBeenCalled();
    // The screen's own track subscription is the screen's to drop.
    expect(rntp.listenerCount(rntp.Event.PlaybackActiveTrackChanged)).toBe(1);

    await service.setupPlayer();
    await flush();
    for (const event of [rntp.Event.RemotePlay, rntp.Event.RemotePause, rntp.Event.RemoteStop]) {
      expect(rntp.listenerCount(event)).toBe(1);
    }
    rntp.emit(rntp.Event.RemotePlay);
    // Listeners of one event share a library subscription, so the counts of 1 above would not
    // reveal a doubled handler; a second `play` call would.
    expect(TrackPlayer.play).toHaveBeenCalledTimes(1);
  });
});

describe('destroy', () => {
  it('stops, hides the notification while the queue is still there, then empties it', async () => {
    const order: string[] = [];
    for (const name of ['stop', 'clearNowPlayingMetadata', 'reset'] as const) {
      // `void` discards the number `push` returns, so each mock resolves to undefined.
      TrackPlayer[name].mockImplementationOnce(async () => void order.push(name));
    }
    await service.setupPlayer();
    await service.destroy();
    expect(order).toEqual(['stop', 'clearNowPlayingMetadata', 'reset']);
    // Checks only that the last rate set is 1, not where that call falls among the three steps
    // above.
    expect(TrackPlayer.setRate).toHaveBeenLastCalledWith(1);
  });

  it('goes on when there was nothing to clear (an empty queue on Android)', async () => {
    // This one failure is tolerated and the queue is still reset, in contrast to the next test,
    // where an error from `stop` is handed on.
    TrackPlayer.clearNowPlayingMetadata.mockRejectedValueOnce(
      Object.assign(new Error('There is no current item in the player'), {
        code: 'no_current_item',
      }),
    );
    await service.setupPlayer();
    await expect(service.destroy()).resolves.toBeUndefined();
    expect(TrackPlayer.reset).toHaveBeenCalledTimes(1);
  });

  it('hands on any other failure, still leaving the service not set up', async () => {
    const failure = new Error('native failure');
    TrackPlayer.stop.mockRejectedValueOnce(failure);
    await service.setupPlayer();
    await expect(service.destroy()).rejects.toBe(failure);
    // The probe is refused although `destroy` failed, so the service counts as torn down whatever
    // the library answered.
    await expect(service.getActiveTrackIndex()).rejects.toThrow('not initialized');
  });
});

describe('playback state', () => {
  it.each([
    ['none', 'none'],
    ['ready', 'ready'],
    ['loading', 'loading'],
    ['buffering', 'buffering'],
    ['playing', 'playing'],
    ['paused', 'paused'],
    ['stopped', 'stopped'],
    ['ended', 'ended'],
    ['error', 'error'],
    ['something-new', 'none'],
  ])('maps the library state %p to %p', async (library, expected) => {
    TrackPlayer.getPlaybackState.mockResolvedValueOnce({ state: library });
    await expect(service.getPlaybackState()).resolves.toBe(expected);
  });

  // Events and the query above go through separate paths, so the translation, unknown states
  // included, is checked here again.
  it.each([
    ['buffering', 'buffering'],
    ['error', 'error'],
    ['something-new', 'none'],
  ])('passes the library state change %p on as %p until unsubscribed', (library, expected) => {
    const listener = jest.fn();
    const unsubscribe = service.onPlaybackStateChanged(listener);
    rntp.emit(rntp.Event.PlaybackState, { state: library });
    unsubscribe();
    rntp.emit(rntp.Event.PlaybackState, { state: library });
    expect(listener.mock.calls).toEqual([[expected]]);
    expect(rntp.listenerCount(rntp.Event.PlaybackState)).toBe(0);
  });
});

/**
 * Lets pending promise callbacks run for five microtask turns, without moving timers. A chain with
 * more awaits in `destroy` or the handler may need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('loops', () => {
  // Runs after the outer `beforeEach` has loaded the service, so the fake timers take effect only
  // as long as the service looks the timer functions up when it calls them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Puts the player at `position` in a playing 30 second track and sets the loop. The answers are
  // standing ones, as the service may ask repeatedly, and they are in place before `setLoop`,
  // which needs a current track.
  async function loopingAt(position: number, loop: { start: number; end?: number }) {
    await service.setupPlayer();
    TrackPlayer.getActiveTrackIndex.mockResolvedValue(0);
    TrackPlayer.getPlaybackState.mockResolvedValue({ state: rntp.State.Playing });
    TrackPlayer.getProgress.mockResolvedValue({ position, duration: 30, buffered: 30 });
    await service.setLoop(loop);
  }

  // Advancing the fake timers does not move the library's position, so tests move it by hand to
  // match the time they let pass.
  const at = (position: number) =>
    TrackPlayer.getProgress.mockResolvedValue({ position, duration: 30, buffered: 30 });

  it('arms from each progress event for B, at the rate, and seeks back to A', async () => {
    await loopingAt(1, { start: 2, end: 6 });
    await service.setRate(0.5);
    // From 5 to B at 6 is one second of music, which takes 2000 ms at rate 0.5: no seek may come
    // by 1900 ms, but one must by 2100 ms. Counted from the starting position 1, B would be 10
    // seconds away, so the seek in time proves that this event armed it anew.
    rntp.emit(rntp.Event.PlaybackProgressUpdated, { position: 5, duration: 30, buffered: 30 });
    await jest.advanceTimersByTimeAsync(1900);
    expect(TrackPlayer.seekTo).not.toHaveBeenCalled();
    at(6);
    await jest.advanceTimersByTimeAsync(200);
    expect(TrackPlayer.seekTo).toHaveBeenCalledWith(2);
  });

  it('jumps back just before the end for a loop to the end, where the library would move on', async () => {
    // Without an end the loop runs to the track's 30 seconds, one second from here. The seek has
    // to come within 900 ms, while the position is still 29.9.
    await loopingAt(29, { start: 0 });
    at(29.9);
    await jest.advanceTimersByTimeAsync(900);
    expect(TrackPlayer.seekTo).toHaveBeenCalledWith(0);
  });

  // The number is how many library subscriptions should remain: 0 once the loop is gone, 3 when a
  // pause merely suspends it.
  it.each<[string, () => unknown, number]>([
    [
      'another track becomes current',
      () => rntp.emit(rntp.Event.PlaybackActiveTrackChanged, { index: 1 }),
      0,
    ],
    ['the loop is cleared', () => service.setLoop(undefined), 0],
    // The loop stays set for the next play.
    ['playback pauses', () => rntp.emit(rntp.Event.PlaybackState, { state: rntp.State.Paused }), 3],
  ])('stops once %s', async (_name, change, subscriptions) => {
    await loopingAt(4, { start: 2, end: 5 });
    await change();
    // B was one second away, so three seconds with the position at B would bring a seek if the
    // loop were still armed.
    at(5);
    await jest.advanceTimersByTimeAsync(3000);
    expect(TrackPlayer.seekTo).not.toHaveBeenCalled();
    expect(rntp.listenerCount()).toBe(subscriptions);
  });

  it('sets no loop without a current track', async () => {
    await service.setupPlayer();
    // Position 9 is already past the end at 1, so a loop wrongly accepted here would be due at
    // once.
    TrackPlayer.getProgress.mockResolvedValue({ position: 9, duration: 30, buffered: 30 });
    await service.setLoop({ start: 0, end: 1 });
    await jest.advanceTimersByTimeAsync(3000);
    expect(TrackPlayer.seekTo).not.toHaveBeenCalled();
    expect(rntp.listenerCount()).toBe(0);
  });
});
