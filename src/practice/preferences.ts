import { storage } from '../platform/storage';
import { storageKeys } from './storageKeys';
import { DEFAULT_REMINDER, isReminderPreference, type ReminderPreference } from './reminderPlan';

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
}

export const defaultPreferences: Preferences = { contrast: 'system', reminder: DEFAULT_REMINDER };

/**
 * How each stored field is read back: the value when it is one this version knows, else
 * undefined. A new preference adds its field to `Preferences`, a default and a reader here.
 */
const readers: { [K in keyof Preferences]: (raw: unknown) => Preferences[K] | undefined } = {
  contrast: (raw) => (raw === 'system' || raw === 'on' || raw === 'off' ? raw : undefined),
  reminder: (raw) =>
    isReminderPreference(raw) ? { enabled: raw.enabled, time: raw.time } : undefined,
};

/** The preferences in a stored text, or null when it cannot be read as ours. */
export function parsePreferences(text: string): Preferences | null {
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
  return read as unknown as Preferences;
}

export const serializePreferences = (preferences: Preferences): string =>
  JSON.stringify({ version: VERSION, ...preferences });

/**
 * The stored preferences, the defaults when none are stored. A stored value that cannot be read
 * is copied to a backup key first, so the next save does not lose it unseen.
 */
export async function loadPreferences(): Promise<Preferences> {
  const text = await storage.getItem(PREFERENCES_KEY);
  if (text === null) return defaultPreferences;
  const preferences = parsePreferences(text);
  if (preferences) return preferences;
  const backupKey = `${PREFERENCES_BACKUP_PREFIX}-${new Date().toISOString()}`;
  await storage.setItem(backupKey, text);
  console.warn(`Unreadable preferences kept under ${backupKey}; using the defaults.`);
  return defaultPreferences;
}

export function savePreferences(preferences: Preferences): Promise<void> {
  return storage.setItem(PREFERENCES_KEY, serializePreferences(preferences));
}
