import { storage } from '../platform/storage';

export const HISTORY_KEY = 'vocalRangeHistory';
export const BACKUP_KEY_PREFIX = 'vocalRangeHistoryBackup';
export const MAX_ENTRIES = 200;

export interface RangeEntry {
  /** ISO 8601 date and time of the test. */
  date: string;
  lowHz: number;
  highHz: number;
}

function isEntry(value: unknown): value is RangeEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { date, lowHz, highHz } = value as Record<string, unknown>;
  return (
    typeof date === 'string' &&
    !Number.isNaN(Date.parse(date)) &&
    typeof lowHz === 'number' &&
    typeof highHz === 'number' &&
    Number.isFinite(lowHz) &&
    Number.isFinite(highHz) &&
    lowHz > 0 &&
    highHz > 0
  );
}

function parse(raw: string): RangeEntry[] | null {
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) && value.every(isEntry) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The saved range results, oldest first. A stored value that is not such a list is moved to a
 * backup key (never overwritten) and the history starts anew; if the backup cannot be written
 * this rejects, so nothing overwrites the unreadable value.
 */
export async function loadHistory(): Promise<RangeEntry[]> {
  const raw = await storage.getItem(HISTORY_KEY);
  if (raw === null) return [];
  const entries = parse(raw);
  if (entries) return entries;
  const backupKey = `${BACKUP_KEY_PREFIX}-${new Date().toISOString()}`;
  await storage.setItem(backupKey, raw);
  await storage.setItem(HISTORY_KEY, '[]');
  console.warn(`Unreadable vocal range history kept under ${backupKey}; starting a new one.`);
  return [];
}

/** Adds one result and gives the history as saved; the oldest go beyond MAX_ENTRIES. */
export async function addToHistory(entry: RangeEntry): Promise<RangeEntry[]> {
  const next = [...(await loadHistory()), entry].slice(-MAX_ENTRIES);
  await storage.setItem(HISTORY_KEY, JSON.stringify(next));
  return next;
}

export async function clearHistory(): Promise<void> {
  await storage.setItem(HISTORY_KEY, '[]');
}
