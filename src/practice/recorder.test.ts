/*
 * Drives the recorder from outside: a fake player changes track, state and position, fake timers
 * fire its ticks, and the results are read back from the log and the resume point. The recorder
 * keeps its session, timer and queue at module level, so each test starts it on a new player and
 * stops it afterwards. Its work is queued as promises, so the helpers advance the timers
 * asynchronously inside act, and a test must let that work finish before it reads a result.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { database } from '../platform/database/fake';
import { FakePlaybackService } from '../platform/playback/fake';
import { storage } from '../platform/storage/fake';
import { allEntries, resetLogForTests } from './log';
import { recordLessonOpened, startRecording, stopRecordingForTests, TICK_MS } from './recorder';
import { readResumePoint, useResumePoint } from './resume';

jest.mock('../platform/storage', () => jest.requireActual('../platform/storage/fake'));
jest.mock('../platform/database', () => jest.requireActual('../platform/database/fake'));
let mockService: FakePlaybackService;

const T0 = Date.UTC(2026, 2, 10, 18, 0);
const track = (n: number, duration = 70) => ({
  url: `https://media.test/audio/nivel-1/0${n}-pista.mp3`,
  title: `Pista ${n}`,
  artist: 'Ejercicios Nivel 1',
  duration,
  key: `nivel-1/pista-${n}`,
});

let appStateListener: ((state: AppStateStatus) => void) | undefined;

/** Plays on for `seconds`, the position moving with the clock as a real player's does. */
async function play(seconds: number) {
  for (let s = 0; s < seconds; s++) {
    // The position moves before the tick fires, so each reading finds a step of exactly one
    // second, well under the 4 s that would be taken for a seek.
    mockService.progress = { ...mockService.progress, position: mockService.progress.position + 1 };
    await act(async () => {
      // The async variant also lets the promises behind the tick settle; a plain advance would
      // fire the next tick before the last reading was done.
      await jest.advanceTimersByTimeAsync(TICK_MS);
    });
  }
}

async function loadAndPlay(tracks: ReturnType<typeof track>[], index = 0) {
  // The track has to be active before the state turns to playing, since ticks without a session
  // record nothing.
  await mockService.add(tracks);
  await mockService.skip(index);
  mockService.progress = { position: 0, duration: tracks[index]!.duration };
  await act(async () => {
    mockService.state = 'playing';
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** The service's state changes, as the media controls or the player's button make it. */
const becomes = (state: 'playing' | 'paused') =>
  act(async () => {
    mockService.state = state;
    await jest.advanceTimersByTimeAsync(0);
  });

const settle = () =>
  act(async () => {
    // Advancing by 0 ms runs the queued work without adding listening time or moving the date.
    await jest.advanceTimersByTimeAsync(0);
  });

// SQLite's WASM compiles in real time, which fake timers do not wait for: once, beforehand.
beforeAll(async () => {
  await database.open('warm-up');
});

beforeEach(async () => {
  // The clock stands at T0 until a test plays, which is why an entry's start can be compared
  // exactly.
  jest.useFakeTimers({ now: T0 });
  mockService = new FakePlaybackService();
  await mockService.setupPlayer();
  database.reset();
  storage.reset();
  resetLogForTests();
  // Captures the recorder's listener so that a test can send the app to the background itself. The
  // spy must be in place before startRecording subscribes.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListener = listener;
    return { remove: () => (appStateListener = undefined) };
  });
  await startRecording(mockService);
});

afterEach(() => {
  // Stops while the fake timers are still installed, since the interval to clear belongs to them.
  // Without this the next startRecording would return at once, still subscribed to the old player.
  stopRecordingForTests();
  jest.useRealTimers();
});

describe('recording what plays', () => {
  it('logs nothing for a track heard less than 10 s', async () => {
    await loadAndPlay([track(1), track(2)]);
    // Together with the 3 s on the next track this makes 12 s, enough for an entry if seconds
    // carried over between tracks. Each track is counted alone, so neither reaches 10.
    await play(9);
    await mockService.skipToNext();
    await play(3);
    await becomes('paused');
    expect(await allEntries()).toEqual([]);
  });

  it('logs one entry per track played 10 s or more, completed within its last tenth', async () => {
    await loadAndPlay([track(1, 20), track(2, 40)]);
    await play(19); // 19 of 20 s: past 90 %, and the track moves on at its end
    // The player already reports the next track when the change arrives, so the old session must
    // not read the position again. It ends on its last reading, 19, and being past 18 (90 % of 20)
    // gains the missing second: 20 in all.
    mockService.progress = { position: 0, duration: 40 };
    await mockService.skipToNext();
    await settle();

    // 12 s passes the 10 s threshold but not the 36 s that would complete a 40 s track.
    await play(12);
    await becomes('paused');
    const entries = await allEntries();
    expect(entries).toEqual([
      expect.objectContaining({
        trackKey: 'nivel-1/pista-1',
        secondsListened: 20,
        completed: true,
      }),
      expect.objectContaining({
        trackKey: 'nivel-1/pista-2',
        secondsListened: 12,
        completed: false,
      }),
    ]);
    // Both entries must survive a merge by id, so two sessions may not share one.
    expect(new Set(entries.map((e) => e.id)).size).toBe(2);
    expect(entries[0]).toMatchObject({ kind: 'listened', startedAt: T0, utcOffset: 0 });
  });

  it('does not count a seek forward as listening', async () => {
    await loadAndPlay([track(1, 300)]);
    await play(5);
    // The next reading is 201, a step of 196 that is not counted. The three ticks after it add one
    // each, so 5 + 3 = 8 s stays under the threshold.
    mockService.progress = { position: 200, duration: 300 };
    await play(4);
    await becomes('paused');
    expect(await allEntries()).toEqual([]);
  });

  it('writes the entry of a track playing when the app goes to the background', async () => {
    await loadAndPlay([track(1, 120)]);
    await play(12);
    // Ticks may have written already, so only a write beyond this count shows that leaving the app
    // caused one.
    const writesBefore = database.callsOf('transaction').length;
    appStateListener?.('background');
    await settle();
    expect(database.callsOf('transaction').length).toBeGreaterThan(writesBefore);
    // The app is killed there: a new start finds the entry.
    stopRecordingForTests();
    // The database is deliberately not reset here: the entry has to come from what was written,
    // not from memory.
    resetLogForTests();
    expect(await allEntries()).toEqual([
      expect.objectContaining({ trackKey: 'nivel-1/pista-1', secondsListened: 12 }),
    ]);
  });

  it('batches the writes of a track playing: at most one every few seconds', async () => {
    await loadAndPlay([track(1, 300)]);
    await play(40);
    const writes = database.callsOf('transaction').length;
    // 30 s past the threshold, one write every 5 s at most (and the tables' own at first).
    expect(writes).toBeLessThanOrEqual(1 + Math.ceil(30 / 5) + 1);
    // Nothing pauses or leaves the app here, so these writes happen during playback. The lower
    // bound catches a log that holds everything back until the end.
    expect(writes).toBeGreaterThanOrEqual(5);
  });

  it('logs a video lesson opened, with no seconds', async () => {
    // This path needs no player session: it records and flushes by itself, and the 10 s threshold
    // does not apply.
    await recordLessonOpened('tecnica-vocal-1/respirar');
    expect(await allEntries()).toEqual([
      expect.objectContaining({
        trackKey: 'tecnica-vocal-1/respirar',
        kind: 'opened',
        secondsListened: 0,
      }),
    ]);
  });
});

describe('the exercise left unfinished', () => {
  it('is offered where it was paused, hidden while it plays, and dropped once finished', async () => {
    const { result } = renderHook(() => useResumePoint());
    await loadAndPlay([track(1, 60)]);
    // The resume point is already being stored every few seconds during this stretch, but without
    // offering it, so the hook still gives null.
    await play(40);
    expect(result.current).toBeNull();
    await becomes('paused');
    expect(result.current).toMatchObject({ trackKey: 'nivel-1/pista-1', position: 40 });
    expect(await readResumePoint()).toMatchObject({ position: 40 });

    await becomes('playing');
    expect(result.current).toBeNull();
    // 40 + 18 = 58 s is past 54, 90 % of the track, so the exercise is completed and its resume
    // point is cleared instead of updated.
    await play(18);
    await becomes('paused');
    expect(result.current).toBeNull();
    expect(await readResumePoint()).toBeNull();
  });

  it('keeps the position of a track skipped, not the next one’s', async () => {
    await loadAndPlay([track(1, 120), track(2, 120)]);
    await play(40);
    // If the ending session read the position again it would store 0 for the first track; it keeps
    // its last reading, 40.
    mockService.progress = { position: 0, duration: 120 };
    await mockService.skipToNext();
    await settle();
    expect(await readResumePoint()).toMatchObject({ trackKey: 'nivel-1/pista-1', position: 40 });
  });
});
