/*
 * Checks what planReminder leaves pending for each combination of preference, permission and last
 * practice. The fake service is one object shared by all tests, so its log, availability,
 * permission and pending reminders are set back before each one. The date is passed in, which
 * keeps the expected times fixed.
 */
import { reminders as service } from '../platform/reminders';
import type { FakeReminders } from '../platform/reminders/fake';
import { planReminder } from './reminder';

jest.mock('../platform/reminders', () => jest.requireActual('../platform/reminders/fake'));

const reminders = service as FakeReminders;
/**
 * Months count from 0 here, so 11 is December.
 */
const now = new Date(2026, 11, 25, 9, 0);
const on = { enabled: true, time: { hour: 19, minute: 30 } };

beforeEach(() => {
  reminders.clearLog();
  reminders.available = true;
  reminders.granted = 'granted';
  reminders.pending = null;
});

it('schedules the coming days from today, opening the last exercise', async () => {
  // Practice the evening before does not count as today's, so today's reminder stays, but its
  // exercise is still the one to open.
  const last = { at: new Date(2026, 11, 24, 20, 0), trackKey: 'nivel-2/escala' };
  await expect(planReminder({ preference: on, lastPractice: last, now })).resolves.toBe(
    'scheduled',
  );
  expect(reminders.pending?.times[0]).toEqual(new Date(2026, 11, 25, 19, 30));
  expect(reminders.pending?.content.trackKey).toBe('nivel-2/escala');
});

it('moves the next reminder to tomorrow once the singer practised today', async () => {
  // This first plan includes today at 19:30; the second must replace it, not add to it.
  await planReminder({ preference: on, lastPractice: null, now });
  await planReminder({
    preference: on,
    lastPractice: { at: new Date(2026, 11, 25, 8, 50), trackKey: 'gimnasio/sirenas' },
    now,
  });
  expect(reminders.pending?.times[0]).toEqual(new Date(2026, 11, 26, 19, 30));
});

it.each([
  ['turned off', { ...on, enabled: false }, 'granted', 'off'],
  ['refused', on, 'denied', 'denied'],
  ['not yet answered', on, 'undetermined', 'undetermined'],
] as const)('cancels what was pending when %s', async (_case, preference, granted, state) => {
  // Something has to be pending first, or the null at the end would prove nothing.
  await planReminder({ preference: on, lastPractice: null, now });
  reminders.granted = granted;
  await expect(planReminder({ preference, lastPractice: null, now })).resolves.toBe(state);
  expect(reminders.pending).toBeNull();
});

it('schedules nothing where the platform cannot', async () => {
  reminders.available = false;
  await expect(planReminder({ preference: on, lastPractice: null, now })).resolves.toBe(
    'unavailable',
  );
  // Availability is checked before anything else, so not even a cancelling call reaches the
  // service.
  expect(reminders.calls).toEqual([]);
});
