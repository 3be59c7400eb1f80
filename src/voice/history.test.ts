/*
 * Tests the saved range history against an in-memory storage fake that is emptied before each
 * test. Values are seeded or read back directly in the fake, so the tests see what is stored as
 * well as what the functions return. The main rule under test is that an unreadable value is never
 * lost: it is copied to a backup key before the history starts anew.
 */
import { storage } from '../platform/storage/fake';
import { addToHistory, clearHistory, HISTORY_KEY, loadHistory, MAX_ENTRIES } from './history';

// history.ts imports the platform storage; this hands it the same fake that the tests seed and
// inspect.
jest.mock('../platform/storage', () => jest.requireActual('../platform/storage/fake'));

/**
 * Entries are one day and 1 Hz apart, so a swapped or dropped one shows up in a comparison.
 */
const entry = (i: number) => ({
  date: new Date(Date.UTC(2026, 0, 1) + i * 86_400_000).toISOString(),
  lowHz: 82 + i,
  highHz: 440 + i,
});

beforeEach(() => {
  storage.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('range history', () => {
  it('starts empty and keeps results in order across loads', async () => {
    expect(await loadHistory()).toEqual([]);
    await addToHistory(entry(0));
    await addToHistory(entry(1));
    expect(await loadHistory()).toEqual([entry(0), entry(1)]);
    expect(JSON.parse(storage.peek(HISTORY_KEY)!)).toEqual([entry(0), entry(1)]);
  });

  it(`keeps the latest ${MAX_ENTRIES}, dropping the oldest`, async () => {
    const many = Array.from({ length: MAX_ENTRIES }, (_, i) => entry(i));
    storage.put(HISTORY_KEY, JSON.stringify(many));
    // Entries 0 to 199 are stored, so adding number 200 makes 201 and the slice drops entry 0.
    const saved = await addToHistory(entry(MAX_ENTRIES));
    expect(saved).toHaveLength(MAX_ENTRIES);
    expect(saved[0]).toEqual(entry(1));
    expect(saved.at(-1)).toEqual(entry(MAX_ENTRIES));
  });

  it.each([
    ['not JSON', '{oops'],
    ['not an array', '{"date":"2026-01-01"}'],
    ['an entry without highHz', JSON.stringify([{ date: '2026-01-01', lowHz: 80 }])],
    ['a date that is no date', JSON.stringify([{ date: 'ayer', lowHz: 80, highHz: 400 }])],
    ['a text number', JSON.stringify([{ date: '2026-01-01', lowHz: '80', highHz: 400 }])],
  ])('keeps a stored value that is %s under a backup key and starts anew', async (_, raw) => {
    storage.put(HISTORY_KEY, raw);
    expect(await loadHistory()).toEqual([]);
    const keys = storage.keys();
    const backup = keys.find((k) => k.startsWith('vocalRangeHistoryBackup'));
    expect(backup).toBeDefined();
    expect(storage.peek(backup!)).toBe(raw);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(backup!));
    expect(await addToHistory(entry(0))).toEqual([entry(0)]);
    expect(storage.peek(backup!)).toBe(raw);
  });

  it('does not overwrite an unreadable value whose backup could not be written', async () => {
    storage.put(HISTORY_KEY, '{oops');
    // The first write is the backup. Its failure must reject the load inside addToHistory before
    // either later write can replace the raw value.
    storage.failOnce('setItem', new Error('full'));
    await expect(addToHistory(entry(0))).rejects.toThrow('full');
    expect(storage.peek(HISTORY_KEY)).toBe('{oops');
  });

  it('clears to an empty history', async () => {
    await addToHistory(entry(0));
    await clearHistory();
    expect(await loadHistory()).toEqual([]);
  });
});
