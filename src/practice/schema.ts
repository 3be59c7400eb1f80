// The practice log's tables. Each step takes a log from its version to the next; a log is never
// rewritten from scratch, so what a singer has kept survives every update of the app.
export const MIGRATIONS: readonly string[] = [
  // 0 → 1
  `CREATE TABLE entries (
     id TEXT PRIMARY KEY NOT NULL,
     trackKey TEXT NOT NULL,
     kind TEXT NOT NULL CHECK (kind IN ('listened', 'opened')),
     startedAt INTEGER NOT NULL,
     utcOffset INTEGER NOT NULL,
     day INTEGER NOT NULL,
     secondsListened REAL NOT NULL CHECK (secondsListened >= 0),
     completed INTEGER NOT NULL CHECK (completed IN (0, 1))
   );
   CREATE INDEX entries_by_day ON entries (day);
   CREATE INDEX entries_by_track ON entries (trackKey);
   CREATE TABLE scores (
     id TEXT PRIMARY KEY NOT NULL,
     trackKey TEXT NOT NULL,
     scoredAt INTEGER NOT NULL,
     utcOffset INTEGER NOT NULL,
     toleranceCents INTEGER NOT NULL,
     percent REAL NOT NULL CHECK (percent BETWEEN 0 AND 100),
     stars REAL NOT NULL CHECK (stars BETWEEN 0 AND 3)
   );
   CREATE INDEX scores_by_track ON scores (trackKey, scoredAt);`,
  // 1 → 2: each day's and each track's totals, kept by the database as entries come and change,
  // so "Tu progreso" reads a few hundred rows rather than summing the whole log each time.
  `CREATE TABLE day_totals (
     day INTEGER PRIMARY KEY NOT NULL,
     seconds REAL NOT NULL
   );
   CREATE TABLE track_totals (
     trackKey TEXT PRIMARY KEY NOT NULL,
     completed INTEGER NOT NULL,
     opened INTEGER NOT NULL
   );
   INSERT INTO day_totals (day, seconds)
     SELECT day, SUM(secondsListened) FROM entries GROUP BY day;
   INSERT INTO track_totals (trackKey, completed, opened)
     SELECT trackKey, MAX(completed), MAX(kind = 'opened') FROM entries GROUP BY trackKey;
   CREATE TRIGGER entries_added AFTER INSERT ON entries BEGIN
     INSERT INTO day_totals (day, seconds) VALUES (new.day, new.secondsListened)
       ON CONFLICT (day) DO UPDATE SET seconds = seconds + excluded.seconds;
     INSERT INTO track_totals (trackKey, completed, opened)
       VALUES (new.trackKey, new.completed, new.kind = 'opened')
       ON CONFLICT (trackKey) DO UPDATE SET
         completed = MAX(completed, excluded.completed), opened = MAX(opened, excluded.opened);
   END;
   -- A change or a removal sums the day and the track it touched again from their entries:
   -- exact whatever changed, and an entry is only ever changed by its next write.
   CREATE TRIGGER entries_changed AFTER UPDATE ON entries BEGIN
     DELETE FROM day_totals WHERE day IN (old.day, new.day);
     INSERT INTO day_totals (day, seconds)
       SELECT day, SUM(secondsListened) FROM entries WHERE day IN (old.day, new.day) GROUP BY day;
     DELETE FROM track_totals WHERE trackKey IN (old.trackKey, new.trackKey);
     INSERT INTO track_totals (trackKey, completed, opened)
       SELECT trackKey, MAX(completed), MAX(kind = 'opened') FROM entries
       WHERE trackKey IN (old.trackKey, new.trackKey) GROUP BY trackKey;
   END;
   CREATE TRIGGER entries_removed AFTER DELETE ON entries BEGIN
     DELETE FROM day_totals WHERE day = old.day;
     INSERT INTO day_totals (day, seconds)
       SELECT day, SUM(secondsListened) FROM entries WHERE day = old.day GROUP BY day;
     DELETE FROM track_totals WHERE trackKey = old.trackKey;
     INSERT INTO track_totals (trackKey, completed, opened)
       SELECT trackKey, MAX(completed), MAX(kind = 'opened') FROM entries
       WHERE trackKey = old.trackKey GROUP BY trackKey;
   END;`,
];

export const SCHEMA_VERSION = MIGRATIONS.length;
