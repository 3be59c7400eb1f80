// Every key the app keeps in the key-value store, and how each stored text is read and written.
// Nothing else in the app names a key or parses a stored value. Rules for a new kind of state
// are in README.md beside this file; the helpers they use are in storedValues.ts, apart, since
// this module is on the first road and those are not.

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
  /** Every preference, one versioned record (read by `preferences.ts`). */
  preferences: 'preferences',
  /** Which database file holds the practice log, and the files kept aside (`log.ts`). */
  practiceLog: 'practiceLog',
  /** Log entries not yet in the database, written at once so a closed page loses none. */
  practicePending: 'practicePending',
  /**
   * The sums "Tu progreso" last drew, a copy of what the log holds, so the screen draws at once
   * while the log opens (`log.ts`).
   */
  progressSnapshot: 'progressSnapshot',
  /** The exercise left unfinished, for "Seguir donde lo dejaste". */
  resumePoint: 'resumePoint',
  /** Which tracks have a local copy, by track key, one versioned record (`downloads.ts`). */
  downloads: 'downloads',
  /** Every track's tempo, repeat and key, by track key (`trackPractice.ts`). */
  trackPractice: 'trackPractice',
  /**
   * This device's measured latency for the score (`calibration.ts`): a property of its speaker
   * and microphone, so never part of a backup.
   */
  latencyCalibration: 'latencyCalibration',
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

export function isRangeEntry(value: unknown): value is RangeEntry {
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
