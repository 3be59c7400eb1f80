import { database } from '../platform/database';
import type { Database, SqlValue } from '../platform/database/types';
import { storage } from '../platform/storage';
import { dayOf, type DayNumber } from './days';
import { PRACTICE_LOG_BACKUP_PREFIX, PRACTICE_LOG_KEY, PRACTICE_PENDING_KEY } from './keys';
import { MIGRATIONS, SCHEMA_VERSION } from './schema';

/** One time a track played for a while, or a video lesson was opened. */
export interface PracticeEntry {
  /** Unique to this entry, on this device and any other (a backup merges by it). */
  id: string;
  trackKey: string;
  /** 'listened' for audio; 'opened' for a video lesson, which has no seconds. */
  kind: 'listened' | 'opened';
  /** When it started, in milliseconds since the epoch. */
  startedAt: number;
  /** The device clock's offset from UTC then, in minutes: the entry's day is the one it lived. */
  utcOffset: number;
  secondsListened: number;
  /** Played to within its last tenth. */
  completed: boolean;
}

/** One exercise's result, as the result card showed it. */
export interface ScoreEntry {
  id: string;
  trackKey: string;
  /** Milliseconds since the epoch. */
  scoredAt: number;
  utcOffset: number;
  /** The hit band the singer practised with: 50, 35 or 20 cents. */
  toleranceCents: number;
  /** Share of the notes hit, 0 to 100. */
  percent: number;
  /** The exercise's stars, 0 to 3. */
  stars: number;
}

export type NewScore = Omit<ScoreEntry, 'id' | 'utcOffset' | 'scoredAt'> & {
  scoredAt?: number;
};

/** A log file that could not be read and was left as it was, beside the new one. */
export interface KeptAside {
  file: string;
  /** ISO date and time it was found unreadable. */
  at: string;
}

interface LogRecord {
  version: 1;
  file: string;
  keptAside: KeptAside[];
  /** Whether "Tu progreso" has told the singer about the latest file kept aside. */
  told: boolean;
}

const FIRST_FILE = 'practice-log.db';
/** The longest a finished batch waits while a track plays. */
export const WRITE_INTERVAL_MS = 5_000;

/** SQLite's own words for a file it cannot read (SQLITE_NOTADB, SQLITE_CORRUPT). */
const UNREADABLE = /not a database|malformed|corrupt/i;

class NewerLog extends Error {}

/** A fresh id: time first, so ids sort roughly by creation, then enough chance to be unique. */
export function newId(nowMs = Date.now()): string {
  const random = Array.from({ length: 3 }, () =>
    Math.floor(Math.random() * 0x100000000)
      .toString(36)
      .padStart(7, '0'),
  ).join('');
  return `${nowMs.toString(36)}-${random}`;
}

function isLogRecord(value: unknown): value is LogRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { version, file, keptAside, told } = value as Record<string, unknown>;
  return (
    version === 1 &&
    typeof file === 'string' &&
    /^[\w.-]+$/.test(file) &&
    typeof told === 'boolean' &&
    Array.isArray(keptAside) &&
    keptAside.every((k) => typeof k?.file === 'string' && typeof k?.at === 'string')
  );
}

async function readRecord(): Promise<LogRecord> {
  const fresh: LogRecord = { version: 1, file: FIRST_FILE, keptAside: [], told: true };
  const raw = await storage.getItem(PRACTICE_LOG_KEY);
  if (raw === null) return fresh;
  try {
    const value: unknown = JSON.parse(raw);
    if (isLogRecord(value)) return value;
  } catch {
    // Kept aside below.
  }
  const backupKey = `${PRACTICE_LOG_BACKUP_PREFIX}-${new Date().toISOString()}`;
  await storage.setItem(backupKey, raw);
  await storage.setItem(PRACTICE_LOG_KEY, JSON.stringify(fresh));
  console.warn(`Unreadable practice log record kept under ${backupKey}; using ${FIRST_FILE}.`);
  return fresh;
}

async function migrate(db: Database): Promise<void> {
  const [row] = await db.all<{ user_version: number }>('PRAGMA user_version');
  const version = row?.user_version ?? 0;
  if (version > SCHEMA_VERSION) throw new NewerLog(`Log version ${version} is newer than this app`);
  for (let v = version; v < SCHEMA_VERSION; v++) {
    await db.transaction(async () => {
      await db.exec(MIGRATIONS[v]!);
      await db.exec(`PRAGMA user_version = ${v + 1}`);
    });
  }
}

let opening: Promise<Database> | undefined;
let chain: Promise<unknown> = Promise.resolve();

/**
 * Opens the log once. A file SQLite cannot read, or one a newer app wrote, stays as it is; the
 * record names it and a new file takes its place. Any other failure (the file busy in another
 * tab, no room) rejects and is tried again next time: nothing is put aside for it.
 */
function openLog(): Promise<Database> {
  return (opening ??= (async () => {
    const record = await readRecord();
    let db: Database | undefined;
    try {
      db = await database.open(record.file);
      await migrate(db);
    } catch (error) {
      const unreadable = error instanceof NewerLog || UNREADABLE.test(String(error));
      await db?.close().catch(() => {});
      if (!unreadable) throw error;
      const file = `practice-log-${Date.now()}.db`;
      const next: LogRecord = {
        version: 1,
        file,
        keptAside: [...record.keptAside, { file: record.file, at: new Date().toISOString() }],
        told: false,
      };
      // Written before the new file is used: if this fails, the old file stays the log.
      await storage.setItem(PRACTICE_LOG_KEY, JSON.stringify(next));
      console.warn(`Unreadable practice log kept as ${record.file}; starting ${file}.`, error);
      db = await database.open(file);
      await migrate(db);
    }
    await recoverJournal(db);
    return db;
  })().catch((error: unknown) => {
    opening = undefined;
    throw error;
  }));
}

/** Runs `work` on the open log after every earlier piece of work, so none interleave. */
function serial<T>(work: (db: Database) => Promise<T>): Promise<T> {
  const next = chain.then(() => openLog().then(work));
  chain = next.catch(() => {});
  return next;
}

const UPSERT_ENTRY = `INSERT INTO entries
    (id, trackKey, kind, startedAt, utcOffset, day, secondsListened, completed)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT (id) DO UPDATE SET
    secondsListened = MAX(secondsListened, excluded.secondsListened),
    completed = MAX(completed, excluded.completed)`;

function entryParams(e: PracticeEntry): SqlValue[] {
  return [
    e.id,
    e.trackKey,
    e.kind,
    e.startedAt,
    e.utcOffset,
    dayOf(e.startedAt, e.utcOffset),
    e.secondsListened,
    e.completed ? 1 : 0,
  ];
}

export function isPracticeEntry(value: unknown): value is PracticeEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.id === 'string' &&
    typeof e.trackKey === 'string' &&
    (e.kind === 'listened' || e.kind === 'opened') &&
    Number.isFinite(e.startedAt) &&
    Number.isFinite(e.utcOffset) &&
    Number.isFinite(e.secondsListened) &&
    typeof e.completed === 'boolean'
  );
}

/** Entries a closed page or app left in the journal go into the log before anything else. */
async function recoverJournal(db: Database): Promise<void> {
  const raw = await storage.getItem(PRACTICE_PENDING_KEY);
  if (raw === null || raw === '[]') return;
  let entries: PracticeEntry[] = [];
  try {
    const value: unknown = JSON.parse(raw);
    // Those still queued in this run are written with their newer state anyway.
    if (Array.isArray(value))
      entries = value.filter((e) => isPracticeEntry(e) && !pending.has(e.id));
  } catch {
    console.warn('Unreadable pending practice entries dropped:', raw.slice(0, 200));
  }
  if (entries.length) {
    await db.transaction(async () => {
      for (const entry of entries) await db.run(UPSERT_ENTRY, entryParams(entry));
    });
  }
  // The journal is emptied only once its entries are in the log.
  if (pending.size === 0) await storage.setItem(PRACTICE_PENDING_KEY, '[]');
}

const pending = new Map<string, PracticeEntry>();
let timer: ReturnType<typeof setTimeout> | undefined;
let lastWrite = Number.NEGATIVE_INFINITY;
let persistAsked = false;

function writeJournal(): void {
  // On the web this lands before the call returns, so even a page being closed keeps it.
  storage.setItem(PRACTICE_PENDING_KEY, JSON.stringify([...pending.values()])).catch((error) => {
    console.warn('Could not keep pending practice entries:', error);
  });
}

/**
 * Adds an entry, or the newer state of one already added (the same id): kept at once in a small
 * journal, written to the log at most once every WRITE_INTERVAL_MS.
 */
export function recordEntry(entry: PracticeEntry): void {
  pending.set(entry.id, entry);
  writeJournal();
  if (timer !== undefined) return;
  const wait = Math.max(0, lastWrite + WRITE_INTERVAL_MS - Date.now());
  timer = setTimeout(() => {
    timer = undefined;
    flushLog().catch((error: unknown) => console.warn('Could not write the practice log:', error));
  }, wait);
}

/** Writes every added entry now (on pause, at a track's end, when the app is left). */
export function flushLog(): Promise<void> {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  let batch: PracticeEntry[] = [];
  return serial(async (db) => {
    // Taken once the log is open, so the write carries the latest state of each entry.
    batch = [...pending.values()];
    pending.clear();
    if (batch.length === 0) return false;
    lastWrite = Date.now();
    await db.transaction(async () => {
      for (const entry of batch) await db.run(UPSERT_ENTRY, entryParams(entry));
    });
    return true;
  }).then(
    async (wrote) => {
      if (!wrote) return;
      if (pending.size === 0) await storage.setItem(PRACTICE_PENDING_KEY, '[]');
      else writeJournal();
      if (!persistAsked) {
        persistAsked = true;
        await database.persist();
      }
    },
    (error: unknown) => {
      // Back in the queue unless a newer state of the same entry came meanwhile.
      for (const entry of batch) if (!pending.has(entry.id)) pending.set(entry.id, entry);
      throw error;
    },
  );
}

/** Keeps one exercise's result (a score is written at once: there is one per exercise). */
export async function addScore(score: NewScore): Promise<ScoreEntry> {
  const scoredAt = score.scoredAt ?? Date.now();
  const entry: ScoreEntry = {
    id: newId(scoredAt),
    trackKey: score.trackKey,
    scoredAt,
    utcOffset: -new Date(scoredAt).getTimezoneOffset(),
    toleranceCents: score.toleranceCents,
    percent: score.percent,
    stars: score.stars,
  };
  await serial((db) =>
    db.run(
      `INSERT INTO scores (id, trackKey, scoredAt, utcOffset, toleranceCents, percent, stars)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        entry.id,
        entry.trackKey,
        entry.scoredAt,
        entry.utcOffset,
        entry.toleranceCents,
        entry.percent,
        entry.stars,
      ],
    ),
  );
  return entry;
}

/** An exercise's results, oldest first. */
export function scoresOf(trackKey: string): Promise<ScoreEntry[]> {
  return serial((db) =>
    db.all<ScoreEntry>('SELECT * FROM scores WHERE trackKey = ? ORDER BY scoredAt, id', [trackKey]),
  );
}

/** An exercise's best result so far (the latest of equals), or undefined before the first. */
export async function bestScore(trackKey: string): Promise<ScoreEntry | undefined> {
  const [best] = await serial((db) =>
    db.all<ScoreEntry>(
      'SELECT * FROM scores WHERE trackKey = ? ORDER BY percent DESC, scoredAt DESC LIMIT 1',
      [trackKey],
    ),
  );
  return best;
}

/** Every entry, oldest first (a backup writes them all). */
export async function allEntries(): Promise<PracticeEntry[]> {
  await flushLog();
  const rows = await serial((db) =>
    db.all<Omit<PracticeEntry, 'completed'> & { completed: number }>(
      `SELECT id, trackKey, kind, startedAt, utcOffset, secondsListened, completed
       FROM entries ORDER BY startedAt, id`,
    ),
  );
  return rows.map((row) => ({ ...row, completed: row.completed === 1 }));
}

export interface TrackTotals {
  trackKey: string;
  completed: boolean;
  opened: boolean;
}

export interface ScoreSummary {
  trackKey: string;
  count: number;
  best: number;
  last: number;
  lastAt: number;
}

/** What "Tu progreso" draws, summed by the database rather than read entry by entry. */
export interface ProgressData {
  days: { day: DayNumber; seconds: number }[];
  tracks: TrackTotals[];
  scores: ScoreSummary[];
  /** The latest file kept aside when the singer has not been told yet. */
  restarted: KeptAside | undefined;
}

export async function readProgress(): Promise<ProgressData> {
  await flushLog();
  const [days, tracks, scores] = await serial((db) =>
    Promise.all([
      db.all<{ day: number; seconds: number }>(
        'SELECT day, SUM(secondsListened) AS seconds FROM entries GROUP BY day ORDER BY day',
      ),
      db.all<{ trackKey: string; completed: number; opened: number }>(
        `SELECT trackKey, MAX(completed) AS completed, MAX(kind = 'opened') AS opened
         FROM entries GROUP BY trackKey`,
      ),
      db.all<ScoreSummary>(
        `SELECT trackKey, COUNT(*) AS count, MAX(percent) AS best,
           (SELECT percent FROM scores AS l WHERE l.trackKey = s.trackKey
             ORDER BY scoredAt DESC, id DESC LIMIT 1) AS last,
           MAX(scoredAt) AS lastAt
         FROM scores AS s GROUP BY trackKey ORDER BY lastAt DESC`,
      ),
    ]),
  );
  const record = await readRecord();
  return {
    days,
    tracks: tracks.map((t) => ({
      trackKey: t.trackKey,
      completed: t.completed === 1,
      opened: t.opened === 1,
    })),
    scores,
    restarted: record.told ? undefined : record.keptAside.at(-1),
  };
}

/** The singer has seen that a new log was started; the screen says it no more. */
export async function markRestartTold(): Promise<void> {
  const record = await readRecord();
  if (record.told) return;
  await storage.setItem(PRACTICE_LOG_KEY, JSON.stringify({ ...record, told: true }));
}

export function isScoreEntry(value: unknown): value is ScoreEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  const within = (n: unknown, low: number, high: number) =>
    typeof n === 'number' && Number.isFinite(n) && n >= low && n <= high;
  return (
    typeof e.id === 'string' &&
    typeof e.trackKey === 'string' &&
    Number.isFinite(e.scoredAt) &&
    Number.isFinite(e.utcOffset) &&
    Number.isInteger(e.toleranceCents) &&
    within(e.percent, 0, 100) &&
    within(e.stars, 0, 3)
  );
}

/** The latest practice (by when it started), or undefined before the first. */
export async function lastEntry(): Promise<PracticeEntry | undefined> {
  await flushLog();
  const [row] = await serial((db) =>
    db.all<Omit<PracticeEntry, 'completed'> & { completed: number }>(
      `SELECT id, trackKey, kind, startedAt, utcOffset, secondsListened, completed
       FROM entries ORDER BY startedAt DESC, id DESC LIMIT 1`,
    ),
  );
  return row && { ...row, completed: row.completed === 1 };
}

/** Every score, oldest first (a backup writes them all). */
export function allScores(): Promise<ScoreEntry[]> {
  return serial((db) => db.all<ScoreEntry>('SELECT * FROM scores ORDER BY scoredAt, id'));
}

const count = async (db: Database, table: 'entries' | 'scores') =>
  (await db.all<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n ?? 0;

/**
 * Adds a backup's entries and scores in one transaction: all land or none do. An id already in
 * the log is left as it is, so the same file brought in twice adds nothing the second time.
 * Gives how many of each were new.
 */
export async function importLog(
  entries: readonly PracticeEntry[],
  scores: readonly ScoreEntry[],
): Promise<{ entries: number; scores: number }> {
  await flushLog();
  return serial(async (db) => {
    const before = { entries: await count(db, 'entries'), scores: await count(db, 'scores') };
    await db.transaction(async () => {
      for (const entry of entries) {
        await db.run(
          `INSERT INTO entries
             (id, trackKey, kind, startedAt, utcOffset, day, secondsListened, completed)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (id) DO NOTHING`,
          entryParams(entry),
        );
      }
      for (const score of scores) {
        await db.run(
          `INSERT INTO scores (id, trackKey, scoredAt, utcOffset, toleranceCents, percent, stars)
           VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (id) DO NOTHING`,
          [
            score.id,
            score.trackKey,
            score.scoredAt,
            score.utcOffset,
            score.toleranceCents,
            score.percent,
            score.stars,
          ],
        );
      }
    });
    return {
      entries: (await count(db, 'entries')) - before.entries,
      scores: (await count(db, 'scores')) - before.scores,
    };
  });
}

/** Forgets the open log and what is queued, as a new start of the app would (tests only). */
export function resetLogForTests(): void {
  opening = undefined;
  chain = Promise.resolve();
  pending.clear();
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  lastWrite = Number.NEGATIVE_INFINITY;
  persistAsked = false;
}
