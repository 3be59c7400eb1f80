/*
 * Checks the calendar arithmetic behind the reminders, with dates built and compared in local time
 * so that the results do not depend on the machine's time zone.
 */
import { formatTimeOfDay, reminderTimes, shiftTimeOfDay } from './reminderPlan';

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const dayOf = (date: Date) =>
  `${date.getMonth() + 1}-${date.getDate()} ${formatTimeOfDay({ hour: date.getHours(), minute: date.getMinutes() })}`;

describe('reminderTimes', () => {
  // A reminder due at this very minute counts as passed, hence tomorrow at 19:00 sharp. At month
  // end, day 32 of December rolls over to 1 January.
  it.each([
    [
      'not yet practised, before the time: today first',
      local(2026, 12, 25, 8),
      null,
      '12-25 19:00',
    ],
    [
      'practised today: tomorrow first',
      local(2026, 12, 25, 8),
      local(2026, 12, 25, 7, 30),
      '12-26 19:00',
    ],
    [
      'practised yesterday at 23:59: today',
      local(2026, 12, 25, 0, 1),
      local(2026, 12, 24, 23, 59),
      '12-25 19:00',
    ],
    ['the time has passed: tomorrow', local(2026, 12, 25, 19, 0), null, '12-26 19:00'],
    ['month end', local(2026, 12, 31, 20), null, '1-1 19:00'],
  ])('%s', (_case, now, lastPractice, first) => {
    // Skipping today does not shorten the list: days are added until three times are found.
    const times = reminderTimes({ time: { hour: 19, minute: 0 }, now, lastPractice, days: 3 });
    expect(times).toHaveLength(3);
    expect(dayOf(times[0]!)).toBe(first);
  });

  it('keeps one a day on consecutive days at the same clock time', () => {
    // Noon is past 7:45, so the 14 default days run from 21 March to 3 April, a stretch in which
    // many time zones change their clocks.
    const times = reminderTimes({
      time: { hour: 7, minute: 45 },
      now: local(2026, 3, 20, 12),
      lastPractice: null,
    });
    expect(times.map(dayOf)).toEqual(
      Array.from({ length: 14 }, (_, i) => dayOf(local(2026, 3, 21 + i, 7, 45))),
    );
  });
});

// Going back 60 minutes from 0:30 gives -30, which wraps to 1410 minutes, or 23:30.
it.each([
  [{ hour: 23, minute: 45 }, 15, '0:00'],
  [{ hour: 0, minute: 0 }, -15, '23:45'],
  [{ hour: 0, minute: 30 }, -60, '23:30'],
  [{ hour: 19, minute: 0 }, 60, '20:00'],
])('shifts %j by %d minutes to %s', (time, minutes, expected) => {
  expect(formatTimeOfDay(shiftTimeOfDay(time, minutes))).toBe(expected);
});
