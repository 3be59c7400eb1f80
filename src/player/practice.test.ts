/*
 * Drives the practice session over a fake playback service and a fake store, then checks what the
 * service was asked for and what was stored. Once the session follows the service, a track
 * becoming current makes it look up that track's settings by key and apply them. Those lookups,
 * and the saves after a change, run in promises that no caller receives, so the tests await settle
 * before looking at their outcome.
 */
import { FakePlaybackService } from '../platform/playback/fake';
import type { FakeStorage } from '../platform/storage/fake';
import { storageKeys } from '../practice/storageKeys';
import type { PracticeByTrack } from '../practice/trackPractice';

/**
 * Jest's Babel transform lifts the mock calls above the imports and lets their factories use an
 * outer variable only if its name starts with "mock".
 */
let mockService: FakePlaybackService;
jest.mock('../platform/playback', () => ({
  // A getter, so each read gives the service made by the latest beforeEach; a plain property would
  // keep the value from when the factory ran.
  get playbackService() {
    return mockService;
  },
}));
jest.mock('../platform/storage', () => jest.requireActual('../platform/storage/fake'));

type Module = typeof import('./practice');
let practiceModule: Module;
let service: FakePlaybackService;
let storage: FakeStorage;
const TRACK_PRACTICE_KEY = storageKeys.trackPractice;
const saveTrackPractice = (tracks: PracticeByTrack) =>
  storage.setItem(TRACK_PRACTICE_KEY, JSON.stringify({ version: 1, data: tracks }));

const items = ['uno', 'dos'].map((name) => ({
  url: `http://host/audio/${name}.mp3`,
  key: `nivel-1/${name}`,
  title: name,
}));

// The session is process-wide: each test starts a fresh copy over a fresh service and store.
beforeEach(async () => {
  jest.resetModules();
  // Required after the reset, so this is the same store instance that the practice module loaded
  // below will use.
  ({ storage } = jest.requireMock<{ storage: FakeStorage }>('../platform/storage'));
  service = mockService = new FakePlaybackService();
  await service.setupPlayer();
  practiceModule = jest.requireActual<Module>('./practice');
});

/**
 * A timer callback runs only after the promise callbacks already queued, and those they queue in
 * turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const stored = () => JSON.parse(storage.peek(TRACK_PRACTICE_KEY) ?? '{"data":{}}').data;

async function playing(at = 0): Promise<void> {
  // Following starts before the queue is filled, so the first item becoming current is heard as a
  // change.
  practiceModule.startPractice();
  await service.add(items);
  await service.play();
  service.progress = { position: at, duration: 30 };
  await settle();
}

it('gives each track its own stored tempo and loop as it becomes current', async () => {
  await saveTrackPractice({
    'nivel-1/dos': { rate: 0.75, key: 0, loop: { start: 2, end: 5 }, changedAt: 1 },
  });
  await playing();
  expect(service.rate).toBe(1);
  await service.skip(1);
  await settle();
  expect(service.rate).toBe(0.75);
  expect(service.loop).toEqual({ start: 2, end: 5 });
  await service.skip(0);
  await settle();
  // A track with nothing stored goes back to the defaults instead of inheriting 0.75 from the one
  // before.
  expect(service.rate).toBe(1);
  expect(service.loop).toBeUndefined();
});

it('takes the settings of a track made current before the player started following', async () => {
  await saveTrackPractice({ 'nivel-1/uno': { rate: 0.6, key: 0, changedAt: 1 } });
  await service.add(items);
  // The track change is already past, so startPractice has to load the store, ask for the active
  // index and follow that itself.
  practiceModule.startPractice();
  await settle();
  await settle();
  expect(service.rate).toBe(0.6);
});

it('marks a passage in two taps, repeats it, stores it, and clears it', async () => {
  const { practice } = practiceModule;
  await playing(3.2);
  await practice.markPassage();
  // The first tap only keeps 3.2 in the view; the service hears nothing until the passage has an
  // end.
  expect(service.loop).toBeUndefined();
  service.progress = { position: 6.4, duration: 30 };
  await practice.markPassage();
  expect(service.loop).toEqual({ start: 3.2, end: 6.4 });
  await settle();
  expect(stored()['nivel-1/uno']).toMatchObject({ loop: { start: 3.2, end: 6.4 } });

  await practice.clearLoop();
  expect(service.loop).toBeUndefined();
});

it('takes a second tap too close to the first as a new start', async () => {
  const { practice } = practiceModule;
  await playing(3);
  await practice.markPassage();
  service.progress = { position: 3.2, duration: 30 };
  await practice.markPassage();
  // 3.2 is below 3 + 0.5, so it replaces the start; 5 is then past 3.2 + 0.5 and closes the
  // passage.
  expect(service.loop).toBeUndefined();
  service.progress = { position: 5, duration: 30 };
  await practice.markPassage();
  expect(service.loop).toEqual({ start: 3.2, end: 5 });
});

it('repeats the whole exercise until turned off, and resets everything', async () => {
  const { practice } = practiceModule;
  await playing();
  await practice.toggleWholeLoop();
  // A loop without an end means the whole exercise, which is how the next toggle knows to remove
  // it rather than replace it.
  expect(service.loop).toEqual({ start: 0 });
  await practice.toggleWholeLoop();
  expect(service.loop).toBeUndefined();

  await practice.setRate(0.8);
  await practice.toggleWholeLoop();
  await settle();
  expect(stored()['nivel-1/uno']).toMatchObject({ rate: 0.8, loop: { start: 0 } });
  await practice.reset();
  await settle();
  expect(service.rate).toBe(1);
  expect(service.loop).toBeUndefined();
  // Settings equal to the defaults are deleted from the store, so no entry remains for the track.
  expect(stored()).toEqual({});
});

it.each([
  [0.45, 0.5],
  [0.73, 0.75],
  [1.05, 1],
])('keeps a tempo of %p to the steps (%p)', async (asked, rate) => {
  await playing();
  await practiceModule.practice.setRate(asked);
  expect(service.rate).toBe(rate);
});

it('never overwrites stored settings it could not read nor keep aside', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  storage.put(TRACK_PRACTICE_KEY, '{oops');
  // With writes failing too, the unreadable value cannot be kept aside, and the session turns
  // read-only.
  storage.fail('setItem');
  await playing();
  // The store works again, but the value is still unread.
  storage.succeed('setItem');
  await practiceModule.practice.setRate(0.5);
  await settle();
  // A change is applied to the service before the read-only check, so only the saving is skipped.
  expect(service.rate).toBe(0.5);
  expect(storage.peek(TRACK_PRACTICE_KEY)).toBe('{oops');
});

it('moves the key with the track where the service can, and leaves it where it cannot', async () => {
  await saveTrackPractice({ 'nivel-1/dos': { rate: 1, key: -2, changedAt: 1 } });
  await playing();
  await service.skip(1);
  await settle();
  expect(service.key).toBe(-2);
  await service.skip(0);
  await settle();
  expect(service.key).toBe(0);

  service.canShiftKey = false;
  await service.skip(1);
  await settle();
  // The first two moves gave -2 and 0; the third adds no call, as the key is skipped when the
  // service cannot shift it.
  expect(service.callsOf('setKey').map((call) => call.args[0])).toEqual([-2, 0]);
});

it('keeps the other tracks’ settings that a backup wrote meanwhile', async () => {
  await playing();
  await practiceModule.practice.setRate(0.9);
  await settle();
  // An import writes another track's settings behind the session's back.
  await saveTrackPractice({ ...stored(), 'nivel-1/dos': { rate: 0.5, key: 0, changedAt: 2 } });
  // Each save reads the store again first; writing back the settings held in memory would lose the
  // imported track.
  await practiceModule.practice.setRate(0.8);
  await settle();
  expect(stored()).toMatchObject({ 'nivel-1/uno': { rate: 0.8 }, 'nivel-1/dos': { rate: 0.5 } });
});
