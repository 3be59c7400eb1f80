/*
 * Checks that the progress screens follow the practice log while they stay open, and that a saved
 * copy of the sums is drawn while the log is still opening. The tests write through the real log
 * onto fake storage and a fake database, then read the texts on screen. Several hold back a
 * promise to fix the order in which the copy, the log and new entries arrive. Log state lives in
 * modules, so it is reset before each test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { catalogues, findByKey, levels } from '../../data/catalogues';
import { database } from '../../platform/database/fake';
import { storage } from '../../platform/storage/fake';
import { offsetAt } from '../../practice/days';
import { storageKeys } from '../../practice/storageKeys';
import {
  addScore,
  flushLog,
  recordEntry,
  resetLogForTests,
  type PracticeEntry,
} from '../../practice/log';
import { renderScreen, screenProps } from '../../test/render';
import { Progreso } from './Progreso';
import { ProgresoEjercicio } from './ProgresoEjercicio';
import { provideRegistry } from './registry';

// The tests import the same fakes directly, so what they reset or make fail is what the log uses.
jest.mock('../../platform/storage', () => jest.requireActual('../../platform/storage/fake'));
jest.mock('../../platform/database', () => jest.requireActual('../../platform/database/fake'));

/**
 * Two different exercises of the first level, so that playing both moves its count from 1 to 2 of
 * 8.
 */
const [intro, second] = levels[0]!.items;

/**
 * Starts now, so the entry counts for today and gives a streak of one day.
 */
const played = (id: string, trackKey: string): PracticeEntry => {
  const now = Date.now();
  return {
    id,
    trackKey,
    kind: 'listened',
    startedAt: now,
    utcOffset: offsetAt(now),
    secondsListened: 95,
    completed: true,
  };
};

/** A track heard to its end while the screen stays open, as the recorder writes it. */
async function playBehind(entry: PracticeEntry) {
  // `recordEntry` hands back nothing to wait for here, so `flushLog` is awaited for the write to
  // finish, inside `act` so that the screen's reaction is applied too.
  await act(async () => {
    recordEntry(entry);
    await flushLog();
  });
}

/**
 * Works for elements whose children are one string; several children would come back as an array.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

beforeEach(() => {
  resetLogForTests();
  database.reset();
  storage.reset();
  provideRegistry({ catalogues, findByKey });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('"Tu progreso" left open', () => {
  it('shows a track played behind it, then the next, without being opened again', async () => {
    await renderScreen(Progreso, screenProps('Progreso'));
    await screen.findByTestId('progress-empty');

    await playBehind(played('a', intro!.key));
    await waitFor(() => expect(text('progress-streak')).toBe('Racha: 1 día'));
    expect(text('progress-catalogue-nivel-1')).toBe('Ejercicios Nivel 1: 1 de 8');

    await playBehind(played('b', second!.key));
    await waitFor(() =>
      expect(text('progress-catalogue-nivel-1')).toBe('Ejercicios Nivel 1: 2 de 8'),
    );
  });

  it('shows a score added while it reads what came just before', async () => {
    await renderScreen(Progreso, screenProps('Progreso'));
    await screen.findByTestId('progress-empty');
    // The score lands after the read of the entry has summed the log, before it is drawn.
    const log = await import('../../practice/log');
    // Taken before the spy is set, so the replacement calls the real read.
    const read = log.readProgress;
    // Replaces one read only. It returns sums made before the score was added, so the score can
    // appear only if the screen notices the change and reads again.
    jest.spyOn(log, 'readProgress').mockImplementationOnce(async () => {
      const data = await read();
      await addScore({ trackKey: second!.key, toleranceCents: 50, percent: 72, stars: 2 });
      return data;
    });
    await playBehind(played('a', second!.key));
    await screen.findByTestId(`progress-score-${second!.key}`);
    expect(text('progress-streak')).toBe('Racha: 1 día');
  });

  it('keeps what it shows when a later read fails', async () => {
    await playBehind(played('a', intro!.key));
    await renderScreen(Progreso, screenProps('Progreso'));
    await screen.findByTestId('progress-streak');
    // Set after the first sums are drawn, so it is the read caused by the second entry that fails.
    database.fail('all', new Error('Error finalizing statement'));
    await playBehind(played('b', second!.key));
    // Gives the failed read time to settle; without it the check that no retry button appears
    // could pass too early.
    await act(async () => {});
    expect(screen.queryByTestId('progress-retry')).toBeNull();
    expect(text('progress-catalogue-nivel-1')).toBe('Ejercicios Nivel 1: 1 de 8');
    database.succeed('all');
  });

  it('stops listening once closed', async () => {
    const view = await renderScreen(Progreso, screenProps('Progreso'));
    await screen.findByTestId('progress-empty');
    view.unmount();
    const log = await import('../../practice/log');
    const reads = jest.spyOn(log, 'readProgress');
    // `spyOn` returns an existing spy with its recorded calls, so those are dropped before
    // counting.
    reads.mockClear();
    await playBehind(played('a', intro!.key));
    expect(reads).not.toHaveBeenCalled();
  });
});

describe('"Tu progreso" opened while the log opens', () => {
  // Puts back the real `database.open`, which `laterStart` replaces; otherwise the next test would
  // wrap an open that is already held.
  afterEach(() => jest.restoreAllMocks());

  /** A later start whose log opens only when `open` is called; what it keeps stays. */
  async function laterStart() {
    // Forgets what the log holds in memory but leaves storage and database alone, as after closing
    // the app.
    resetLogForTests();
    const openFile = database.open;
    // The promise's executor runs at once, so `release` is assigned before anyone can call it.
    let release!: () => void;
    const opened = new Promise<void>((resolve) => (release = resolve));
    // Each open waits for `release` and then goes on to the original, so a test can look at the
    // screen before the log answers.
    jest.spyOn(database, 'open').mockImplementation(async (name) => {
      await opened;
      return openFile(name);
    });
    return { open: () => act(async () => release()) };
  }

  it('draws the copy of the last sums at once, then the log’s own read over it', async () => {
    await playBehind(played('a', intro!.key));
    const log = await import('../../practice/log');
    // This read leaves the copy of the sums in storage, where the next step picks it up.
    await log.readProgress();
    // Another tab's practice: in the log, not in the copy this device keeps.
    const copy = storage.peek(storageKeys.progressSnapshot)!;
    await playBehind(played('b', second!.key));
    // Puts the older copy back after the second entry: the copy now says 1 of 8 and the log 2 of
    // 8, which tells the two draws apart.
    storage.put(storageKeys.progressSnapshot, copy);

    const start = await laterStart();
    await renderScreen(Progreso, screenProps('Progreso'));
    await screen.findByTestId('progress-body-saved');
    expect(text('progress-catalogue-nivel-1')).toBe('Ejercicios Nivel 1: 1 de 8');
    await start.open();
    await screen.findByTestId('progress-body');
    expect(text('progress-catalogue-nivel-1')).toBe('Ejercicios Nivel 1: 2 de 8');
  });

  it('draws the copy read since the tap in its first frame, and keeps it when the log agrees', async () => {
    await playBehind(played('a', intro!.key));
    const log = await import('../../practice/log');
    const { holdLog } = await import('../../practice/useProgressSummary');
    const summary = await import('../../practice/summary');
    await log.readProgress();
    const start = await laterStart();
    // The tap: the log starts opening and its copy is read while the screens' code loads.
    log.openLogAhead();
    await holdLog();
    // Lets the reading of the copy finish before the screen mounts, so the first frame can already
    // have it.
    await act(async () => {});
    // The spies are set after the simulated tap, so they count only what rendering does: no new
    // read of the copy, and a single summary for both draws.
    const copies = jest.spyOn(log, 'savedProgress');
    const sums = jest.spyOn(summary, 'summarize');
    await renderScreen(Progreso, screenProps('Progreso'));
    expect(screen.getByTestId('progress-body-saved')).toBeTruthy();
    expect(copies).not.toHaveBeenCalled();
    await start.open();
    await screen.findByTestId('progress-body');
    expect(text('progress-catalogue-nivel-1')).toBe('Ejercicios Nivel 1: 1 de 8');
    // The log's read found what the copy had: nothing was summed up or drawn again.
    expect(sums).toHaveBeenCalledTimes(1);
  });

  it('says that a new log was started when the log behind the copy drawn cannot be read', async () => {
    await playBehind(played('a', intro!.key));
    await (await import('../../practice/log')).readProgress();
    const start = await laterStart();
    // The log's open is still held, so the damage is met after the copy has been drawn.
    await database.corrupt('practice-log.db');
    await renderScreen(Progreso, screenProps('Progreso'));
    await screen.findByTestId('progress-body-saved');
    expect(text('progress-streak')).toBe('Racha: 1 día');
    // The streak from the copy must give way to the empty state and the notice once the open goes
    // through.
    await start.open();
    await screen.findByTestId('progress-restarted');
    expect(screen.getByTestId('progress-empty')).toBeTruthy();
  });

  it('never draws a copy that comes late over the log’s read', async () => {
    await playBehind(played('a', intro!.key));
    const log = await import('../../practice/log');
    await log.readProgress();
    // Starts the log afresh without holding its open, so here the log's read can overtake the
    // copy.
    resetLogForTests();
    const saved = log.savedProgress;
    let late!: () => void;
    const held = new Promise<void>((resolve) => (late = resolve));
    // The copy is read straight away but handed over only when `late` is called, after the log's
    // sums are on screen.
    jest.spyOn(log, 'savedProgress').mockImplementationOnce(async () => {
      const data = await saved();
      await held;
      return data;
    });
    await renderScreen(Progreso, screenProps('Progreso'));
    await screen.findByTestId('progress-body');
    await act(async () => late());
    expect(screen.queryByTestId('progress-body-saved')).toBeNull();
  });

  it('says the log could not be opened, with the copy drawn before, rather than keep the copy', async () => {
    await playBehind(played('a', intro!.key));
    await (await import('../../practice/log')).readProgress();
    const start = await laterStart();
    // The failure waits behind the held open, so the copy is drawn first and the error arrives on
    // `start.open()`.
    database.failOnce('open', new Error('NoModificationAllowedError: access handle taken'));
    await renderScreen(Progreso, screenProps('Progreso'));
    await screen.findByTestId('progress-body-saved');
    await start.open();
    await screen.findByTestId('progress-retry');
  });
});

it('adds a score sung while an exercise’s scores page stays open', async () => {
  // Saved before the page opens, so the first score comes from the initial read and the second has
  // to arrive while it is open.
  await addScore({ trackKey: second!.key, toleranceCents: 50, percent: 60, stars: 1 });
  await renderScreen(
    ProgresoEjercicio,
    screenProps('ProgresoEjercicio', { trackKey: second!.key }),
  );
  await screen.findByText(/60 %, 1 de 3 estrellas$/);
  await act(async () => {
    await addScore({ trackKey: second!.key, toleranceCents: 50, percent: 85, stars: 3 });
  });
  await screen.findByText(/85 %, 3 de 3 estrellas$/);
  // The earlier score must remain: the new one is added beside it and does not replace it.
  expect(screen.getByText(/60 %, 1 de 3 estrellas$/)).toBeTruthy();
});
