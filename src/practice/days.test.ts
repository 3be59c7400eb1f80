/*
 * Pins down the calendar arithmetic behind streaks and weekly totals. Moments are written as local
 * times with their offset and turned into day numbers, after which the cases work on whole numbers
 * relative to a fixed Friday, so the machine's own clock and time zone play no part. The last
 * cases hold the log's own day function to the same answers as the one used here.
 */
import { entryDay } from './log';
import { calendarDays, dayOf, streaks, weekStart, weekday, weeklyMinutes, dayText } from './days';

const at = (iso: string) => Date.parse(iso);
/** The day of a local time written with its offset, as an entry keeps it. */
const day = (localIso: string) => {
  // The time must end in a numeric offset such as +01:00: a trailing Z would not match, and the
  // line below would throw on null.
  const match = /([+-])(\d\d):(\d\d)$/.exec(localIso)!;
  // The sign covers hours and minutes together: -04:00 gives -(4 * 60 + 0) = -240.
  const offset = (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3]));
  return dayOf(at(localIso), offset);
};

describe('dayOf', () => {
  it.each([
    ['23:59 and 00:01 are two days', '2026-03-10T23:59:00+01:00', '2026-03-11T00:01:00+01:00', 1],
    [
      '00:01 and 23:59 the same day are one',
      '2026-03-11T00:01:00+01:00',
      '2026-03-11T23:59:00+01:00',
      0,
    ],
    // Madrid's clocks go forward on 29 March 2026: that day has 23 hours.
    ['the night clocks go forward', '2026-03-28T23:30:00+01:00', '2026-03-29T23:30:00+02:00', 1],
    // And back on 25 October: 25 hours.
    ['the night clocks go back', '2026-10-24T23:30:00+02:00', '2026-10-25T23:30:00+01:00', 1],
    // Madrid at 23:00, then New York at 19:00 the next day (already past midnight in Madrid).
    ['a flight west', '2026-05-01T23:00:00+02:00', '2026-05-02T19:00:00-04:00', 1],
    [
      'a day ahead in Tokyo is the next day there',
      '2026-05-01T10:00:00+02:00',
      '2026-05-02T01:00:00+09:00',
      1,
    ],
  ])('%s', (_, first, second, apart) => {
    // Elapsed hours do not matter: the two 23:30 moments around the spring change are 23 hours
    // apart, and still their day numbers differ by 1.
    expect(day(second) - day(first)).toBe(apart);
  });
});

describe('streaks', () => {
  const today = day('2026-03-20T12:00:00+01:00');
  it.each<[string, number[], { current: number; longest: number }]>([
    ['an empty log', [], { current: 0, longest: 0 }],
    ['only today', [0], { current: 1, longest: 1 }],
    ['up to yesterday, today not yet practised', [-3, -2, -1], { current: 3, longest: 3 }],
    ['a gap of one day breaks it', [-4, -3, -1, 0], { current: 2, longest: 2 }],
    ['the day before yesterday is too late', [-5, -4, -3, -2], { current: 0, longest: 4 }],
    [
      'the longest run in the past',
      [-20, -19, -18, -17, -16, -2, -1, 0],
      { current: 3, longest: 5 },
    ],
    ['several entries on one day count once', [0, 0, -1, -1], { current: 2, longest: 2 }],
    ['a day after today (a clock set back) is left out', [1, 0], { current: 1, longest: 1 }],
  ])('%s', (_, offsets, expected) => {
    // Offsets count from today, so -1 is yesterday. For [-5, -4, -3, -2] the run reaches 4, but it
    // ends before yesterday, so the current streak is 0 while the longest stays 4.
    expect(
      streaks(
        offsets.map((o) => today + o),
        today,
      ),
    ).toEqual(expected);
  });

  it('counts a 23:59 and a 00:01 practice as two days in a row', () => {
    const days = [day('2026-03-19T23:59:00+01:00'), day('2026-03-20T00:01:00+01:00')];
    expect(streaks(days, today)).toEqual({ current: 2, longest: 2 });
  });

  it('runs through the summer-time change', () => {
    const days = [
      '2026-03-28T21:00:00+01:00',
      '2026-03-29T21:00:00+02:00',
      '2026-03-30T08:00:00+02:00',
    ].map(day);
    expect(streaks(days, day('2026-03-30T09:00:00+02:00'))).toEqual({ current: 3, longest: 3 });
  });
});

describe('weeks', () => {
  // Friday 20 March 2026.
  const today = day('2026-03-20T12:00:00+01:00');

  it('starts weeks on Monday', () => {
    expect(dayText(weekStart(today))).toBe('2026-03-16');
    expect(weekday(today)).toBe(4);
    expect(weekStart(weekStart(today))).toBe(weekStart(today));
    // Sunday at 23:59 still belongs to the week of the 16th; two minutes later, Monday the 23rd
    // opens the next one.
    expect(dayText(weekStart(day('2026-03-22T23:59:00+01:00')))).toBe('2026-03-16');
    expect(dayText(weekStart(day('2026-03-23T00:01:00+01:00')))).toBe('2026-03-23');
  });

  it.each<[string, { day: number; seconds: number }[], number[]]>([
    ['an empty log', [], [0, 0, 0]],
    [
      'sums each week, this one last',
      [
        { day: today, seconds: 120 },
        { day: today - 4, seconds: 60 }, // Monday of this week
        { day: today - 5, seconds: 30 }, // Sunday of the last
        { day: today - 12, seconds: 600 },
      ],
      [10, 0.5, 3],
    ],
    [
      'leaves out what is older than the weeks shown',
      [{ day: today - 30, seconds: 600 }],
      [0, 0, 0],
    ],
    ['leaves out days after today', [{ day: today + 1, seconds: 600 }], [0, 0, 0]],
  ])('%s', (_, totals, minutes) => {
    // Three weeks back from Friday the 20th start on 2, 9 and 16 March. Today and today - 4 fall
    // in the last, 180 s or 3 minutes; today - 5 is Sunday the 15th, 0.5 minutes; today - 12 is
    // Sunday the 8th, 10 minutes.
    const weeks = weeklyMinutes(totals, today, 3);
    expect(weeks.map((w) => w.minutes)).toEqual(minutes);
    expect(weeks.at(-1)?.start).toBe(weekStart(today));
  });

  it('lays the calendar strip out as whole weeks from Monday, this week last', () => {
    const days = calendarDays(today, 5);
    expect(days).toHaveLength(35);
    expect(weekday(days[0]!)).toBe(0);
    // The strip ends on this week's Sunday, so it holds days after today as well.
    expect(days.at(-1)).toBe(weekStart(today) + 6);
    expect(days).toContain(today);
  });
});

// Months count from 0 in Date.UTC, so 2 is March. The first moment, 23:30 UTC on the 28th, is
// 00:30 on the 29th at +60; the third stays on 2 May, at 19:00, with -240.
it.each([
  [Date.UTC(2026, 2, 28, 23, 30), 60],
  [Date.UTC(2026, 2, 29, 22, 30), 120],
  [Date.UTC(2026, 4, 2, 23, 0), -240],
  [0, 0],
])('the log files an entry under the day the screens count it in (%d, %d)', (ms, offset) => {
  expect(entryDay(ms, offset)).toBe(dayOf(ms, offset));
});
