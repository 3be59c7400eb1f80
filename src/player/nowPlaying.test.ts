/*
 * Checks how a queue is recognised as the one playing, and when two entries count as one item.
 * Each test loads the fake with copied items and compares its queue with a playlist through their
 * keys, since neither identity nor address can decide.
 */
import { FakePlaybackService } from '../platform/playback/fake';
import type { PlayableItem } from '../platform/playback/types';
import { isPlayingQueue, sameItem } from './nowPlaying';

let mockService: FakePlaybackService;
jest.mock('../platform/playback', () => ({
  get playbackService() {
    return mockService;
  },
}));

// Two catalogues that share their files: only the keys tell them apart.
const files = ['a', 'b', 'c'].map((name) => `https://media.test/audio/shared/${name}.mp3`);
/**
 * Gives each item a key from its catalogue and place, such as gimnasio/1, over the same three
 * addresses.
 */
const catalogue = (key: string): PlayableItem[] =>
  files.map((url, place) => ({ url, title: `T${place}`, key: `${key}/${place}` }));
const warmUp = catalogue('calentamiento');
const gym = catalogue('gimnasio');

beforeEach(async () => {
  mockService = new FakePlaybackService();
  await mockService.setupPlayer();
});

/** A service that hands back copies, as the native one does across its bridge. */
async function load(items: readonly PlayableItem[], index: number) {
  // Copies are never the very records of the playlist, so only equal keys can make a match.
  await mockService.add(items.map((item) => ({ ...item })));
  await mockService.skip(index);
}

it('knows the queue it plays by the keys of its items', async () => {
  await load(warmUp, 1);
  await expect(isPlayingQueue(warmUp)).resolves.toBe(true);
});

it('tells two catalogues holding the same files apart', async () => {
  await load(warmUp, 1);
  await expect(isPlayingQueue(gym)).resolves.toBe(false);
});

// The current item, at index 1, matches in both cases. The longer playlist fails because the queue
// has nothing at index 3; the shorter one fails because the queue still has an item at index 2,
// just past its end.
it.each([
  ['a longer playlist', () => [...warmUp, { url: files[0]!, key: 'calentamiento/3' }]],
  ['a shorter one', () => warmUp.slice(0, 2)],
])('is not %s ending like it', async (_case, other) => {
  await load(warmUp, 1);
  await expect(isPlayingQueue(other())).resolves.toBe(false);
});

it('is no queue when nothing is current, or the service is gone', async () => {
  await expect(isPlayingQueue(warmUp)).resolves.toBe(false);
  await load(warmUp, 0);
  await mockService.destroy();
  await expect(isPlayingQueue(warmUp)).resolves.toBe(false);
});

it.each([
  ['the same key', { url: 'x', key: 'k' }, { url: 'y', key: 'k' }, true],
  ['other keys, one address', { url: 'x', key: 'k' }, { url: 'x', key: 'j' }, false],
  ['no keys, one address', { url: 'x' }, { url: 'x' }, false],
  ['nothing', undefined, { url: 'x', key: 'k' }, false],
])('calls %s one item: %s', (_case, a, b, same) => {
  expect(sameItem(a, b)).toBe(same);
});
