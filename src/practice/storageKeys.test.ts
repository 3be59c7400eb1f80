/*
 * Pins the key names and text formats that values already on devices depend on, since a changed
 * name or a looser reader would lose or misread them. The readers are pure functions fed raw text,
 * with null standing for a key never written, while the backup tests each build a FakeStorage of
 * their own. The last test runs no reader: it scans the module sources on disk, so a key named
 * elsewhere fails here even if nothing else exercises that code.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { FakeStorage } from '../platform/storage/fake';
import { readFirstDay, readOnboarded, readRangeHistory, storageKeys } from './storageKeys';
import { backupKeyOf, keepAside, readVersioned, writeVersioned } from './storedValues';

it('keeps the names the keys have on users’ devices', () => {
  // The comparison covers order as well as names, so a new key goes here at the same place as in
  // `storageKeys`.
  expect(Object.values(storageKeys)).toEqual([
    'onBoard',
    'isFirstDay',
    'lastReviewRequestTimestamp',
    'vocalRangeHistory',
    'preferences',
    'practiceLog',
    'practicePending',
    'progressSnapshot',
    'resumePoint',
    'downloads',
    'trackPractice',
    'latencyCalibration',
  ]);
});

it.each([
  ['1', true],
  ['', false],
  [' 1', false],
  ['true', false],
  [null, false],
])('reads onboarding %j as done: %s', (raw, done) => {
  expect(readOnboarded(raw)).toBe(done);
});

it.each([
  [null, undefined],
  ['', undefined],
  ['2026-01-02T03:04:05.000Z', Date.UTC(2026, 0, 2, 3, 4, 5)],
  ['ayer', NaN],
])('reads the first day %j as %s', (raw, ms) => {
  // An empty text is falsy and counts as not stored, while 'ayer' reaches `Date.parse` and gives
  // NaN; `toBe` treats NaN as equal to itself.
  expect(readFirstDay(raw)).toBe(ms);
});

// Each text fails at a different check: '' does not parse, '{}' is no list, "x" is no date, and
// the last has no `highHz`.
it.each(['', '{}', '[{"date":"x","lowHz":1,"highHz":2}]', '[{"date":"2026-01-01","lowHz":0}]'])(
  'reads no range history from %j',
  (raw) => {
    expect(readRangeHistory(raw)).toBeNull();
  },
);

describe('versioned values', () => {
  const isCount = (value: unknown): value is { count: number } =>
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { count?: unknown }).count === 'number';

  it('reads back what it wrote', () => {
    expect(readVersioned(writeVersioned(2, { count: 3 }), 2, isCount)).toEqual({ count: 3 });
  });

  it.each([
    ['another version', writeVersioned(1, { count: 3 })],
    ['data of another shape', writeVersioned(2, { count: 'tres' })],
    ['no version', '{"data":{"count":3}}'],
    ['text that is not JSON', '{count'],
    ['JSON that is no record', '7'],
  ])('tells %s apart from no value at all', (_case, raw) => {
    // Null, not undefined: `loadTrackPractice` copies a value aside only on null.
    expect(readVersioned(raw, 2, isCount)).toBeNull();
  });

  it('has no value for a key never written', () => {
    expect(readVersioned(null, 2, isCount)).toBeUndefined();
  });
});

describe('keepAside', () => {
  it('copies the value under a dated backup key of its own', async () => {
    const store = new FakeStorage();
    const backup = await keepAside(store, storageKeys.vocalRangeHistory, 'roto');
    expect(backup).toMatch(/^vocalRangeHistoryBackup-\d{4}-\d\d-\d\dT/);
    expect(await store.getItem(backup)).toBe('roto');
    // `keepAside` stamps the current time, so its key is matched by pattern above; a fixed date
    // lets the whole name be checked.
    expect(backupKeyOf(storageKeys.onBoard, new Date(0))).toBe(
      'onBoardBackup-1970-01-01T00:00:00.000Z',
    );
  });

  it('rejects when the copy fails, so the caller does not go on to overwrite it', async () => {
    const store = new FakeStorage();
    store.failOnce('setItem', new Error('full'));
    await expect(keepAside(store, storageKeys.vocalRangeHistory, 'roto')).rejects.toThrow('full');
  });
});

// Keys named anywhere else would escape the rules above.
it('is the only module that names a stored key', () => {
  const src = path.resolve(__dirname, '..');
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return files(full);
      // Test files are left out because they may spell keys literally, as the first test here
      // does.
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
    });
  // A literal handed to the store, or a key constant of a module's own.
  const literalKey = /\b(?:getItem|setItem|removeItem)\(\s*['"`]|_KEY\s*=\s*['"`]/;
  const offenders = files(src)
    .filter((file) => !file.includes(`${path.sep}platform${path.sep}storage${path.sep}`))
    .filter((file) => literalKey.test(readFileSync(file, 'utf8')))
    .map((file) => path.relative(src, file));
  expect(offenders).toEqual([]);
  // This pass finds a key in single quotes however it is used: 'preferences' counts,
  // './preferences' does not. Only storageKeys.ts itself is exempt.
  const named = files(src).filter(
    (file) =>
      file !== __filename.replace(/\.test\.ts$/, '.ts') &&
      Object.values(storageKeys).some((key) => readFileSync(file, 'utf8').includes(`'${key}'`)),
  );
  expect(named.map((file) => path.relative(src, file))).toEqual([]);
});
