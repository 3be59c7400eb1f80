// Every key the app keeps in the key-value store, and how each stored text is read and written.
// Nothing else in the app names a key or parses a stored value. Rules for a new kind of state
// are in README.md beside this file.
import type { KeyValueStore } from '../platform/storage/types';

/** The keys, by the names they have always had on users' devices: renaming one loses its value. */
export const storageKeys = {
  /** "1" once onboarding is done. */
  onBoard: 'onBoard',
  /** ISO date of the review prompt's first check on this device. */
  isFirstDay: 'isFirstDay',
  /** The date of the last rating-flow request, as `Date.prototype.toString` writes it. */
  lastReviewRequestTimestamp: 'lastReviewRequestTimestamp',
  /** The vocal range results, a JSON list, oldest first. */
  vocalRangeHistory: 'vocalRangeHistory',
} as const;

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys];

// ---- Onboarding ----

const ONBOARDED = '1';

/** Only the exact text "1" means done. */
export const readOnboarded = (raw: string | null): boolean => raw === ONBOARDED;
export const writeOnboarded = (): string => ONBOARDED;

// ---- Review prompt ----

/** Milliseconds of the stored first day; NaN when unreadable, undefined when not yet stored. */
export function readFirstDay(raw: string | null): number | undefined {
  return raw ? Date.parse(raw) : undefined;
}
export const writeFirstDay = (date: Date): string => date.toISOString();
export const writeReviewRequest = (date: Date): string => date.toString();

// ---- Vocal range history ----

export interface RangeEntry {
  /** ISO 8601 date and time of the test. */
  date: string;
  lowHz: number;
  highHz: number;
}

function isRangeEntry(value: unknown): value is RangeEntry {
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

/** The stored results, or null for a text that is not such a list. */
export function readRangeHistory(raw: string): RangeEntry[] | null {
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) && value.every(isRangeEntry) ? value : null;
  } catch {
    return null;
  }
}
export const writeRangeHistory = (entries: readonly RangeEntry[]): string =>
  JSON.stringify(entries);

// ---- Shared rules ----

/** Where an unreadable value of `key` is kept: `<key>Backup-<ISO time>`. */
export const backupKeyOf = (key: StorageKey, now: Date = new Date()): string =>
  `${key}Backup-${now.toISOString()}`;

/**
 * Copies an unreadable value to its backup key before anything may replace it, and gives that
 * key. Rejects if the copy fails, so a caller never goes on to overwrite the only copy.
 */
export async function keepAside(
  store: KeyValueStore,
  key: StorageKey,
  raw: string,
): Promise<string> {
  const backup = backupKeyOf(key);
  await store.setItem(backup, raw);
  return backup;
}

/** A value of a newer kind of state: JSON with its format's version beside the data. */
export interface Versioned<Data> {
  version: number;
  data: Data;
}

export const writeVersioned = <Data>(version: number, data: Data): string =>
  JSON.stringify({ version, data } satisfies Versioned<Data>);

/**
 * The data of a stored versioned value: undefined for no value, null for one that cannot be
 * read as this version (keep it aside, never overwrite it silently).
 */
export function readVersioned<Data>(
  raw: string | null,
  version: number,
  isData: (value: unknown) => value is Data,
): Data | null | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null) return null;
    const stored = value as Partial<Versioned<unknown>>;
    return stored.version === version && isData(stored.data) ? stored.data : null;
  } catch {
    return null;
  }
}
