/** The backup file: everything Cantarela keeps about the singer, in one JSON document. */

export const BACKUP_APP = 'cantarela';
export const BACKUP_KIND = 'backup';
export const BACKUP_VERSION = 1;
/** Far above years of daily practice; refuses a wrong pick before it is read into memory. */
export const BACKUP_MAX_BYTES = 20 * 1024 * 1024;
const OURS = new RegExp(`"app"\\s*:\\s*"${BACKUP_APP}"`);

/** Entries that are only ever added (a practice, a score, a range result), told apart by an id. */
export interface ListSection<T> {
  kind: 'list';
  isEntry(value: unknown): value is T;
  idOf(entry: T): string;
}

/** Values that change (a preference, a track's practice settings), by name, with a time stamp. */
export interface StampedSection<T> {
  kind: 'stamped';
  isValue(value: unknown): value is T;
  /** Milliseconds since 1970 of the last change: the newer wins. */
  stampOf(value: T): number;
}

export type Section = ListSection<unknown> | StampedSection<unknown>;
export type Schema = Record<string, Section>;

type SectionData<S> =
  S extends ListSection<infer T>
    ? T[]
    : S extends StampedSection<infer T>
      ? Record<string, T>
      : never;
export type BackupData<S extends Schema> = { [K in keyof S]: SectionData<S[K]> };

export interface Backup<S extends Schema> {
  app: typeof BACKUP_APP;
  kind: typeof BACKUP_KIND;
  version: number;
  exportedAt: string;
  data: BackupData<S>;
}

export type BackupRefusal = 'foreign' | 'damaged' | 'newer';

export function makeBackup<S extends Schema>(data: BackupData<S>, now: Date): Backup<S> {
  return {
    app: BACKUP_APP,
    kind: BACKUP_KIND,
    version: BACKUP_VERSION,
    exportedAt: now.toISOString(),
    data,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function validSection(section: Section, value: unknown): boolean {
  if (section.kind === 'list') {
    if (!Array.isArray(value) || !value.every((entry) => section.isEntry(entry))) return false;
    const ids = value.map((entry) => section.idOf(entry));
    return new Set(ids).size === ids.length;
  }
  return (
    isRecord(value) &&
    Object.values(value).every(
      (one) => section.isValue(one) && Number.isFinite(section.stampOf(one)),
    )
  );
}

/**
 * Reads a backup file, checked completely before anything may be written: a file that is not
 * ours, one that is damaged anywhere, or one from a newer version is refused whole.
 */
export function parseBackup<S extends Schema>(
  text: string,
  schema: S,
): { ok: true; backup: Backup<S> } | { ok: false; refusal: BackupRefusal } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Ours but cut short, or not JSON at all: only the start tells which.
    return { ok: false, refusal: OURS.test(text) ? 'damaged' : 'foreign' };
  }
  if (!isRecord(value) || value.app !== BACKUP_APP || value.kind !== BACKUP_KIND) {
    return { ok: false, refusal: 'foreign' };
  }
  const { version, exportedAt, data } = value;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return { ok: false, refusal: 'damaged' };
  }
  if (version > BACKUP_VERSION) return { ok: false, refusal: 'newer' };
  if (typeof exportedAt !== 'string' || Number.isNaN(Date.parse(exportedAt)) || !isRecord(data)) {
    return { ok: false, refusal: 'damaged' };
  }
  for (const [name, section] of Object.entries(schema)) {
    // A section the exporting version did not have yet is empty, not damaged.
    const part = data[name] ?? (section.kind === 'list' ? [] : {});
    if (!validSection(section, part)) return { ok: false, refusal: 'damaged' };
    data[name] = part;
  }
  return { ok: true, backup: value as unknown as Backup<S> };
}

/**
 * `current` with what `incoming` adds: list entries whose id is new, and stamped values that are
 * newer. Importing the same file twice adds nothing the second time. `added` counts, per section,
 * what changed.
 */
export function mergeBackup<S extends Schema>(
  schema: S,
  current: BackupData<S>,
  incoming: BackupData<S>,
): { merged: BackupData<S>; added: Record<keyof S, number> } {
  const merged = {} as Record<string, unknown>;
  const added = {} as Record<string, number>;
  for (const [name, section] of Object.entries(schema)) {
    const mine = current[name as keyof S] as unknown;
    const theirs = incoming[name as keyof S] as unknown;
    if (section.kind === 'list') {
      const have = new Set((mine as unknown[]).map((entry) => section.idOf(entry)));
      const fresh = (theirs as unknown[]).filter((entry) => !have.has(section.idOf(entry)));
      merged[name] = [...(mine as unknown[]), ...fresh];
      added[name] = fresh.length;
    } else {
      const result = { ...(mine as Record<string, unknown>) };
      let changed = 0;
      for (const [key, value] of Object.entries(theirs as Record<string, unknown>)) {
        const kept = result[key];
        if (kept === undefined || section.stampOf(value) > section.stampOf(kept)) {
          result[key] = value;
          changed += 1;
        }
      }
      merged[name] = result;
      added[name] = changed;
    }
  }
  return { merged: merged as BackupData<S>, added: added as Record<keyof S, number> };
}
