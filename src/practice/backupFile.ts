import { isRangeEntry, loadHistory, replaceHistory, type RangeEntry } from '../voice/history';
import {
  makeBackup,
  mergeBackup,
  parseBackup,
  type Backup,
  type BackupRefusal,
  type ListSection,
  type StampedSection,
} from './backup';
import { isPracticeEntry, isScoreEntry, type PracticeEntry, type ScoreEntry } from './records';
import { preferenceNames, readPreference, type Preferences, PreferenceStamps } from './preferences';
import type { StampedPreferences } from './PreferencesProvider';
import { loadTrackPractice, saveTrackPractice, trackPracticeSection } from './trackPractice';

export { BACKUP_MAX_BYTES } from './backup';

// The log comes on first use, as everywhere (see recorder.ts).
const loadLog = () => import('./log');

type StampedPreference = { value: unknown; changedAt: number };

const isStampedPreference = (value: unknown): value is StampedPreference =>
  typeof value === 'object' &&
  value !== null &&
  'value' in value &&
  typeof (value as { changedAt?: unknown }).changedAt === 'number';

/**
 * What a backup holds. Never the sound (nothing of it is kept) nor the latency calibration, which
 * belongs to the device it was measured on.
 */
export const backupSchema = {
  practice: {
    kind: 'list',
    isEntry: isPracticeEntry,
    idOf: (entry: PracticeEntry) => entry.id,
  } as ListSection<PracticeEntry>,
  scores: {
    kind: 'list',
    isEntry: isScoreEntry,
    idOf: (entry: ScoreEntry) => entry.id,
  } as ListSection<ScoreEntry>,
  rangeHistory: {
    kind: 'list',
    isEntry: isRangeEntry,
    // Two tests never end in the same millisecond.
    idOf: (entry: RangeEntry) => entry.date,
  } as ListSection<RangeEntry>,
  preferences: {
    kind: 'stamped',
    isValue: isStampedPreference,
    stampOf: (value: StampedPreference) => value.changedAt,
  } as StampedSection<StampedPreference>,
  /** Tempo, loop and key per track, by track key. */
  trackPractice: trackPracticeSection,
};

export type CantarelaBackup = Backup<typeof backupSchema>;

/** "cantarela-2026-12-25.json", by the phone's own calendar. */
export function backupFileName(now: Date): string {
  const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  return `cantarela-${day}.json`;
}

/** The whole backup as the file's text. Only preferences the singer chose go in. */
export async function exportBackup(
  preferences: Preferences,
  stamps: PreferenceStamps,
  now = new Date(),
): Promise<string> {
  const { allEntries, allScores } = await loadLog();
  const [practice, scores, rangeHistory, trackPractice] = await Promise.all([
    allEntries(),
    allScores(),
    loadHistory(),
    loadTrackPractice(),
  ]);
  const chosen: Record<string, StampedPreference> = {};
  for (const name of preferenceNames) {
    const changedAt = stamps[name];
    if (changedAt !== undefined) chosen[name] = { value: preferences[name], changedAt };
  }
  return JSON.stringify(
    makeBackup<typeof backupSchema>(
      { practice, scores, rangeHistory, preferences: chosen, trackPractice },
      now,
    ),
    null,
    1,
  );
}

export const refusalMessages: Record<BackupRefusal | 'tooLarge', string> = {
  foreign: 'Este archivo no es una copia de Cantarela. No se ha cambiado nada.',
  damaged: 'La copia está dañada y no se puede leer. No se ha cambiado nada.',
  newer:
    'Esta copia es de una versión más nueva de Cantarela. Actualiza la app para importarla. No se ha cambiado nada.',
  tooLarge:
    'Este archivo es demasiado grande para ser una copia de Cantarela. No se ha cambiado nada.',
};

/**
 * Reads a picked file as a backup, checked whole: a preference this version does not know or
 * holds a value it cannot use makes the file damaged as any other bad entry does.
 */
export function readBackup(
  text: string,
): { ok: true; backup: CantarelaBackup } | { ok: false; message: string } {
  const read = parseBackup(text, backupSchema);
  if (!read.ok) return { ok: false, message: refusalMessages[read.refusal] };
  for (const [name, choice] of Object.entries(read.backup.data.preferences)) {
    const known = (preferenceNames as string[]).includes(name);
    if (!known || readPreference(name as keyof Preferences, choice.value) === undefined) {
      return { ok: false, message: refusalMessages.damaged };
    }
  }
  return read;
}

export interface ImportCounts {
  practice: number;
  scores: number;
  rangeHistory: number;
  preferences: number;
  trackPractice: number;
}

/**
 * Brings a checked backup in: the log's entries and scores in one transaction first (a failure
 * there writes nothing), then the range results and the preferences. Everything merges by id or
 * by the later choice, so bringing the same file in again adds nothing.
 */
export async function importBackup(
  backup: CantarelaBackup,
  adopt: (incoming: StampedPreferences) => number,
): Promise<ImportCounts> {
  const { data } = backup;
  const { importLog } = await loadLog();
  const logged = await importLog(data.practice, data.scores);
  const kept = { rangeHistory: await loadHistory(), trackPractice: await loadTrackPractice() };
  const { merged, added } = mergeBackup(
    { rangeHistory: backupSchema.rangeHistory, trackPractice: backupSchema.trackPractice },
    kept,
    { rangeHistory: data.rangeHistory, trackPractice: data.trackPractice },
  );
  if (added.rangeHistory) await replaceHistory(merged.rangeHistory);
  if (added.trackPractice) await saveTrackPractice(merged.trackPractice);
  const preferences = adopt(data.preferences as StampedPreferences);
  return {
    practice: logged.entries,
    scores: logged.scores,
    rangeHistory: added.rangeHistory,
    preferences,
    trackPractice: added.trackPractice,
  };
}

/** "12 prácticas, 2 puntuaciones y 1 preferencia": what an import added, in words. */
export function describeCounts(counts: ImportCounts): string {
  const words: [number, string, string][] = [
    [counts.practice, 'práctica', 'prácticas'],
    [counts.scores, 'puntuación', 'puntuaciones'],
    [counts.rangeHistory, 'medida de tu rango', 'medidas de tu rango'],
    [counts.preferences, 'preferencia', 'preferencias'],
    [counts.trackPractice, 'ajuste de práctica', 'ajustes de práctica'],
  ];
  const parts = words
    .filter(([n]) => n > 0)
    .map(([n, one, many]) => `${n} ${n === 1 ? one : many}`);
  if (parts.length <= 1) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} y ${parts.at(-1)}`;
}
