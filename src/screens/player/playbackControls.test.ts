/*
 * Tests the player's button actions and `linesForTrack` against a fake playback service that
 * records its calls. The `togglePlayback` table merges those calls with the icon changes into one
 * sequence, because the order of the two is part of the behaviour. Failures are injected by
 * operation name, and the action must still resolve. The remaining tests cover reloading, skipping
 * at either end of the queue, and the title and artist lines for a track.
 */
import { contentOrigin } from '../../config';
import { linesForTrack, type PlaybackState } from '../../player';
import { FakePlaybackService } from '../../platform/playback/fake';
import {
  skipToNext,
  skipToPrevious,
  togglePlayback,
  type MiddleButtonText,
} from './playbackControls';

let mockService: FakePlaybackService;
// A getter, so that each test's new fake is picked up by modules that were loaded earlier.
jest.mock('../../platform/playback', () => ({
  get playbackService() {
    return mockService;
  },
}));

/**
 * Each id equals the item's position, so the screen id '2' stands for index 2.
 */
const playlist = [0, 1, 2, 3].map((place) => ({
  id: String(place),
  url: `${contentOrigin}/${place}.mp3`,
  title: `Ejercicio ${place}`,
  artist: 'Ejercicios Nivel 1',
}));

let service: FakePlaybackService;

beforeEach(() => {
  // Both names point to one object: what a test does through `service` is what the code under test
  // sees. Setting the flag directly keeps a setup call out of the recorded steps.
  service = mockService = new FakePlaybackService();
  service.isSetUp = true;
});

/** Loads the fake's queue directly, as a finished opening would have. */
function withQueue(state: PlaybackState) {
  // A copy, so that changes to the queue leave the shared playlist intact. Index 1 has a neighbour
  // on both sides and differs from the id '2' passed to `togglePlayback`.
  service.queue = [...playlist];
  service.activeIndex = 1;
  service.state = state;
}

/**
 * Taken from the fake's own signature, so a misspelled operation name fails type checking.
 */
type Fail = Parameters<FakePlaybackService['fail']>[0];

describe('togglePlayback', () => {
  // The icon step shows where in the sequence of service calls the icon was set.
  it.each<{
    name: string;
    state: PlaybackState;
    queue: boolean;
    fail?: Fail;
    /**
     * The icon on screen before the press; it stays if the action sets none.
     */
    icon: MiddleButtonText;
    steps: string[];
    iconAfter: MiddleButtonText;
  }>([
    {
      name: 'playing: shows play before pausing',
      state: 'playing',
      queue: true,
      icon: 'pause',
      steps: ['getPlaybackState', 'getActiveTrackIndex', 'icon:play', 'pause'],
      iconAfter: 'play',
    },
    {
      name: 'paused: plays, then shows pause',
      state: 'paused',
      queue: true,
      icon: 'play',
      steps: ['getPlaybackState', 'getActiveTrackIndex', 'play', 'icon:pause'],
      iconAfter: 'pause',
    },
    {
      name: 'buffering: plays rather than pauses',
      state: 'buffering',
      queue: true,
      icon: 'pause',
      steps: ['getPlaybackState', 'getActiveTrackIndex', 'play', 'icon:pause'],
      iconAfter: 'pause',
    },
    {
      name: 'none with a current track: plays',
      state: 'none',
      queue: true,
      icon: 'play',
      steps: ['getPlaybackState', 'getActiveTrackIndex', 'play', 'icon:pause'],
      iconAfter: 'pause',
    },
    {
      name: 'empty queue: loads it again at the screen index, icon unchanged',
      state: 'none',
      queue: false,
      icon: 'play',
      steps: ['getPlaybackState', 'getActiveTrackIndex', 'reset', 'add', 'skip', 'play'],
      iconAfter: 'play',
    },
    {
      name: 'playing, pause fails: the icon set first stays',
      state: 'playing',
      queue: true,
      fail: 'pause',
      icon: 'pause',
      steps: ['getPlaybackState', 'getActiveTrackIndex', 'icon:play', 'pause'],
      iconAfter: 'play',
    },
    {
      name: 'paused, play fails: icon unchanged',
      state: 'paused',
      queue: true,
      fail: 'play',
      icon: 'play',
      steps: ['getPlaybackState', 'getActiveTrackIndex', 'play'],
      iconAfter: 'play',
    },
    {
      name: 'state read fails: the press ends',
      state: 'playing',
      queue: true,
      fail: 'getPlaybackState',
      icon: 'pause',
      steps: ['getPlaybackState'],
      iconAfter: 'pause',
    },
    {
      name: 'probe fails after a remote stop: the press ends',
      state: 'playing',
      queue: true,
      fail: 'getActiveTrackIndex',
      icon: 'pause',
      steps: ['getPlaybackState', 'getActiveTrackIndex'],
      iconAfter: 'pause',
    },
    {
      name: 'empty queue, add fails: no skip or play',
      state: 'none',
      queue: false,
      fail: 'add',
      icon: 'pause',
      steps: ['getPlaybackState', 'getActiveTrackIndex', 'reset', 'add'],
      iconAfter: 'pause',
    },
  ])('$name', async ({ state, queue, fail, icon, steps, iconAfter }) => {
    // Without a queue there is no active track, which sends the press down the reload path
    // whatever the state says.
    if (queue) withQueue(state);
    else service.state = state;
    // A failing call is still recorded, so the operation that fails is the last entry in its
    // expected steps.
    if (fail) service.fail(fail);
    const log: string[] = [];
    const iconSteps: { at: number; text: MiddleButtonText }[] = [];
    let shown = icon;
    const setIcon = (text: MiddleButtonText) => {
      // `at` is the number of calls made so far, which is also the index of the next call. When
      // playing, the icon is set after two calls, so `at` is 2 and `icon:play` lands just before
      // `pause`.
      iconSteps.push({ at: service.calls.length, text });
      shown = text;
    };

    await expect(togglePlayback(playlist, '2', setIcon)).resolves.toBeUndefined();

    service.calls.forEach((call, index) => {
      for (const step of iconSteps) if (step.at === index) log.push(`icon:${step.text}`);
      log.push(call.op);
    });
    // An icon set after the last call has `at` equal to the number of calls, an index the loop
    // above does not reach. When paused, three calls come first, so `icon:pause` is added here.
    for (const step of iconSteps)
      if (step.at === service.calls.length) log.push(`icon:${step.text}`);
    expect(log).toEqual(steps);
    expect(shown).toBe(iconAfter);
  });

  it('reloads the whole playlist and skips to the screen index', async () => {
    await togglePlayback(playlist, '2', () => {});
    expect(service.queue).toEqual(playlist);
    expect(service.callsOf('skip')[0]?.args).toEqual([2]);
    expect(service.state).toBe('playing');
  });
});

// `edge` is the end each skip runs into in the four-item queue: 3 for next, 0 for previous.
describe.each([
  ['skipToNext', skipToNext, 3],
  ['skipToPrevious', skipToPrevious, 0],
] as const)('%s', (_name, skip, edge) => {
  it('ignores a skip past the end of the queue', async () => {
    withQueue('playing');
    service.activeIndex = edge;
    await expect(skip()).resolves.toBeUndefined();
    expect(service.activeIndex).toBe(edge);
  });
});

describe('linesForTrack', () => {
  beforeEach(() => withQueue('playing'));

  // `null` tells the caller to leave its lines alone, while empty strings clear them. Index 9 lies
  // beyond the four items, so it gives empty lines.
  it.each<[string, number | undefined, { title: string; artist: string } | null]>([
    ['an index: that track', 2, { title: 'Ejercicio 2', artist: 'Ejercicios Nivel 1' }],
    ['no index: no change', undefined, null],
    ['no track at the index: empty lines', 9, { title: '', artist: '' }],
  ])('%s', async (_name, index, lines) => {
    await expect(linesForTrack(index)).resolves.toEqual(lines);
  });

  it('gives empty lines for an item without artist', async () => {
    service.queue = [{ url: `${contentOrigin}/r.mp3`, title: 'Respiración' }];
    await expect(linesForTrack(0)).resolves.toEqual({ title: 'Respiración', artist: '' });
  });
});
