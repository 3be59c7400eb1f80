/*
 * Covers the stored per-track settings, from saving and loading to setting unreadable values
 * aside, and the rounding of rates. The loading tests put raw text straight into the fake store,
 * then look at both what the loader returns and what the store holds afterwards.
 */
import { storage } from '../platform/storage/fake';
import { storageKeys } from './storageKeys';
import {
  isTrackPractice,
  loadTrackPractice,
  saveTrackPractice,
  stepRate,
  type TrackPractice,
} from './trackPractice';

const TRACK_PRACTICE_KEY = storageKeys.trackPractice;
const TRACK_PRACTICE_BACKUP_PREFIX = `${TRACK_PRACTICE_KEY}Backup-`;

// Makes trackPractice.ts use the same fake instance imported above, so `put`, `peek` and `fail`
// act on the store it reads and writes.
jest.mock('../platform/storage', () => jest.requireActual('../platform/storage/fake'));

beforeEach(() => {
  storage.reset();
  // Loading an unreadable value warns by design; this keeps the test output quiet.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

const slow: TrackPractice = { rate: 0.75, key: -2, loop: { start: 3, end: 6.5 }, changedAt: 1 };

describe('stored practice settings', () => {
  it('are none until saved, then what was saved, by track key', async () => {
    expect(await loadTrackPractice()).toEqual({});
    await saveTrackPractice({ 'gimnasio/sirenas': slow });
    expect(await loadTrackPractice()).toEqual({ 'gimnasio/sirenas': slow });
    expect(JSON.parse(storage.peek(TRACK_PRACTICE_KEY)!)).toMatchObject({ version: 1 });
  });

  it.each([
    ['not JSON', '{oops'],
    ['another version', '{"version":2,"tracks":{}}'],
    ['a rate off the steps', '{"version":1,"tracks":{"a":{"rate":0.77,"key":0,"changedAt":1}}}'],
    ['a key past six', '{"version":1,"tracks":{"a":{"rate":1,"key":7,"changedAt":1}}}'],
    [
      'a loop ending before it starts',
      '{"version":1,"tracks":{"a":{"rate":1,"key":0,"loop":{"start":4,"end":2},"changedAt":1}}}',
    ],
  ])('keep a stored value that is %s aside and start anew', async (_case, text) => {
    storage.put(TRACK_PRACTICE_KEY, text);
    expect(await loadTrackPractice()).toEqual({});
    // The backup key ends in the time of the copy, so it is found by prefix. Exactly one copy,
    // with its text unchanged, must be there.
    const kept = storage.keys().filter((key) => key.startsWith(TRACK_PRACTICE_BACKUP_PREFIX));
    expect(kept.map((key) => storage.peek(key))).toEqual([text]);
  });

  it('reject rather than go on when the unreadable value cannot be kept aside', async () => {
    storage.put(TRACK_PRACTICE_KEY, '{oops');
    storage.fail('setItem');
    // Resolving with an empty record here would let a later save replace the only copy.
    await expect(loadTrackPractice()).rejects.toThrow();
  });

  it('tell a whole-exercise repeat (no end) from a damaged loop', () => {
    expect(isTrackPractice({ rate: 1, key: 0, loop: { start: 0 }, changedAt: 5 })).toBe(true);
    expect(isTrackPractice({ rate: 1, key: 0, loop: { start: -1 }, changedAt: 5 })).toBe(false);
  });
});

describe('stepRate', () => {
  // Rates are clamped first, so 0.3 gives 0.5 and 1.2 gives 1, then rounded to a step: 0.77 is 5.4
  // steps above 0.5, so 5 and 0.75; 0.78 is 5.6, so 6 and 0.8.
  it.each([
    [0.75, 0.75],
    [0.5, 0.5],
    [0.3, 0.5],
    [1.2, 1],
    [0.7 + 0.05, 0.75],
    [0.77, 0.75],
    [0.78, 0.8],
  ])('%p → %p', (rate, stepped) => {
    expect(stepRate(rate)).toBe(stepped);
  });
});
