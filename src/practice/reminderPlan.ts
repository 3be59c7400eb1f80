import type { TimeOfDay } from './reminderPreference';

export type { TimeOfDay, ReminderPreference } from './reminderPreference';

/** Pending reminders kept ahead: the app may stay closed for days; iOS holds at most 64. */
export const DAYS_AHEAD = 14;

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * When the daily reminder should sound: at `time` on each of the next days, skipping today once
 * the singer has practised today or the time has passed. Built from calendar fields, so a
 * summer-time change keeps the reminder at the same time on the clock.
 */
export function reminderTimes({
  time,
  now,
  lastPractice,
  days = DAYS_AHEAD,
}: {
  time: TimeOfDay;
  now: Date;
  lastPractice: Date | null;
  days?: number;
}): Date[] {
  const practisedToday = lastPractice !== null && sameDay(lastPractice, now);
  const times: Date[] = [];
  for (let offset = 0; times.length < days; offset += 1) {
    const at = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() + offset,
      time.hour,
      time.minute,
    );
    if (offset === 0 && (practisedToday || at <= now)) continue;
    times.push(at);
  }
  return times;
}

/** "19:05": the time as the phone's clock shows it. */
export function formatTimeOfDay({ hour, minute }: TimeOfDay): string {
  return `${hour}:${String(minute).padStart(2, '0')}`;
}

/** The time `minutes` later (earlier when negative), round the clock. */
export function shiftTimeOfDay({ hour, minute }: TimeOfDay, minutes: number): TimeOfDay {
  const total = (((hour * 60 + minute + minutes) % 1440) + 1440) % 1440;
  return { hour: Math.floor(total / 60), minute: total % 60 };
}
