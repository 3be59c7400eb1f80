// What the reminder preference holds: small, since the preferences are read at start.

/** A time of day, in the phone's own time zone. */
export interface TimeOfDay {
  hour: number;
  minute: number;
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
