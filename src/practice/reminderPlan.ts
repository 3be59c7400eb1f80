/** A time of day, in the phone's own time zone. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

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

export function isTimeOfDay(value: unknown): value is TimeOfDay {
  if (typeof value !== 'object' || value === null) return false;
  const { hour, minute } = value as Record<string, unknown>;
  return (
    Number.isInteger(hour) &&
    Number.isInteger(minute) &&
    (hour as number) >= 0 &&
    (hour as number) < 24 &&
    (minute as number) >= 0 &&
    (minute as number) < 60
  );
}

export interface ReminderPreference {
  enabled: boolean;
  time: TimeOfDay;
}

export const DEFAULT_REMINDER: ReminderPreference = {
  enabled: false,
  time: { hour: 19, minute: 0 },
};

export function isReminderPreference(value: unknown): value is ReminderPreference {
  if (typeof value !== 'object' || value === null) return false;
  const { enabled, time } = value as Record<string, unknown>;
  return typeof enabled === 'boolean' && isTimeOfDay(time);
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
