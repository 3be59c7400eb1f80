/*
 * Takes a singer's data through a full export, a wipe and an import, with storage and the database
 * replaced by in-memory fakes. The preferences provider is not rendered: its `adopt` is passed in
 * as a plain function, so the tests see what the import hands over. The rest covers refused files,
 * where the message shown is compared, and the wording of counts and file names.
 */
import { database } from '../platform/database/fake';
import { storage } from '../platform/storage/fake';
import { addToHistory, loadHistory } from '../voice/history';
import {
  backupFileName,
  describeCounts,
  exportBackup,
  importBackup,
  readBackup,
  refusalMessages,
} from './backupFile';
import { addScore, allEntries, allScores, recordEntry, resetLogForTests } from './log';
import { defaultPreferences } from './preferences';
import { loadTrackPractice, saveTrackPractice } from './trackPractice';

jest.mock('../platform/storage', () => jest.requireActual('../platform/storage/fake'));
jest.mock('../platform/database', () => jest.requireActual('../platform/database/fake'));

const T0 = Date.UTC(2026, 11, 20, 18, 0);
const chosen = { ...defaultPreferences, contrast: 'on' as const };

/** A new phone: nothing kept yet. */
function freshPhone() {
  storage.reset();
  database.reset();
  resetLogForTests();
}

async function singerWithHistory(): Promise<string> {
  recordEntry({
    id: 'e1',
    trackKey: 'nivel-1/escala',
    kind: 'listened',
    startedAt: T0,
    utcOffset: 60,
    secondsListened: 95,
    completed: true,
  });
  await addScore({ trackKey: 'nivel-1/escala', toleranceCents: 35, percent: 82, stars: 2 });
  await addToHistory({ date: '2026-12-20T18:10:00.000Z', lowHz: 98, highHz: 523 });
  await saveTrackPractice({ 'nivel-1/escala': { rate: 0.75, key: -2, changedAt: 4_000 } });
  // Contrast alone has a stamp, so it is the one preference exported. With one item in each other
  // section too, a first import must count 1 throughout.
  return exportBackup(chosen, { contrast: 5_000 }, new Date(T0));
}

beforeEach(freshPhone);

it('brings everything a singer kept to a new phone, and nothing twice', async () => {
  const file = await singerWithHistory();
  // Taken before the wipe, so the imported data is compared with what the stores themselves
  // returned, not with the literals above.
  const before = {
    entries: await allEntries(),
    scores: await allScores(),
    history: await loadHistory(),
    practice: await loadTrackPractice(),
  };
  freshPhone();
  const read = readBackup(file);
  if (!read.ok) throw new Error(read.message);
  // The preferences count in the result is whatever `adopt` returns; the merge by stamp happens in
  // the provider, outside this test.
  const adopt = jest.fn(() => 1);
  await expect(importBackup(read.backup, adopt)).resolves.toEqual({
    practice: 1,
    scores: 1,
    rangeHistory: 1,
    preferences: 1,
    trackPractice: 1,
  });
  expect(adopt).toHaveBeenCalledWith({ contrast: { value: 'on', changedAt: 5_000 } });
  expect({
    entries: await allEntries(),
    scores: await allScores(),
    history: await loadHistory(),
    practice: await loadTrackPractice(),
  }).toEqual(before);

  // The four other zeros come from the merges themselves, by id or by stamp; the preferences one
  // only passes on this callback's 0.
  const again = await importBackup(read.backup, () => 0);
  expect(again).toEqual({
    practice: 0,
    scores: 0,
    rangeHistory: 0,
    preferences: 0,
    trackPractice: 0,
  });
  expect(await allEntries()).toHaveLength(1);
});

it('leaves out preferences never chosen', async () => {
  const file = await exportBackup(defaultPreferences, {}, new Date(T0));
  const read = readBackup(file);
  expect(read.ok && read.backup.data.preferences).toEqual({});
});

it.each([
  ['a foreign JSON', '{"foo":1}', refusalMessages.foreign],
  ['text that is not JSON', 'x', refusalMessages.foreign],
])('refuses %s with a Spanish message', (_case, text, message) => {
  expect(readBackup(text)).toEqual({ ok: false, message });
});

// Both have a `value` and a numeric `changedAt`, so they pass the general format check. The second
// check in `readBackup` refuses them, by name and then by value.
it.each([
  ['a preference this version does not know', { volumen: { value: 3, changedAt: 1 } }],
  ['a preference with a value it cannot use', { contrast: { value: 'max', changedAt: 1 } }],
])('refuses a file with %s as damaged', async (_case, preferences) => {
  const value = JSON.parse(await exportBackup(chosen, { contrast: 5_000 }));
  value.data.preferences = preferences;
  expect(readBackup(JSON.stringify(value))).toEqual({
    ok: false,
    message: refusalMessages.damaged,
  });
});

it('refuses a cut-short copy of ours as damaged', async () => {
  const file = await singerWithHistory();
  // Eighty characters are too few to parse but still include the `app` line, which tells a damaged
  // copy from a foreign file.
  expect(readBackup(file.slice(0, 80))).toEqual({ ok: false, message: refusalMessages.damaged });
});

// Zero counts are dropped first, then the last part left is joined with "y" and those before it
// with commas; a single part stands alone.
it.each([
  [
    { practice: 12, scores: 2, rangeHistory: 0, preferences: 1, trackPractice: 0 },
    '12 prácticas, 2 puntuaciones y 1 preferencia',
  ],
  [{ practice: 1, scores: 0, rangeHistory: 0, preferences: 0, trackPractice: 0 }, '1 práctica'],
  [
    { practice: 0, scores: 0, rangeHistory: 2, preferences: 0, trackPractice: 3 },
    '2 medidas de tu rango y 3 ajustes de práctica',
  ],
])('words %j as "%s"', (counts, words) => {
  expect(describeCounts(counts)).toBe(words);
});

it('names the file by the day', () => {
  // Built and read in local time, so one minute before midnight stays on the 5th in whatever zone
  // the test runs; a UTC date could give the 6th. Month 0 is January, and both numbers are padded
  // to two digits.
  expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('cantarela-2026-01-05.json');
});
