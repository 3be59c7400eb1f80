import { reminders } from '../platform/reminders';
import type { NotificationPermission } from '../platform/reminders/types';
import { reminderTimes } from './reminderPlan';
import type { ReminderPreference } from './reminderPreference';

export const REMINDER_TITLE = 'Hora de cantar';
export const REMINDER_BODY =
  'Unos minutos hoy y tu voz lo nota. Toca para seguir con tu ejercicio.';

/** What the reminder's row says after a plan: set, off, impossible here, or not allowed. */
export type ReminderState =
  'scheduled' | 'off' | 'unavailable' | Exclude<NotificationPermission, 'granted'>;

/**
 * Brings the pending reminders in line with the preference and the last practice: one at the
 * chosen time on each coming day, today's dropped once the singer has practised today. Without
 * the permission nothing stays pending, so a later grant is not met by a stale schedule.
 */
export async function planReminder({
  preference,
  lastPractice,
  now = new Date(),
}: {
  preference: ReminderPreference;
  lastPractice: { at: Date; trackKey: string } | null;
  now?: Date;
}): Promise<ReminderState> {
  if (!reminders.available) return 'unavailable';
  const content = {
    title: REMINDER_TITLE,
    body: REMINDER_BODY,
    trackKey: lastPractice?.trackKey ?? null,
  };
  if (!preference.enabled) {
    await reminders.replace([], content);
    return 'off';
  }
  const permission = await reminders.permission();
  if (permission !== 'granted') {
    await reminders.replace([], content);
    return permission;
  }
  await reminders.replace(
    reminderTimes({ time: preference.time, now, lastPractice: lastPractice?.at ?? null }),
    content,
  );
  return 'scheduled';
}
