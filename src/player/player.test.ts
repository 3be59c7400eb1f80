/*
 * Runs the player's start-up path against a fake service that records every call: set-up, loading
 * a queue, the system's remote commands, starting from a tap, waiting for sound and preloading.
 * Order matters as much as outcome, so many tests compare the whole list of operation names. A new
 * fake with the playback handler registered is made before each test, so no queue or subscription
 * carries over.
 */
import { contentOrigin } from '../config';
import { addTracks } from './addTracks';
import { isPlayingQueue } from './nowPlaying';
import { playbackOptions } from './options';
import { playbackHandler } from './playbackHandler';
import { FakePlaybackService } from '../platform/playback/fake';
import { setupPlayer } from './setupPlayer';
import { preloadTrack, queueStarted, SOUND_WAIT_MS, soundStarted, startQueue } from './startQueue';

let mockService: FakePlaybackService;
// The getter hands out the current test's fake; a plain property would keep the value from the
// first load.
jest.mock('../platform/playback', () => ({
  get playbackService() {
    return mockService;
  },
}));

const track = (id: number) => ({
  id: String(id),
  url: `${contentOrigin}/audio/${id}.mp3`,
  title: `T${id}`,
});
const playlist = [0, 1, 2, 3].map(track);

let service: FakePlaybackService;

beforeEach(() => {
  service = mockService = new FakePlaybackService();
  // The fake needs the handler registered before set-up, since the remote tests rely on set-up
  // having subscribed it.
  service.registerPlaybackService(() => playbackHandler);
});

describe('setupPlayer', () => {
  it('sets the service up once and applies the options right after', async () => {
    await expect(setupPlayer()).resolves.toBe(true);
    // Asking for the active index is how set-up finds out whether the service already runs; here
    // it does not, so the other two steps follow.
    expect(service.opNames).toEqual(['getActiveTrackIndex', 'setupPlayer', 'updateOptions']);
    expect(service.options).toEqual({
      androidAppKilledBehavior: 'stopPlaybackAndRemoveNotification',
      capabilities: ['play', 'pause', 'skipToNext', 'skipToPrevious', 'seekTo'],
      compactCapabilities: ['play', 'pause', 'skipToNext'],
      progressUpdateEventInterval: 2,
    });
  });

  it('answers true at once when already set up, without applying the options again', async () => {
    await setupPlayer();
    service.calls = [];
    await expect(setupPlayer()).resolves.toBe(true);
    // The question alone is enough: the service answers it, so nothing is set up or configured
    // twice.
    expect(service.opNames).toEqual(['getActiveTrackIndex']);
  });

  it.each(['setupPlayer', 'updateOptions'] as const)(
    'turns a failing %s into false',
    async (op) => {
      service.fail(op);
      await expect(setupPlayer()).resolves.toBe(false);
    },
  );

  // The second caller asks while the first set-up is still under way and must join it, not begin
  // another.
  it('shares one set-up between callers that ask at the same time', async () => {
    await expect(Promise.all([setupPlayer(), setupPlayer()])).resolves.toEqual([true, true]);
    expect(service.callsOf('setupPlayer')).toHaveLength(1);
    expect(service.callsOf('updateOptions')).toHaveLength(1);
  });

  it('sets up again, options included, after a remote stop destroyed the service', async () => {
    await setupPlayer();
    service.emitRemote('stop');
    // The handler does not wait for the destroy it starts, so the test gives it a turn to finish.
    await Promise.resolve();
    expect(service.isSetUp).toBe(false);
    service.calls = [];
    await expect(setupPlayer()).resolves.toBe(true);
    expect(service.opNames).toEqual(['getActiveTrackIndex', 'setupPlayer', 'updateOptions']);
    expect(service.callsOf('updateOptions')[0]?.args).toEqual([playbackOptions]);
  });
});

describe('addTracks', () => {
  beforeEach(async () => {
    await setupPlayer();
    // Drops the set-up calls, so the lists below hold only what addTracks does.
    service.calls = [];
  });

  // The id may be decimal text or a number; both reach skip as a number, so '3' becomes 3.
  it.each([
    ['"0"', '0', 0],
    ['the last index as text', '3', 3],
    ['a whole number', 2, 2],
  ])('resets, adds, skips to %s and plays', async (_label, id, index) => {
    await addTracks(playlist, id);
    expect(service.opNames).toEqual(['reset', 'add', 'skip', 'play']);
    expect(service.callsOf('skip')[0]?.args).toEqual([index]);
    expect(service.activeIndex).toBe(index);
    expect(service.state).toBe('playing');
  });

  // Without the reset, the second playlist would be added after the first.
  it('leaves only the second of two playlists in the queue', async () => {
    await addTracks(playlist, '1');
    const second = [track(9)];
    await addTracks(second, 0);
    expect(service.queue).toEqual(second);
  });

  // One bad address at the end of an otherwise good playlist refuses all of it, and artwork counts
  // as much as audio. The check comes before the reset, so no operation is recorded and the old
  // queue survives.
  it.each([
    ['an audio file', { url: 'https://evil.test/1.mp3' }],
    ['an artwork', { url: `${contentOrigin}/audio/1.mp3`, artwork: 'https://evil.test/c.png' }],
  ])('refuses %s off the content host and leaves the queue alone', async (_label, item) => {
    await addTracks(playlist, '0');
    service.calls = [];
    await expect(addTracks([...playlist, item], '0')).rejects.toThrow(/content host/);
    expect(service.opNames).toEqual([]);
    expect(service.queue).toEqual(playlist);
  });

  it.each(['reset', 'add', 'skip', 'play'] as const)(
    'stops at a failing %s and rejects with its failure',
    async (op) => {
      const failure = new Error(`${op} broke`);
      service.fail(op, failure);
      await expect(addTracks(playlist, '1')).rejects.toBe(failure);
      const steps = ['reset', 'add', 'skip', 'play'];
      // The failing step is recorded too, hence the + 1: for add, at index 1, the list is reset
      // and add.
      expect(service.opNames).toEqual(steps.slice(0, steps.indexOf(op) + 1));
    },
  );
});

describe('playbackHandler', () => {
  it.each([
    ['play', 'play'],
    ['pause', 'pause'],
    ['stop', 'destroy'],
  ] as const)('answers remote %s with %s', async (command, op) => {
    await setupPlayer();
    service.calls = [];
    service.emitRemote(command);
    expect(service.opNames).toEqual([op]);
  });

  // Exactly one pause must be recorded. None would mean that the new set-up did not subscribe, and
  // two that the old subscription outlived the destroy.
  it('subscribes anew after a destroy and a new set-up, so remote pause works once again', async () => {
    await setupPlayer();
    service.emitRemote('stop');
    await setupPlayer();
    service.calls = [];
    service.emitRemote('pause');
    expect(service.opNames).toEqual(['pause']);
  });
});

describe('startQueue', () => {
  it('sets up, then resets, adds, skips to the index and plays', async () => {
    await expect(startQueue(playlist, '2')).resolves.toBe(true);
    expect(service.opNames).toEqual([
      'getActiveTrackIndex',
      'setupPlayer',
      'updateOptions',
      'reset',
      'add',
      'skip',
      'play',
    ]);
    expect(service.activeIndex).toBe(2);
    expect(service.state).toBe('playing');
  });

  // A tap's start reports failure as false and never rejects, unlike addTracks. When set-up is
  // what failed, the queue must not be touched.
  it.each(['setupPlayer', 'reset', 'play'] as const)(
    'settles to false when %s fails, loading nothing after a failed set-up',
    async (op) => {
      service.fail(op);
      await expect(startQueue(playlist, '1')).resolves.toBe(false);
      if (op === 'setupPlayer') expect(service.opNames).not.toContain('reset');
    },
  );

  // Holds the reset back so that the start stays half done while isPlayingQueue is asked. That
  // check has to wait for the start; looking at once, it would find no current track and answer
  // false, and the opening would not resume the queue.
  it('makes an opening wait for the queue it started before checking what plays', async () => {
    await setupPlayer();
    let answer: (() => void) | undefined;
    // Bound before the spy is in place, so the delayed call still performs the fake's own reset.
    const reset = service.reset.bind(service);
    jest
      .spyOn(service, 'reset')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)).then(reset));
    const start = startQueue(playlist, '3');
    const found = isPlayingQueue(playlist);
    let settled = false;
    void queueStarted().then(() => (settled = true));
    // startQueue reaches the reset only after a few promise turns; this yields until the held call
    // has been made and answer exists.
    while (!answer) await Promise.resolve();
    expect(settled).toBe(false);
    answer();
    await start;
    await expect(found).resolves.toBe(true);
    expect(service.activeIndex).toBe(3);
  });
});

describe('soundStarted', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Whether the wait is over after `ms` of a start that stays pending unless `settle` says. */
  async function overAfter(ms: number, act?: () => void, settle?: boolean): Promise<boolean> {
    let over = false;
    let answer: (ok: boolean) => void = () => undefined;
    // The start passed in stays pending unless settle is given, so the wait can end only through
    // the sound, a failed start or the time limit.
    void soundStarted(new Promise<boolean>((resolve) => (answer = resolve))).then(
      () => (over = true),
    );
    act?.();
    // Leaving settle out differs from false: the start then never answers, while false means that
    // it failed.
    if (settle !== undefined) answer(settle);
    await jest.advanceTimersByTimeAsync(ms);
    return over;
  }

  const soundIs = (state: 'playing' | 'error' | 'loading') => () => {
    service.state = state;
  };
  // Playing and error both end the wait, as does a failed start. A start that succeeded does not,
  // because the sound itself may still be on its way.
  it.each([
    ['the sound plays', true, soundIs('playing'), undefined],
    ['the sound fails', true, soundIs('error'), undefined],
    ['the start fails', true, undefined, false],
    ['the sound is only loading', false, soundIs('loading'), undefined],
    ['the start is done but nothing plays yet', false, undefined, true],
  ])('when %s, is over at once: %s', async (_label, over, act, settle) => {
    await expect(overAfter(0, act, settle)).resolves.toBe(over);
  });

  // The first wait still has 1 ms left when the second begins, so the second advance ends both.
  // The listener count then returns to where it began, which shows that neither left a
  // subscription behind.
  it('is over after the wait at the latest, and stops listening then', async () => {
    const listening = service.listenerCount();
    await expect(overAfter(SOUND_WAIT_MS - 1)).resolves.toBe(false);
    await expect(overAfter(SOUND_WAIT_MS)).resolves.toBe(true);
    expect(service.listenerCount()).toBe(listening);
  });
});

// An address off the content host is skipped silently, yet still gives back a cancel function, so
// callers can call it without checking.
describe('preloadTrack', () => {
  it.each([
    [`${contentOrigin}/audio/1.mp3`, [`${contentOrigin}/audio/1.mp3`]],
    ['https://elsewhere.example/1.mp3', []],
  ])('preloads %s only on the content host', (url, preloads) => {
    const cancel = preloadTrack(url);
    expect(service.preloads).toEqual(preloads);
    cancel();
    expect(service.preloads).toEqual([]);
  });
});
