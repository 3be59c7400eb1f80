/*
 * Exercises the practice log's latest-entry lookup and its import of entries and scores, with
 * fakes in place of storage and database. Each test starts from a reset state, writes through the
 * log's own functions and reads the outcome back through them.
 */
import { database } from '../platform/database/fake';
import { storage } from '../platform/storage/fake';
import {
  addScore,
  allEntries,
  allScores,
  importLog,
  lastEntry,
  recordEntry,
  resetLogForTests,
  type PracticeEntry,
  type ScoreEntry,
} from './log';

// Jest lifts these calls above the imports, so the log gets the same fake instances that
// beforeEach resets.
jest.mock('../platform/storage', () => jest.requireActual('../platform/storage/fake'));
jest.mock('../platform/database', () => jest.requireActual('../platform/database/fake'));

const T0 = Date.UTC(2026, 11, 20, 18, 0);

const entry = (id: string, startedAt: number): PracticeEntry => ({
  id,
  trackKey: `nivel-1/${id}`,
  kind: 'listened',
  startedAt,
  utcOffset: 60,
  secondsListened: 30,
  completed: true,
});

const score = (id: string): ScoreEntry => ({
  id,
  trackKey: 'nivel-1/a',
  scoredAt: T0,
  utcOffset: 60,
  toleranceCents: 50,
  percent: 80,
  stars: 2,
});

beforeEach(() => {
  storage.reset();
  database.reset();
  resetLogForTests();
});

it('gives the latest practice, waiting entries included', async () => {
  expect(await lastEntry()).toBeUndefined();
  recordEntry(entry('a', T0));
  recordEntry(entry('b', T0 + 60_000));
  expect((await lastEntry())?.id).toBe('b');
});

it('adds only what is new, so the same backup twice counts nothing twice', async () => {
  recordEntry(entry('a', T0));
  await addScore({ trackKey: 'nivel-1/a', toleranceCents: 35, percent: 90, stars: 3 });
  // Id a is already recorded, so only b is new; s1 joins the score from addScore, giving two in
  // all.
  const incoming = [entry('a', T0), entry('b', T0 + 1)];
  await expect(importLog(incoming, [score('s1')])).resolves.toEqual({ entries: 1, scores: 1 });
  await expect(importLog(incoming, [score('s1')])).resolves.toEqual({ entries: 0, scores: 0 });
  expect((await allEntries()).map((e) => e.id)).toEqual(['a', 'b']);
  expect(await allScores()).toHaveLength(2);
});

it('writes nothing when any entry cannot be written', async () => {
  // The bad score comes last, after a valid entry and score, so the empty lists show that nothing
  // was written part way.
  const bad = { ...score('s2'), percent: 140 };
  await expect(importLog([entry('a', T0)], [score('s1'), bad])).rejects.toThrow();
  expect(await allEntries()).toEqual([]);
  expect(await allScores()).toEqual([]);
});
