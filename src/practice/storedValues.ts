// What every stored value of a newer kind shares: a version beside its data, and a backup of a
// value that cannot be read. See README.md beside this file.
import type { KeyValueStore } from '../platform/storage/types';
import type { StorageKey } from './storageKeys';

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
