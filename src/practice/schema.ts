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
];

export const SCHEMA_VERSION = MIGRATIONS.length;
