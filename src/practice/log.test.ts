/*
 * Drives the practice log through its exported functions, with in-memory fakes standing in for the
 * database and the device storage. A simulated restart clears the log module's own state and
 * leaves both fakes as they were, so whatever a later read finds must have come from a file or a
 * stored key. Entries travel from the queue and its journal to the database, then into the sums
 * and their copy on the device. The tests stop that path at chosen points by restarting, failing a
 * call or spoiling a file. Many expectations depend on what is already open, checked or kept at
 * that moment, so the order of the calls in a test matters.
 */
import { database } from '../platform/database/fake';
import { storage } from '../platform/storage/fake';
import { storageKeys } from './storageKeys';
import {
  addScore,
  allEntries,
  bestScore,
  entryDay,
  flushLog,
  markRestartTold,
  onLogChange,
  openLogAhead,
  readProgress,
  recordEntry,
  resetLogForTests,
  savedProgress,
  takeSavedAhead,
  scoresOf,
  WRITE_INTERVAL_MS,
  type PracticeEntry,
} from './log';
import { SCHEMA_VERSION } from './schema';

// Jest lifts these calls above the imports, so log.ts loads the fakes. They are the same module
// instances as `database` and `storage` here, which lets a test inspect or break what the log is
// using.
jest.mock('../platform/storage', () => jest.requireActual('../platform/storage/fake'));
jest.mock('../platform/database', () => jest.requireActual('../platform/database/fake'));

/**
 * With the default offset of 60 minutes this is 19:00 local time on day 20522. Adding a minute
 * stays in that day; adding 86,400,000 ms gives day 20523.
 */
const T0 = Date.UTC(2026, 2, 10, 18, 0);

/**
 * The id is 'e1' unless overridden, so two calls without an id describe two states of one entry,
 * not two entries.
 */
const entry = (over: Partial<PracticeEntry> = {}): PracticeEntry => ({
  id: 'e1',
  trackKey: 'nivel-1/02-vibracion-de-labios-quintas',
  kind: 'listened',
  startedAt: T0,
  utcOffset: 60,
  secondsListened: 12,
  completed: false,
  ...over,
});

/**
 * Counts one statement per entry, not per batch. The figure equals the number of batches only
 * while each batch holds a single entry.
 */
const writes = () =>
  database.callsOf('run').filter(({ args }) => String(args[0]).includes('INSERT INTO entries'));

/** A new start of the app: what was only in memory is gone, the files and the store stay. */
const restart = () => resetLogForTests();

beforeEach(() => {
  // The module goes first: its reset cancels a write timer left by the previous test before the
  // fakes are emptied.
  restart();
  database.reset();
  storage.reset();
  // Besides keeping the output quiet, this is the spy that the test of a log kept aside inspects.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the practice log', () => {
  it('creates its tables at the current version and keeps entries across a restart', async () => {
    recordEntry(entry());
    recordEntry(entry({ id: 'e2', startedAt: T0 + 60_000, completed: true }));
    await flushLog();
    restart();
    expect(await allEntries()).toEqual([
      entry(),
      entry({ id: 'e2', startedAt: T0 + 60_000, completed: true }),
    ]);
    expect(database.peek('practice-log.db', 'PRAGMA user_version')).toEqual([
      { user_version: SCHEMA_VERSION },
    ]);
  });

  // The first write has no predecessor, so its wait is 0. It sets the start of the 5,000 ms
  // interval at T0.
  it('writes a track playing at most once every few seconds, and at once when flushed', async () => {
    jest.useFakeTimers({ now: T0 });
    recordEntry(entry({ secondsListened: 10 }));
    await jest.advanceTimersByTimeAsync(0);
    expect(writes()).toHaveLength(1);
    // The entry at second 11 sets a timer for 5,000 - 1,000 = 4,000 ms; the later ones find it set
    // and only replace the queued state. Moving the clock by hand does not use up that delay, and
    // the four advances add up to 3,996 ms, just short of it.
    for (let s = 11; s <= 14; s++) {
      jest.setSystemTime(T0 + (s - 10) * 1000);
      recordEntry(entry({ secondsListened: s }));
      await jest.advanceTimersByTimeAsync(1000 - 1);
    }
    expect(writes()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(WRITE_INTERVAL_MS);
    expect(writes()).toHaveLength(2);
    // Still inside the interval, so a timer would be waiting; the flush cancels it and writes at
    // once.
    recordEntry(entry({ secondsListened: 20 }));
    await flushLog();
    expect(writes()).toHaveLength(3);
    expect((await allEntries())[0]?.secondsListened).toBe(20);
  });

  it('keeps the entry of a track playing when the app is closed before its write', async () => {
    recordEntry(entry({ secondsListened: 31 }));
    // Closed now: the batch never reached the database.
    restart();
    // The restart emptied the queue in memory, so the journal's copy is the only one left.
    expect(JSON.parse(storage.peek(storageKeys.practicePending)!).data).toHaveLength(1);
    // Reading needs the checked log, and getting that puts the journal's entries in first. The
    // journal is emptied only after they are written, as the next line shows.
    expect(await allEntries()).toEqual([entry({ secondsListened: 31 })]);
    expect(JSON.parse(storage.peek(storageKeys.practicePending)!).data).toEqual([]);
  });

  // The upsert takes the larger value of each column: MAX(50, 20) keeps 50 seconds and MAX(1, 0)
  // keeps the entry completed.
  it('never lowers what an entry has: a late journal copy does not undo a newer write', async () => {
    recordEntry(entry({ secondsListened: 50, completed: true }));
    await flushLog();
    storage.put(
      storageKeys.practicePending,
      JSON.stringify({ version: 1, data: [entry({ secondsListened: 20 })] }),
    );
    restart();
    expect(await allEntries()).toEqual([entry({ secondsListened: 50, completed: true })]);
  });

  it('puts a batch whose write failed back in the queue for the next write', async () => {
    recordEntry(entry({ secondsListened: 15 }));
    // This first flush opens the log and creates its tables. Without it, the failure set next
    // would fall on a migration's transaction instead of the batch.
    await flushLog();
    database.failOnce('transaction');
    recordEntry(entry({ id: 'e2', secondsListened: 11 }));
    await expect(flushLog()).rejects.toThrow();
    // The journal is cleared only after a successful write, so e2 would survive a closing at this
    // point too.
    expect(JSON.parse(storage.peek(storageKeys.practicePending)!).data).toHaveLength(1);
    await flushLog();
    expect((await allEntries()).map((e) => e.id)).toEqual(['e1', 'e2']);
  });

  it('asks once for persistent storage, after the first entry is written', async () => {
    // Opening and reading the log are not enough to ask; the request follows the first batch that
    // is written, and a flag stops the second batch from repeating it.
    await readProgress();
    expect(database.callsOf('persist')).toHaveLength(0);
    recordEntry(entry());
    await flushLog();
    recordEntry(entry({ id: 'e2' }));
    await flushLog();
    expect(database.callsOf('persist')).toHaveLength(1);
  });
});

describe('a log that cannot be read', () => {
  it.each([
    ['garbage', () => database.corrupt('practice-log.db')],
    [
      'a first read that fails once it is open (the web gives no reason)',
      async () => database.failOnce('all', new Error('Error finalizing statement')),
    ],
    [
      'a newer version',
      async () => {
        // One version above what the app knows makes the version read reject the file before any
        // migration touches it.
        const db = await database.open('practice-log.db');
        await db.exec(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
      },
    ],
  ])('is kept aside, untouched, and a new log starts (%s)', async (_, spoil) => {
    recordEntry(entry());
    await flushLog();
    // An open log is not opened again, so the damage is met only by a new start.
    restart();
    await spoil();
    const progress = await readProgress();
    expect(progress.restarted?.file).toBe('practice-log.db');
    expect(progress.days).toEqual([]);
    // The spoiled file keeps its name and place; the new log gets a file name with the time in it.
    expect(database.names()).toHaveLength(2);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('kept as practice-log.db'),
      expect.anything(),
    );
    // The new log is used from then on, and the notice is given once.
    recordEntry(entry({ id: 'e2' }));
    // The entry e2 has not been flushed, so the restart may find it only in the journal. The next
    // opening then puts it in the new file, which is why one day is expected below.
    await markRestartTold();
    restart();
    const later = await readProgress();
    expect(later.restarted).toBeUndefined();
    expect(later.days).toHaveLength(1);
  });

  it('is not put aside for a failure to open it (busy in another tab): that is tried again', async () => {
    recordEntry(entry());
    await flushLog();
    restart();
    // The message matches none of the words for an unreadable file, so the error is passed on and
    // the record still names the same file. The failed opening is forgotten, which lets the next
    // read try again.
    database.failOnce('open', new Error('NoModificationAllowedError: access handle taken'));
    await expect(readProgress()).rejects.toThrow('access handle');
    const progress = await readProgress();
    expect(progress.restarted).toBeUndefined();
    expect(progress.days).toHaveLength(1);
    expect(database.names()).toEqual(['practice-log.db']);
  });

  it('keeps an unreadable record of the log file aside and goes on with the first file', async () => {
    recordEntry(entry());
    await flushLog();
    restart();
    // Only the record naming the file is spoiled. The fallback is the first file's name, which is
    // where the entry was written, so its day is still found.
    storage.put(storageKeys.practiceLog, '{no es json');
    expect((await readProgress()).days).toHaveLength(1);
    expect(storage.keys().some((k) => k.startsWith('practiceLogBackup-'))).toBe(true);
  });
});

describe('scores', () => {
  // `score(0, 0)` is used below just to get at the shared track key.
  const score = (percent: number, scoredAt: number) => ({
    trackKey: 'nivel-1/02-vibracion-de-labios-quintas',
    toleranceCents: 50,
    percent,
    stars: 2,
    scoredAt,
  });

  it('keeps results by track, oldest first, with the best and the last summed up', async () => {
    await addScore(score(60, T0));
    await addScore(score(85, T0 + 1000));
    await addScore(score(70, T0 + 2000));
    // Another track's result at the same time as the first one: without the grouping by track, the
    // count below would be 4.
    await addScore({ ...score(10, T0), trackKey: 'otra' });
    expect((await scoresOf(score(0, 0).trackKey)).map((s) => s.percent)).toEqual([60, 85, 70]);
    expect((await bestScore(score(0, 0).trackKey))?.percent).toBe(85);
    expect(await bestScore('ninguna')).toBeUndefined();
    const { scores } = await readProgress();
    expect(scores.find((s) => s.trackKey === score(0, 0).trackKey)).toMatchObject({
      count: 3,
      best: 85,
      last: 70,
    });
  });

  it('refuses a result out of range, writing nothing', async () => {
    // `addScore` does not check the range itself; the insert rejects the row, and the rejection
    // reaches the caller before any change is announced.
    await expect(addScore(score(140, T0))).rejects.toThrow();
    expect(await scoresOf(score(0, 0).trackKey)).toEqual([]);
  });
});

// log.ts reads the day and track totals but writes only to the entries, so these tests hold the
// stored totals to sums computed independently.
describe('the totals "Tu progreso" reads', () => {
  /** The sums taken from the entries themselves, as the totals must always give them. */
  const sums = () => ({
    days: database.peek<{ day: number; seconds: number }>(
      'practice-log.db',
      'SELECT day, SUM(secondsListened) AS seconds FROM entries GROUP BY day ORDER BY day',
    ),
    tracks: database
      .peek<{ trackKey: string; completed: number; opened: number }>(
        'practice-log.db',
        `SELECT trackKey, MAX(completed) AS completed, MAX(kind = 'opened') AS opened
         FROM entries GROUP BY trackKey`,
      )
      .map((t) => ({ trackKey: t.trackKey, completed: t.completed === 1, opened: t.opened === 1 })),
  });
  // The tracks come without a set order from either query, so both sides are sorted before
  // comparing. Days are ordered by both.
  const byKey = <T extends { trackKey: string }>(rows: T[]) =>
    [...rows].sort((a, b) => a.trackKey.localeCompare(b.trackKey));
  // The read comes first because it flushes the queue; `sums` looks straight at the file and would
  // miss entries still waiting.
  const expectTotalsOfEntries = async () => {
    const { days, tracks } = await readProgress();
    const expected = sums();
    expect(days).toEqual(expected.days);
    expect(byKey(tracks)).toEqual(byKey(expected.tracks));
    return { days, tracks };
  };
  const DAY = 86_400_000;

  it.each<[string, () => Promise<void>]>([
    [
      'new entries on two days, one a lesson opened',
      async () => {
        // Day 20522 gets 30 + 45 + 0 = 75 seconds, and day 20523 gets 12 + 12 = 24.
        recordEntry(entry({ id: 'a', secondsListened: 30 }));
        recordEntry(entry({ id: 'b', secondsListened: 45, completed: true }));
        recordEntry(entry({ id: 'c', startedAt: T0 + DAY, trackKey: 'otra' }));
        recordEntry(
          entry({ id: 'd', startedAt: T0 + DAY, trackKey: 'curso/leccion', kind: 'opened' }),
        );
        // A listened entry for a track already opened must not clear its opened mark, and its 0
        // seconds must add nothing.
        recordEntry(entry({ id: 'd0', trackKey: 'curso/leccion', secondsListened: 0 }));
        await flushLog();
      },
    ],
    [
      'an entry written again with more seconds and completed',
      async () => {
        recordEntry(entry({ id: 'a', secondsListened: 12 }));
        recordEntry(entry({ id: 'b', secondsListened: 20 }));
        await flushLog();
        // The day goes from 12 + 20 = 32 to 70 + 20 = 90 seconds, and the late copy leaves it at
        // 90. Totals that added each incoming value would reach 117.
        recordEntry(entry({ id: 'a', secondsListened: 70, completed: true }));
        await flushLog();
        // A late copy with less changes nothing.
        recordEntry(entry({ id: 'a', secondsListened: 15 }));
        await flushLog();
      },
    ],
    [
      'a backup brought in twice',
      async () => {
        const { importLog } = await import('./log');
        const incoming = [entry({ id: 'x' }), entry({ id: 'y', startedAt: T0 - DAY })];
        await importLog(incoming, []);
        // The ids exist by now, so the inserts do nothing and the totals must not count them
        // again.
        await importLog(incoming, []);
      },
    ],
  ])('are the sums of the entries after %s', async (_name, write) => {
    await write();
    const { days } = await expectTotalsOfEntries();
    // Guards against a comparison that passes because both sides are empty.
    expect(days.length).toBeGreaterThan(0);
  });

  it('are summed from the entries a log of the first version already holds', async () => {
    const { MIGRATIONS } = await import('./schema');
    const db = await database.open('practice-log.db');
    await db.exec(MIGRATIONS[0]!);
    // Marks the file as version 1, so the opening starts at the second migration and has to build
    // the totals from rows already there.
    await db.exec('PRAGMA user_version = 1');
    await db.run(
      `INSERT INTO entries (id, trackKey, kind, startedAt, utcOffset, day, secondsListened, completed)
       VALUES ('v1a', 'nivel-1/a', 'listened', ?, 60, 20522, 40, 1),
              ('v1b', 'nivel-1/a', 'listened', ?, 60, 20522, 20, 0),
              ('v1c', 'curso/b', 'opened', ?, 60, 20523, 0, 0)`,
      [T0, T0, T0 + DAY],
    );
    await db.close();
    const { days, tracks } = await expectTotalsOfEntries();
    // The two entries of day 20522 give 40 + 20 = 60. An opened lesson with no seconds still gives
    // its day a row.
    expect(days).toEqual([
      { day: 20522, seconds: 60 },
      { day: 20523, seconds: 0 },
    ]);
    expect(byKey(tracks)).toEqual([
      { trackKey: 'curso/b', completed: false, opened: true },
      { trackKey: 'nivel-1/a', completed: true, opened: false },
    ]);
    // And kept from then on.
    recordEntry(entry({ id: 'new', trackKey: 'nivel-1/a', startedAt: T0, secondsListened: 5 }));
    await flushLog();
    await expectTotalsOfEntries();
  });
});

describe('telling that the log changed', () => {
  it('calls back after each write that changed it, and no more once stopped', async () => {
    const { importLog, onLogChange } = await import('./log');
    const heard = jest.fn();
    const stop = onLogChange(heard);
    // With an empty queue there is no write, hence nothing to announce.
    await flushLog();
    expect(heard).not.toHaveBeenCalled();

    recordEntry(entry());
    expect(heard).not.toHaveBeenCalled();
    await flushLog();
    // One call, not two: the first opening also looks in the journal, but skips entries still
    // queued in this run, so it reports no recovery of its own.
    expect(heard).toHaveBeenCalledTimes(1);

    await addScore({ trackKey: entry().trackKey, toleranceCents: 50, percent: 80, stars: 2 });
    expect(heard).toHaveBeenCalledTimes(2);

    // The id is already in the log, so no row is added and listeners hear nothing.
    await importLog([entry()], []);
    expect(heard).toHaveBeenCalledTimes(2);
    await importLog([entry({ id: 'from-backup' })], []);
    expect(heard).toHaveBeenCalledTimes(3);

    await expect(
      addScore({ trackKey: 'x', toleranceCents: 50, percent: 140, stars: 2 }),
    ).rejects.toThrow();
    expect(heard).toHaveBeenCalledTimes(3);

    stop();
    recordEntry(entry({ id: 'after' }));
    await flushLog();
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('goes on telling the others when one listener throws', async () => {
    const { onLogChange } = await import('./log');
    const second = jest.fn();
    onLogChange(() => {
      throw new Error('roto');
    });
    // Registered after the one that throws, so it is reached only if each listener's error is
    // caught separately.
    onLogChange(second);
    recordEntry(entry());
    await expect(flushLog()).resolves.toBeUndefined();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('the sums kept between reads', () => {
  // A single statement fetches all the sums, so each match is one full read.
  const sumReads = () =>
    database.callsOf('all').filter(({ args }) => String(args[0]).includes('day_totals')).length;

  it('asks the database once while nothing changes, and again after every write', async () => {
    const { importLog } = await import('./log');
    recordEntry(entry());
    await readProgress();
    await readProgress();
    expect(sumReads()).toBe(1);

    recordEntry(entry({ id: 'e2', secondsListened: 40 }));
    expect((await readProgress()).days).toEqual([{ day: entryDay(T0, 60), seconds: 52 }]);
    await addScore({ trackKey: entry().trackKey, toleranceCents: 50, percent: 80, stars: 2 });
    expect((await readProgress()).scores).toHaveLength(1);
    await importLog([entry({ id: 'e3', startedAt: T0 + 86_400_000 })], []);
    expect((await readProgress()).days).toHaveLength(2);
    // One read for the first look, then one after each of the three writes: the batch with e2, the
    // score and the import.
    expect(sumReads()).toBe(4);
    await readProgress();
    expect(sumReads()).toBe(4);
  });

  it('reads them again after each write once they were asked for, and not before', async () => {
    recordEntry(entry());
    await flushLog();
    await addScore({ trackKey: entry().trackKey, toleranceCents: 50, percent: 80, stars: 2 });
    // Nobody has asked for the sums and the device holds no copy, so the writes trigger no read.
    expect(sumReads()).toBe(0);

    await readProgress();
    recordEntry(entry({ id: 'e2', secondsListened: 40 }));
    await flushLog();
    // Read after the write, with no one asking yet; the next look takes that read.
    expect(sumReads()).toBe(2);
    expect((await readProgress()).days).toEqual([{ day: entryDay(T0, 60), seconds: 52 }]);
    expect(sumReads()).toBe(2);
  });

  it('keeps no read that failed', async () => {
    recordEntry(entry());
    await flushLog();
    // The log is open and checked by now, so the next query is the one for the sums. In a new
    // start this failure would hit the version read and put the file aside.
    database.failOnce('all', new Error('Error finalizing statement'));
    await expect(readProgress()).rejects.toThrow();
    expect((await readProgress()).days).toHaveLength(1);
  });
});

describe('the copy of the sums on the device', () => {
  const score = { trackKey: entry().trackKey, toleranceCents: 50 as const, percent: 80, stars: 2 };

  it('gives, in a new start and without opening the log, what the last read gave', async () => {
    recordEntry(entry());
    await addScore(score);
    const read = await readProgress();
    restart();
    // Empties the list of calls, so the count of openings below covers `savedProgress` alone.
    database.clearLog();
    expect(await savedProgress()).toEqual(read);
    expect(database.callsOf('open')).toHaveLength(0);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'a batch of entries',
      () => (recordEntry(entry({ id: 'e2', secondsListened: 40 })), flushLog()),
    ],
    ['a score', () => addScore(score)],
    [
      'a backup brought in',
      async () => (await import('./log')).importLog([entry({ id: 'e3' })], []),
    ],
  ])('follows every write of a later start, before anyone asks again (%s)', async (_, write) => {
    recordEntry(entry());
    await readProgress();
    // Memory no longer says that a copy is in use; opening the log finds the stored one and turns
    // the reading after each write back on.
    restart();
    await write();
    // Queued after the read that follows the write.
    await flushLog();
    // Sums kept in this run would make `savedProgress` give undefined, so they are dropped first.
    // For the same reason the copy is read before `readProgress` is called.
    restart();
    const saved = await savedProgress();
    expect(saved).toEqual(await readProgress());
    expect(saved?.days).not.toEqual([]);
  });

  it('is dropped by a write whose following read fails, never left behind the log', async () => {
    recordEntry(entry());
    await readProgress();
    restart();
    // Open already, so the failure falls on the read after the write.
    await allEntries();
    database.failOnce('all', new Error('Error finalizing statement'));
    recordEntry(entry({ id: 'e2' }));
    // The first flush writes e2, clears the copy and queues the read that fails; the second has
    // nothing to write and waits for the queued work.
    await flushLog();
    await flushLog();
    restart();
    expect(await savedProgress()).toBeUndefined();
    expect((await readProgress()).days).toEqual([{ day: entryDay(T0, 60), seconds: 24 }]);
  });

  it('is read ahead of the screen once, and not handed over after a write', async () => {
    recordEntry(entry());
    const read = await readProgress();
    restart();
    openLogAhead();
    // Gives the copy time to arrive. It writes nothing here, so the copy stays available.
    await allEntries();
    expect(takeSavedAhead()).toEqual(read);
    expect(takeSavedAhead()).toBeUndefined();

    restart();
    openLogAhead();
    // The write discards the copy read ahead, and one arriving later is ignored because it no
    // longer belongs to the current request.
    await addScore(score);
    expect(takeSavedAhead()).toBeUndefined();
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'a new log started after the old could not be read',
      async () => {
        // The record then names the new file, while the copy names the one its sums came from; the
        // mismatch rules it out.
        await database.corrupt('practice-log.db');
        await allEntries();
      },
    ],
    [
      'another version of the log',
      async () => {
        // Only the schema number is altered, so the text still parses and has the right shape, and
        // the version comparison alone must refuse it.
        const raw = JSON.parse(storage.peek(storageKeys.progressSnapshot)!);
        raw.data.schema = SCHEMA_VERSION - 1;
        storage.put(storageKeys.progressSnapshot, JSON.stringify(raw));
      },
    ],
    [
      'a text that cannot be read',
      async () => storage.put(storageKeys.progressSnapshot, '{"version":1,"data":{"file":'),
    ],
    [
      'sums of the wrong shape',
      async () => {
        // Valid JSON with a text where a day number belongs, which the check of each row refuses.
        const raw = JSON.parse(storage.peek(storageKeys.progressSnapshot)!);
        raw.data.rows.days = [['hoy', 12]];
        storage.put(storageKeys.progressSnapshot, JSON.stringify(raw));
      },
    ],
  ])('is not drawn once it may be wrong: %s', async (_, change) => {
    recordEntry(entry());
    await readProgress();
    restart();
    await change();
    expect(await savedProgress()).toBeUndefined();
  });
});

describe('the check of the file', () => {
  // Reduces the calls to the steps whose order matters; version reads, migrations and the like are
  // dropped as 'other'.
  const order = () =>
    database.calls
      .filter(({ op }) => op === 'all' || op === 'run')
      .map(({ args }) => String(args[0]))
      .map((sql) =>
        sql.includes('quick_check')
          ? 'check'
          : sql.includes('day_totals')
            ? 'sums'
            : sql.includes('INSERT INTO entries')
              ? 'write'
              : 'other',
      )
      .filter((what) => what !== 'other');

  it('comes just after the first look at the sums, and before any write', async () => {
    recordEntry(entry());
    await flushLog();
    restart();
    // Creating the tables in the first run already checked the file, so those calls are cleared
    // away.
    database.clearLog();
    await readProgress();
    // Nothing to write: done once the work queued before is, the check among it.
    await flushLog();
    expect(order()).toEqual(['sums', 'check']);
    recordEntry(entry({ id: 'e2' }));
    await flushLog();
    // The check is done once per run, so the second write goes straight in; the sums follow it
    // because they had been asked for.
    expect(order()).toEqual(['sums', 'check', 'write', 'sums']);
  });

  it('comes first when the journal holds entries a closed page left: the first look has them', async () => {
    recordEntry(entry());
    await flushLog();
    // Left in the queue on purpose: after the restart it exists only in the journal, so even the
    // first look must wait for the check and the recovery.
    recordEntry(entry({ id: 'e2', startedAt: T0 + 86_400_000 }));
    restart();
    database.clearLog();
    expect((await readProgress()).days).toHaveLength(2);
    expect(order()).toEqual(['check', 'write', 'sums']);
  });

  it('keeps aside a file that fails it after the first look, and tells whoever follows the log', async () => {
    recordEntry(entry());
    await flushLog();
    restart();
    database.onCall = ({ args }) => {
      if (String(args[0]).includes('quick_check')) throw new Error('Error finalizing statement');
    };
    const listener = jest.fn();
    onLogChange(listener);
    // The sums are read before the check runs, so this look still shows the old file's day.
    expect((await readProgress()).days).toHaveLength(1);
    // Waits for the checked log, by which time the failed check has swapped in a new file and told
    // the listener.
    await allEntries();
    database.onCall = undefined;
    expect(listener).toHaveBeenCalled();
    const progress = await readProgress();
    expect(progress.restarted?.file).toBe('practice-log.db');
    expect(progress.days).toEqual([]);
    expect(database.names()).toHaveLength(2);
    // Sums are already kept in this run, so the answer is undefined before the stored copy is
    // looked at.
    expect(await savedProgress()).toBeUndefined();
  });
});
