import { storage } from '../platform/storage';
import { storageKeys } from './storageKeys';
import {
  DEFAULT_REMINDER,
  isReminderPreference,
  type ReminderPreference,
} from './reminderPreference';
import type { Tolerance } from '../voice/score';

/** Every preference lives in this one stored value. */
export const PREFERENCES_KEY = storageKeys.preferences;
export const PREFERENCES_BACKUP_PREFIX = `${PREFERENCES_KEY}Backup`;
const VERSION = 1;

/** "Sistema" follows the device's own contrast setting. */
export type ContrastChoice = 'system' | 'on' | 'off';

export interface Preferences {
  contrast: ContrastChoice;
  /** "Recordatorio diario", on the phones. */
  reminder: ReminderPreference;
  /** How close a note must be to count as hit in the score. */
  tolerance: Tolerance;
  /** A note sung an octave (or two) away counts as in tune. */
  octaveTolerant: boolean;
}

export const defaultPreferences: Preferences = {
  contrast: 'system',
  reminder: DEFAULT_REMINDER,
  tolerance: 'principiante',
  octaveTolerant: true,
};

/**
 * How each stored field is read back: the value when it is one this version knows, else
 * undefined. A new preference adds its field to `Preferences`, a default and a reader here.
 */
const readers: { [K in keyof Preferences]: (raw: unknown) => Preferences[K] | undefined } = {
  contrast: (raw) => (raw === 'system' || raw === 'on' || raw === 'off' ? raw : undefined),
  reminder: (raw) =>
    isReminderPreference(raw) ? { enabled: raw.enabled, time: raw.time } : undefined,
  tolerance: (raw) =>
    raw === 'principiante' || raw === 'intermedio' || raw === 'avanzado' ? raw : undefined,
  octaveTolerant: (raw) => (typeof raw === 'boolean' ? raw : undefined),
};

/** When each preference was last chosen, in ms since 1970: a backup's newer choice wins. */
export type PreferenceStamps = Partial<Record<keyof Preferences, number>>;

export interface StoredPreferences {
  preferences: Preferences;
  changedAt: PreferenceStamps;
}

export const preferenceNames = Object.keys(readers) as (keyof Preferences)[];

/** A value read back as a preference of that name, or undefined when it is not one. */
export function readPreference<K extends keyof Preferences>(
  name: K,
  raw: unknown,
): Preferences[K] | undefined {
  return readers[name](raw);
}

function readStamps(raw: unknown): PreferenceStamps {
  const stamps: PreferenceStamps = {};
  if (typeof raw !== 'object' || raw === null) return stamps;
  for (const name of preferenceNames) {
    const at = (raw as Record<string, unknown>)[name];
    // A stamp is only an aid to merging: a bad one is dropped, not a reason to refuse the rest.
    if (typeof at === 'number' && Number.isFinite(at)) stamps[name] = at;
  }
  return stamps;
}

/** The preferences in a stored text, with their stamps, or null when it cannot be read as ours. */
export function parseStoredPreferences(text: string): StoredPreferences | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (record.version !== VERSION) return null;
  const read: Record<string, unknown> = { ...defaultPreferences };
  for (const [name, reader] of Object.entries(readers) as [string, (raw: unknown) => unknown][]) {
    // A field an older build did not write takes its default.
    if (!(name in record)) continue;
    const field = reader(record[name]);
    if (field === undefined) return null;
    read[name] = field;
  }
  return { preferences: read as unknown as Preferences, changedAt: readStamps(record.changedAt) };
}

export const parsePreferences = (text: string): Preferences | null =>
  parseStoredPreferences(text)?.preferences ?? null;

export const serializePreferences = (
  preferences: Preferences,
  changedAt: PreferenceStamps = {},
): string => JSON.stringify({ version: VERSION, ...preferences, changedAt });

/**
 * The stored preferences, the defaults when none are stored. A stored value that cannot be read
 * is copied to a backup key first, so the next save does not lose it unseen.
 */
export async function loadStoredPreferences(): Promise<StoredPreferences> {
  const fresh = { preferences: defaultPreferences, changedAt: {} };
  const text = await storage.getItem(PREFERENCES_KEY);
  if (text === null) return fresh;
  const stored = parseStoredPreferences(text);
  if (stored) return stored;
  const backupKey = `${PREFERENCES_BACKUP_PREFIX}-${new Date().toISOString()}`;
  await storage.setItem(backupKey, text);
  console.warn(`Unreadable preferences kept under ${backupKey}; using the defaults.`);
  return fresh;
}

export const loadPreferences = async (): Promise<Preferences> =>
  (await loadStoredPreferences()).preferences;

export function savePreferences(
  preferences: Preferences,
  changedAt: PreferenceStamps = {},
): Promise<void> {
  return storage.setItem(PREFERENCES_KEY, serializePreferences(preferences, changedAt));
}
