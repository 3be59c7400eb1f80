import { storage } from '../platform/storage';
import { keepAside } from '../practice/storedValues';
import {
  isRangeEntry,
  readRangeHistory,
  type RangeEntry,
  storageKeys,
  writeRangeHistory,
} from '../practice/storageKeys';

export const HISTORY_KEY = storageKeys.vocalRangeHistory;
export const MAX_ENTRIES = 200;

export { isRangeEntry, type RangeEntry };

/**
 * The saved range results, oldest first. A stored value that is not such a list is moved to a
 * backup key (never overwritten) and the history starts anew; if the backup cannot be written
 * this rejects, so nothing overwrites the unreadable value.
 */
export async function loadHistory(): Promise<RangeEntry[]> {
  const raw = await storage.getItem(HISTORY_KEY);
  if (raw === null) return [];
  const entries = readRangeHistory(raw);
  if (entries) return entries;
  const backupKey = await keepAside(storage, HISTORY_KEY, raw);
  await storage.setItem(HISTORY_KEY, writeRangeHistory([]));
  console.warn(`Unreadable vocal range history kept under ${backupKey}; starting a new one.`);
  return [];
}

/** Adds one result and gives the history as saved; the oldest go beyond MAX_ENTRIES. */
export async function addToHistory(entry: RangeEntry): Promise<RangeEntry[]> {
  const next = [...(await loadHistory()), entry].slice(-MAX_ENTRIES);
  await storage.setItem(HISTORY_KEY, writeRangeHistory(next));
  return next;
}

/** Puts these results in place of the saved ones, oldest first, the oldest beyond MAX_ENTRIES dropped. */
export async function replaceHistory(entries: readonly RangeEntry[]): Promise<void> {
  const sorted = [...entries].sort((a, b) => Date.parse(a.date) - Date.parse(b.date));
  await storage.setItem(HISTORY_KEY, writeRangeHistory(sorted.slice(-MAX_ENTRIES)));
}

export async function clearHistory(): Promise<void> {
  await storage.setItem(HISTORY_KEY, writeRangeHistory([]));
}
