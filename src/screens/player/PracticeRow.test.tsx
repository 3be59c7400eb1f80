/*
 * Checks how the practice row offers a key change, running the row against an in-memory player and
 * storage and a stubbed fetch. The setup loads one track and serves its notes file; a test may
 * then store a measured range before rendering. The range and the notes together decide whether
 * the "Ajustar a mi rango" chip appears. Effects resolve asynchronously, so the tests call
 * `settle` before they assert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { gym } from '../../data/catalogues';
import { FakePlaybackService } from '../../platform/playback/fake';
import { storage } from '../../platform/storage/fake';
import { storageKeys } from '../../practice/storageKeys';
import { midiToHz } from '../../voice/noteOf';
import { forgetReferenceNotes } from '../../voice/useReferenceNotes';
import { PracticeRow } from './PracticeRow';

let mockService: FakePlaybackService;
// The getter reads `mockService` at access time, so code that imported the module once still gets
// the instance made for the current test.
jest.mock('../../platform/playback', () => ({
  get playbackService() {
    return mockService;
  },
}));
jest.mock('../../platform/storage', () => jest.requireActual('../../platform/storage/fake'));

const track = gym.items[0]!;
// The exercise climbs from Do4 to Sol4 in the student's turn; the teacher's higher notes are his.
const notesFile = {
  format: 'cantarela-notes/1',
  track: track.key,
  source: { sha256: 'ab'.repeat(32), seconds: 10 },
  reviewed: true,
  mode: 'repeat',
  phrases: [
    { start: 0, end: 4, who: 'teacher' },
    { start: 4, end: 8, who: 'student' },
  ],
  notes: [
    { start: 0.5, end: 1, midi: 76 },
    { start: 4.5, end: 5, midi: 60 },
    { start: 5.5, end: 6, midi: 67 },
  ],
};

beforeEach(async () => {
  storage.reset();
  mockService = new FakePlaybackService();
  await mockService.setupPlayer();
  await mockService.add([track]);
  forgetReferenceNotes();
  serve(notesFile);
});

/**
 * Defined below `beforeEach` but called only once tests run, when the constant is already set.
 */
const serve = (file: unknown) => {
  global.fetch = jest.fn(async () => new Response(JSON.stringify(file), { status: 200 }));
};

/**
 * A zero timeout lets pending promise chains finish first, and `act` applies the state updates
 * they cause.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The older, wider range already holds the exercise, so using it would propose no move.
 */
const measured = () =>
  storage.setItem(
    storageKeys.vocalRangeHistory,
    JSON.stringify([
      { date: '2026-01-01T10:00:00.000Z', lowHz: 100, highHz: 1000 },
      { date: '2026-02-01T10:00:00.000Z', lowHz: midiToHz(48), highHz: midiToHz(62) },
    ]),
  );

it('proposes the key that fits the last measured range, and moves it when pressed', async () => {
  // Last measured: Do3 to Re4; the exercise's Do4–Sol4 fits five semitones lower.
  await measured();
  render(<PracticeRow />);
  await settle();
  expect(global.fetch).toHaveBeenCalledWith(expect.stringContaining('.notes.json'));
  fireEvent.press(await screen.findByText('Ajustar a mi rango'));
  await settle();
  // The student's notes run 60–67 and the range 48–62, so 67 − 5 = 62 just fits and 60 − 5 = 55
  // stays above the low end. Counting the teacher's 76 would leave no shift that fits.
  expect(mockService.key).toBe(-5);
  expect(screen.getByText('Tono \u22125')).toBeTruthy();
  expect(screen.queryByText('Ajustar a mi rango')).toBeNull();
});

it('proposes nothing before a range was ever measured, and fetches no notes for it', async () => {
  render(<PracticeRow />);
  await settle();
  expect(screen.queryByText('Ajustar a mi rango')).toBeNull();
  expect(screen.getByText('Velocidad 100 %')).toBeTruthy();
  expect(global.fetch).not.toHaveBeenCalled();
});

it('proposes nothing from a notes file of another track', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await measured();
  serve({ ...notesFile, track: 'gimnasio/otro' });
  render(<PracticeRow />);
  await settle();
  // The fetch shows that the file was loaded and then turned down, unlike the case with no range.
  expect(global.fetch).toHaveBeenCalled();
  expect(screen.queryByText('Ajustar a mi rango')).toBeNull();
});
