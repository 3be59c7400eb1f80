import AsyncStorage from '@react-native-async-storage/async-storage';

import { addToHistory, clearHistory, HISTORY_KEY, loadHistory, MAX_ENTRIES } from './history';

const entry = (i: number) => ({
  date: new Date(Date.UTC(2026, 0, 1) + i * 86_400_000).toISOString(),
  lowHz: 82 + i,
  highHz: 440 + i,
});

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('range history', () => {
  it('starts empty and keeps results in order across loads', async () => {
    expect(await loadHistory()).toEqual([]);
    await addToHistory(entry(0));
    await addToHistory(entry(1));
    expect(await loadHistory()).toEqual([entry(0), entry(1)]);
    expect(JSON.parse((await AsyncStorage.getItem(HISTORY_KEY))!)).toEqual([entry(0), entry(1)]);
  });

  it(`keeps the latest ${MAX_ENTRIES}, dropping the oldest`, async () => {
    const many = Array.from({ length: MAX_ENTRIES }, (_, i) => entry(i));
    await AsyncStorage.setItem(HISTORY_KEY, JSON.stringify(many));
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
    await AsyncStorage.setItem(HISTORY_KEY, raw);
    expect(await loadHistory()).toEqual([]);
    const keys = await AsyncStorage.getAllKeys();
    const backup = keys.find((k) => k.startsWith('vocalRangeHistoryBackup'));
    expect(backup).toBeDefined();
    expect(await AsyncStorage.getItem(backup!)).toBe(raw);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(backup!));
    expect(await addToHistory(entry(0))).toEqual([entry(0)]);
    expect(await AsyncStorage.getItem(backup!)).toBe(raw);
  });

  it('does not overwrite an unreadable value whose backup could not be written', async () => {
    await AsyncStorage.setItem(HISTORY_KEY, '{oops');
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(addToHistory(entry(0))).rejects.toThrow('full');
    setItem.mockRestore();
    expect(await AsyncStorage.getItem(HISTORY_KEY)).toBe('{oops');
  });

  it('clears to an empty history', async () => {
    await addToHistory(entry(0));
    await clearHistory();
    expect(await loadHistory()).toEqual([]);
  });
});
