/*
 * Runs the reminders' start-up against fake storage, database and reminder service, with app state
 * changes sent by hand. Planning happens in the background after startReminders returns, so the
 * tests poll for its outcome instead of awaiting it. The date is fixed while timeouts stay real,
 * because the polling depends on them.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { database } from '../platform/database/fake';
import { reminders as service } from '../platform/reminders';
import type { FakeReminders } from '../platform/reminders/fake';
import { storage } from '../platform/storage/fake';
import { recordEntry, resetLogForTests } from './log';
import { savePreferences, defaultPreferences } from './preferences';
import { startReminders } from './reminderStartup';

jest.mock('../platform/storage', () => jest.requireActual('../platform/storage/fake'));
jest.mock('../platform/database', () => jest.requireActual('../platform/database/fake'));
jest.mock('../platform/reminders', () => jest.requireActual('../platform/reminders/fake'));

const reminders = service as FakeReminders;
/**
 * Holds the live listeners, so a test can both send a state to them and see that stopping removed
 * them.
 */
const appState = new Set<(state: AppStateStatus) => void>();
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appState.add(listener);
  return { remove: () => appState.delete(listener) } as never;
});
const goTo = (state: AppStateStatus) => appState.forEach((listener) => listener(state));

const until = async (check: () => boolean) => {
  // Gives up after 100 rounds of 5 ms without throwing; the expectation that follows then reports
  // the failure.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
};

beforeEach(async () => {
  // A fixed morning, with real timers: the plan must not depend on when the test runs.
  jest.useFakeTimers({
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
  jest.setSystemTime(new Date(2026, 11, 25, 10, 0));
  storage.reset();
  database.reset();
  resetLogForTests();
  reminders.clearLog();
  reminders.pending = null;
  appState.clear();
  // Comes after the resets, which would otherwise wipe it. The default preference has the reminder
  // off, so nothing would be planned without this.
  await savePreferences({
    ...defaultPreferences,
    reminder: { enabled: true, time: { hour: 19, minute: 0 } },
  });
});

afterEach(() => jest.useRealTimers());

it('plans at start, and again when the app is left after a practice today', async () => {
  const stop = startReminders(() => undefined);
  await until(() => reminders.pending !== null);
  // Kept now, because the second plan replaces what is pending.
  const first = reminders.pending!.times[0]!;

  recordEntry({
    id: 'hoy',
    trackKey: 'gimnasio/sirenas',
    kind: 'listened',
    startedAt: Date.now(),
    utcOffset: 0,
    secondsListened: 30,
    completed: false,
  });
  // Practising alone does not trigger a plan in this test; leaving the app does. The new exercise
  // key tells the second plan from the first, and today's 19:00 gives way to tomorrow's.
  goTo('background');
  await until(() => reminders.pending?.content.trackKey === 'gimnasio/sirenas');
  expect(first).toEqual(new Date(2026, 11, 25, 19, 0));
  expect(reminders.pending!.times[0]).toEqual(new Date(2026, 11, 26, 19, 0));
  stop();
  expect(appState.size).toBe(0);
});

it('hands a tapped reminder’s exercise over until stopped', () => {
  const open = jest.fn();
  const stop = startReminders(open);
  reminders.open('nivel-2/escala');
  stop();
  reminders.open('nivel-3/otra');
  // The exact list of calls shows both that the first key was passed on unchanged and that the one
  // opened after stopping was not.
  expect(open.mock.calls).toEqual([['nivel-2/escala']]);
});
