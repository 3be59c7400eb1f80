// Practice days and weeks, counted on the singer's own calendar: each moment belongs to the day
// its clock showed then (its offset from UTC kept with it), so a summer-time change or a trip
// across time zones moves no practice to another day.

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** A calendar day as a whole number: days since 1970-01-01 on that calendar. */
export type DayNumber = number;

/** The day a moment fell on, for a clock `utcOffset` minutes ahead of UTC. */
export function dayOf(epochMs: number, utcOffset: number): DayNumber {
  return Math.floor((epochMs + utcOffset * MINUTE_MS) / DAY_MS);
}

/** The device clock's offset from UTC at that moment, in minutes (Madrid in summer: 120). */
export function offsetAt(epochMs: number): number {
  return -new Date(epochMs).getTimezoneOffset();
}

/** Today on the device's calendar. */
export function today(nowMs: number): DayNumber {
  return dayOf(nowMs, offsetAt(nowMs));
}

/** Monday of the week of `day` (1970-01-01 was a Thursday). */
export function weekStart(day: DayNumber): DayNumber {
  return day - ((((day + 3) % 7) + 7) % 7);
}

/** `YYYY-MM-DD` of a day number. */
export function dayText(day: DayNumber): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** The weekday of a day number, 0 for Monday. */
export function weekday(day: DayNumber): number {
  return day - weekStart(day);
}

export interface Streaks {
  /** Days in a row with practice, up to today; a day not yet practised does not break it. */
  current: number;
  longest: number;
}

/**
 * The current and the longest run of practice days. Today counts once practised; until then
 * a run that reached yesterday is still the current one.
 */
export function streaks(days: Iterable<DayNumber>, todayNumber: DayNumber): Streaks {
  const sorted = [...new Set(days)].filter((d) => d <= todayNumber).sort((a, b) => a - b);
  let longest = 0;
  let run = 0;
  let previous: number | undefined;
  for (const day of sorted) {
    run = previous !== undefined && day === previous + 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
    previous = day;
  }
  const last = sorted.at(-1);
  const current = last !== undefined && last >= todayNumber - 1 ? run : 0;
  return { current, longest };
}

export interface WeekTotal {
  /** Monday of the week. */
  start: DayNumber;
  minutes: number;
}

/** Minutes practised in each of the last `count` weeks, oldest first, this week last. */
export function weeklyMinutes(
  totals: Iterable<{ day: DayNumber; seconds: number }>,
  todayNumber: DayNumber,
  count: number,
): WeekTotal[] {
  const thisWeek = weekStart(todayNumber);
  const first = thisWeek - (count - 1) * 7;
  const seconds = new Array<number>(count).fill(0);
  for (const { day, seconds: s } of totals) {
    if (day < first || day > todayNumber) continue;
    const index = Math.floor((day - first) / 7);
    seconds[index] = (seconds[index] ?? 0) + s;
  }
  return seconds.map((s, i) => ({ start: first + i * 7, minutes: s / 60 }));
}

/** The days of the last `weeks` weeks, Monday first, this week last (its days to come too). */
export function calendarDays(todayNumber: DayNumber, weeks: number): DayNumber[] {
  const first = weekStart(todayNumber) - (weeks - 1) * 7;
  return Array.from({ length: weeks * 7 }, (_, i) => first + i);
}
