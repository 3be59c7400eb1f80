import { database } from '../platform/database';
import type { Database, SqlValue } from '../platform/database/types';
import { storage } from '../platform/storage';
import type { DayNumber } from './days';
import { storageKeys } from './storageKeys';
import { keepAside, readVersioned, writeVersioned } from './storedValues';
import { isPracticeEntry, type PracticeEntry, type ScoreEntry } from './records';
import { MIGRATIONS, SCHEMA_VERSION } from './schema';

export { isPracticeEntry, isScoreEntry } from './records';
export type { PracticeEntry, ScoreEntry } from './records';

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

/** The open file is not a log this app can read: it is kept aside, never written. */
class UnreadableLog extends Error {}

/** A fresh id: time first, so ids sort roughly by creation, then enough chance to be unique. */
export function newId(nowMs = Date.now()): string {
  const random = Array.from({ length: 3 }, () =>
    Math.floor(Math.random() * 0x100000000)
      .toString(36)
      .padStart(7, '0'),
  ).join('');
  return `${nowMs.toString(36)}-${random}`;
}

const RECORD_VERSION = 1;
const JOURNAL_VERSION = 1;

function isLogRecord(value: unknown): value is LogRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { file, keptAside, told } = value as Record<string, unknown>;
  return (
    typeof file === 'string' &&
    /^[\w.-]+$/.test(file) &&
    typeof told === 'boolean' &&
    Array.isArray(keptAside) &&
    keptAside.every((k) => typeof k?.file === 'string' && typeof k?.at === 'string')
  );
}

const writeRecord = (record: LogRecord) =>
  storage.setItem(storageKeys.practiceLog, writeVersioned(RECORD_VERSION, record));

async function readRecord(): Promise<LogRecord> {
  const fresh: LogRecord = { file: FIRST_FILE, keptAside: [], told: true };
  const raw = await storage.getItem(storageKeys.practiceLog);
  const record = readVersioned(raw, RECORD_VERSION, isLogRecord);
  if (record) return record;
  if (record === undefined || raw === null) return fresh;
  const backupKey = await keepAside(storage, storageKeys.practiceLog, raw);
  await writeRecord(fresh);
  console.warn(`Unreadable practice log record kept under ${backupKey}; using ${FIRST_FILE}.`);
  return fresh;
}

// The web's SQLite reports every failure in the same words, so a file counts as unreadable when,
// once open, its version cannot be read or SQLite's own check of its pages fails; a failure to
// open it at all (busy in another tab) is not the file's fault.

/** The open file's schema version; an UnreadableLog if it cannot be read or a newer app wrote it. */
async function versionOf(db: Database): Promise<number> {
  let version: number;
  try {
    const [row] = await db.all<{ user_version: number }>('PRAGMA user_version');
    version = row?.user_version ?? 0;
  } catch (error) {
    throw new UnreadableLog(`The log cannot be read: ${String(error)}`);
  }
  if (version > SCHEMA_VERSION) {
    throw new UnreadableLog(`Log version ${version} is newer than this app`);
  }
  return version;
}

/** SQLite's own check of the file's pages (most of a second on a slow phone's browser). */
async function checkPages(db: Database): Promise<void> {
  try {
    const check = await db.all<{ quick_check: string }>('PRAGMA quick_check');
    if (check.length !== 1 || check[0]?.quick_check !== 'ok') {
      throw new Error(`quick_check: ${JSON.stringify(check.slice(0, 3))}`);
    }
  } catch (error) {
    throw new UnreadableLog(`The log cannot be read: ${String(error)}`);
  }
}

/** Brings the tables of a checked file to the current version. */
async function migrate(db: Database, version: number): Promise<void> {
  for (let v = version; v < SCHEMA_VERSION; v++) {
    await db.transaction(async () => {
      await db.exec(MIGRATIONS[v]!);
      await db.exec(`PRAGMA user_version = ${v + 1}`);
    });
  }
}

type LogListener = () => void;
const listeners = new Set<LogListener>();

/**
 * Calls `listener` after each write that changed the log (entries, scores, an import), so a
 * screen left open shows what was just practised. Gives the way to stop.
 */
export function onLogChange(listener: LogListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function changed(): void {
  savedAhead = undefined;
  savedAheadData = undefined;
  // The copy of the sums from before this write is wrong now: gone until a read replaces it.
  if (snapshotInUse) clearSnapshot();
  // Sums already asked for in this run (or on this device, for its copy) are read again at
  // once: the next look finds them ready.
  if (kept || snapshotInUse) keepSums();
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.warn('A practice log listener failed:', error);
    }
  }
}

let opening: Promise<Database> | undefined;
let checking: Promise<Database> | undefined;
/** Whether the open file passed SQLite's check (or is new). */
let checked = false;
/** Whether the journal held nothing when the log was opened. */
let journalEmpty = false;
let chain: Promise<unknown> = Promise.resolve();
/** The file the open log is in. */
let logFile: string | undefined;

/**
 * Starts opening the log (its worker, the file, the check) ahead of a screen that reads it, and
 * reads the device's copy of the sums for its first frame (`takeSavedAhead`).
 */
export function openLogAhead(): void {
  openLog().catch(() => {
    // Tried again, and reported, by the read that needs it.
  });
  const read = savedProgress().then(
    (data) => {
      if (savedAhead === read) savedAheadData = data;
    },
    () => {},
  );
  savedAhead = read;
  savedAheadData = undefined;
}

let savedAhead: Promise<void> | undefined;
let savedAheadData: ProgressData | undefined;

/** The copy `openLogAhead` read, if it has come and nothing was written since; taken once. */
export function takeSavedAhead(): ProgressData | undefined {
  const data = savedAheadData;
  savedAhead = undefined;
  savedAheadData = undefined;
  return data;
}

/**
 * Opens the log once, and reads its version. A file SQLite cannot read, or one a newer app
 * wrote, stays as it is; the record names it and a new file takes its place. Any other failure
 * (the file busy in another tab, no room for the tables) rejects and is tried again next time:
 * nothing is put aside for it. The check of the file's pages comes with the first write, or
 * just after the first read of the sums (`checkedLog`).
 */
function openLog(): Promise<Database> {
  return (opening ??= (async () => {
    const record = await readRecord();
    let db: Database | undefined;
    try {
      db = await database.open(record.file);
      const version = await versionOf(db);
      // An update checks the file before its tables change.
      if (version < SCHEMA_VERSION) {
        await checkPages(db);
        await migrate(db, version);
        checked = true;
      }
      logFile = record.file;
    } catch (error) {
      await db?.close().catch(() => {});
      db = await startNewLog(record, error);
    }
    // A device that keeps a copy of the sums keeps it true from the first write of this run.
    snapshotInUse ||= (await storage.getItem(storageKeys.progressSnapshot)) !== null;
    const journal = await storage.getItem(storageKeys.practicePending);
    journalEmpty =
      journal === null || readVersioned(journal, JOURNAL_VERSION, isJournal)?.length === 0;
    return db;
  })().catch((error: unknown) => {
    opening = undefined;
    throw error;
  }));
}

/** Keeps an unreadable file aside, as the record says, and starts a new one; other failures rethrow. */
async function startNewLog(record: LogRecord, error: unknown): Promise<Database> {
  const unreadable = error instanceof UnreadableLog || UNREADABLE.test(String(error));
  if (!unreadable) throw error;
  const file = `practice-log-${Date.now()}.db`;
  const next: LogRecord = {
    file,
    keptAside: [...record.keptAside, { file: record.file, at: new Date().toISOString() }],
    told: false,
  };
  // Written before the new file is used: if this fails, the old file stays the log.
  await writeRecord(next);
  console.warn(`Unreadable practice log kept as ${record.file}; starting ${file}.`, error);
  const db = await database.open(file);
  await migrate(db, await versionOf(db));
  logFile = file;
  checked = true;
  return db;
}

/**
 * The open log once its pages passed the check and the journal's entries are in it: what every
 * write and every read but the first look at the sums waits for. A file that fails the check is
 * kept aside then, and whoever follows the log is told (its sums were read from that file).
 */
function checkedLog(): Promise<Database> {
  return (checking ??= (async () => {
    let db = await openLog();
    let restarted = false;
    if (!checked) {
      try {
        await checkPages(db);
        checked = true;
      } catch (error) {
        await db.close().catch(() => {});
        db = await startNewLog(await readRecord(), error);
        opening = Promise.resolve(db);
        restarted = true;
      }
    }
    const recovered = await recoverJournal(db);
    if (restarted || recovered) changed();
    return db;
  })().catch((error: unknown) => {
    checking = undefined;
    throw error;
  }));
}

/**
 * Runs `work` on the open log after every earlier piece of work, so none interleave: on the
 * checked log, unless `beforeCheck` and the journal has nothing to put in first.
 */
function serial<T>(work: (db: Database) => Promise<T>, beforeCheck = false): Promise<T> {
  const next = chain.then(async () => {
    const db = await openLog();
    return work(beforeCheck && journalEmpty ? db : await checkedLog());
  });
  chain = next.catch(() => {});
  return next;
}

/** The day of an entry, as `dayOf` in days.ts counts it (written out here to keep days.ts, which
 * the screens use, out of this module's chunk; a test holds the two together). */
export const entryDay = (startedAt: number, utcOffset: number) =>
  Math.floor((startedAt + utcOffset * 60_000) / 86_400_000);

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
    entryDay(e.startedAt, e.utcOffset),
    e.secondsListened,
    e.completed ? 1 : 0,
  ];
}

/**
 * Entries a closed page or app left in the journal go into the log before anything is written.
 * Gives whether it wrote any.
 */
async function recoverJournal(db: Database): Promise<boolean> {
  const raw = await storage.getItem(storageKeys.practicePending);
  const stored = readVersioned(raw, JOURNAL_VERSION, isJournal);
  if (stored === undefined) return false;
  if (stored === null) {
    await keepAside(storage, storageKeys.practicePending, raw!);
    console.warn('Unreadable pending practice entries kept aside.');
  }
  // Those still queued in this run are written with their newer state anyway.
  const entries = (stored ?? []).filter((e) => !pending.has(e.id));
  if (entries.length) {
    await db.transaction(async () => {
      for (const entry of entries) await db.run(UPSERT_ENTRY, entryParams(entry));
    });
  }
  // The journal is emptied only once its entries are in the log.
  if (pending.size === 0) await clearJournal();
  return entries.length > 0;
}

const isJournal = (value: unknown): value is PracticeEntry[] =>
  Array.isArray(value) && value.every(isPracticeEntry);

const clearJournal = () =>
  storage.setItem(storageKeys.practicePending, writeVersioned(JOURNAL_VERSION, []));

const pending = new Map<string, PracticeEntry>();
let timer: ReturnType<typeof setTimeout> | undefined;
let lastWrite = Number.NEGATIVE_INFINITY;
let persistAsked = false;

function writeJournal(): void {
  // On the web this lands before the call returns, so even a page being closed keeps it.
  const journal = writeVersioned(JOURNAL_VERSION, [...pending.values()]);
  storage.setItem(storageKeys.practicePending, journal).catch((error: unknown) => {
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
  // Nothing to write: done once what was asked before is (and no check of the file waited for).
  if (pending.size === 0) return chain.then(() => {});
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
      changed();
      if (pending.size === 0) await clearJournal();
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
  changed();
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

/** Every sum "Tu progreso" needs in one statement: one trip to the database's worker, not three. */
const PROGRESS_SQL = `SELECT
  (SELECT json_group_array(json_array(day, seconds))
     FROM (SELECT day, seconds FROM day_totals ORDER BY day)) AS days,
  (SELECT json_group_array(json_array(trackKey, completed, opened)) FROM track_totals) AS tracks,
  (SELECT json_group_array(json_array(trackKey, count, best, last, lastAt)) FROM (
     SELECT trackKey, COUNT(*) AS count, MAX(percent) AS best,
       (SELECT percent FROM scores AS l WHERE l.trackKey = s.trackKey
         ORDER BY scoredAt DESC, id DESC LIMIT 1) AS last,
       MAX(scoredAt) AS lastAt
     FROM scores AS s GROUP BY trackKey ORDER BY lastAt DESC)) AS scores`;

const parseRows = <Row>(text: string | null | undefined): Row[] =>
  text ? (JSON.parse(text) as Row[]) : [];

type ProgressSums = Omit<ProgressData, 'restarted'>;

/** The sums as the database gives them: compact, and what the copy on the device keeps. */
interface SumRows {
  days: [day: number, seconds: number][];
  tracks: [trackKey: string, completed: number, opened: number][];
  scores: [trackKey: string, count: number, best: number, last: number, lastAt: number][];
}

/**
 * The sums as last read, read again after every write that changed the log: a screen opened
 * again does not wait for the database's worker.
 */
let kept: Promise<ProgressSums> | undefined;

async function readRows(): Promise<SumRows> {
  // The first look need not wait for the check of every page; the check comes right after it,
  // and a file that fails it is told of.
  const read = serial(
    (db) => db.all<{ days: string; tracks: string; scores: string }>(PROGRESS_SQL),
    true,
  );
  serial(async () => {}).catch(() => {
    // Reported by the next read or write, which meets the same failure.
  });
  const [row] = await read;
  return {
    days: parseRows(row?.days),
    tracks: parseRows(row?.tracks),
    scores: parseRows(row?.scores),
  };
}

const sumsOf = (rows: SumRows): ProgressSums => ({
  days: rows.days.map(([day, seconds]) => ({ day, seconds })),
  tracks: rows.tracks.map(([trackKey, completed, opened]) => ({
    trackKey,
    completed: completed === 1,
    opened: opened === 1,
  })),
  scores: rows.scores.map(([trackKey, count, best, last, lastAt]) => ({
    trackKey,
    count,
    best,
    last,
    lastAt,
  })),
});

function keepSums(): Promise<ProgressSums> {
  const rows = readRows();
  const sums = rows.then(sumsOf);
  kept = sums;
  // A failed read is not kept: the next one asks the database again.
  sums.catch(() => {
    if (kept === sums) kept = undefined;
  });
  rows.then(saveSnapshot, () => {});
  return sums;
}

const restartedOf = (record: LogRecord) => (record.told ? undefined : record.keptAside.at(-1));

export async function readProgress(): Promise<ProgressData> {
  await flushLog();
  const { days, tracks, scores } = await (kept ?? keepSums());
  // After the read: opening the log may have started a new one.
  const record = await readRecord();
  return { days, tracks, scores, restarted: restartedOf(record) };
}

// ---- The copy of the sums on the device ----
// Opening the log (its worker, the file, its check) takes most of a second on a slow phone's
// browser; the sums are a few KB. So the device keeps the last read, and "Tu progreso" draws
// from it at once while the log opens, then draws the log's own read over it. The copy is
// never the only one: the log holds everything, and a copy that cannot be read is dropped.

const SNAPSHOT_VERSION = 1;

interface Snapshot {
  /** The log file the sums were read from: a copy of a file put aside is not this log's. */
  file: string;
  /** The log's schema version then: the sums of another version may mean something else. */
  schema: number;
  rows: SumRows;
}

/** Whether this device keeps a copy: then every write of this run is followed by a read. */
let snapshotInUse = false;

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isTuple = (value: unknown, ...kinds: ('string' | 'number')[]): boolean =>
  Array.isArray(value) &&
  value.length === kinds.length &&
  kinds.every((kind, i) => (kind === 'number' ? isNumber(value[i]) : typeof value[i] === kind));

/** A snapshot, or null for none (cleared after a write that no read replaced yet). */
function isSnapshotData(value: unknown): value is Snapshot | null {
  if (value === null) return true;
  if (typeof value !== 'object') return false;
  const { file, schema, rows } = value as Partial<Snapshot>;
  return (
    typeof file === 'string' &&
    isNumber(schema) &&
    typeof rows === 'object' &&
    rows !== null &&
    Array.isArray(rows.days) &&
    rows.days.every((d) => isTuple(d, 'number', 'number')) &&
    Array.isArray(rows.tracks) &&
    rows.tracks.every((t) => isTuple(t, 'string', 'number', 'number')) &&
    Array.isArray(rows.scores) &&
    rows.scores.every((s) => isTuple(s, 'string', 'number', 'number', 'number', 'number'))
  );
}

function writeSnapshot(snapshot: Snapshot | null): void {
  snapshotInUse = true;
  storage
    .setItem(storageKeys.progressSnapshot, writeVersioned(SNAPSHOT_VERSION, snapshot))
    .catch((error: unknown) => console.warn('Could not keep a copy of the progress sums:', error));
}

function saveSnapshot(rows: SumRows): void {
  if (logFile) writeSnapshot({ file: logFile, schema: SCHEMA_VERSION, rows });
}

const clearSnapshot = () => writeSnapshot(null);

/**
 * The sums as last read on this device, for a first look while the log opens: undefined when
 * there is no copy of this log's sums (none kept, another file, another version, changed
 * since) or when the sums kept in this run are at hand anyway.
 */
export async function savedProgress(): Promise<ProgressData | undefined> {
  if (kept) return undefined;
  const [raw, rawRecord] = await Promise.all([
    storage.getItem(storageKeys.progressSnapshot),
    storage.getItem(storageKeys.practiceLog),
  ]);
  // Read without mending: a record that cannot be read is the opening's to keep aside.
  const record =
    rawRecord === null
      ? { file: FIRST_FILE, keptAside: [], told: true }
      : readVersioned(rawRecord, RECORD_VERSION, isLogRecord);
  const snapshot = readVersioned(raw, SNAPSHOT_VERSION, isSnapshotData);
  if (!record || !snapshot || snapshot.file !== record.file || snapshot.schema !== SCHEMA_VERSION) {
    return undefined;
  }
  return { ...sumsOf(snapshot.rows), restarted: restartedOf(record) };
}

/** The singer has seen that a new log was started; the screen says it no more. */
export async function markRestartTold(): Promise<void> {
  const record = await readRecord();
  if (record.told) return;
  await writeRecord({ ...record, told: true });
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
  const added = await serial(async (db) => {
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
  if (added.entries > 0 || added.scores > 0) changed();
  return added;
}

/** Forgets the open log and what is queued, as a new start of the app would (tests only). */
export function resetLogForTests(): void {
  opening = undefined;
  checking = undefined;
  checked = false;
  journalEmpty = false;
  chain = Promise.resolve();
  pending.clear();
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  lastWrite = Number.NEGATIVE_INFINITY;
  persistAsked = false;
  listeners.clear();
  kept = undefined;
  logFile = undefined;
  snapshotInUse = false;
  savedAhead = undefined;
  savedAheadData = undefined;
}
