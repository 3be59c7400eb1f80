// The log's records and their checks, apart from the log itself: the backup checks a file's
// records before it fetches the log, and this much is all the two chunks share.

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
