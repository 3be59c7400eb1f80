/*
 * Schedules, cancels and reads back local notifications through expo-notifications. `replace`
 * writes `KIND` into the data of each notification it schedules; a later `replace` uses that mark
 * to find what to cancel, and `onOpen` uses it to tell a reminder tap from others. Reminders
 * scheduled under another value of `KIND` would no longer be recognised by either.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationPermission, Reminders } from './types';

/** Marks the app's own reminders among everything the system holds for it. */
const KIND = 'cantarela.reminder';
const CHANNEL = 'recordatorio-diario';

/**
 * Shared by all calls, so a channel that was set up is not requested again in the same run.
 */
let channel: Promise<unknown> | undefined;

function ensureChannel(): Promise<unknown> {
  // Notification channels exist only on Android.
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'Recordatorio diario',
    importance: Notifications.AndroidImportance.DEFAULT,
  }).catch((error: unknown) => {
    // Forgetting the failed promise lets the next `replace` try again; rethrowing makes the
    // current one reject before anything is scheduled.
    channel = undefined;
    throw error;
  });
  return channel;
}

function isReminder(data: unknown): data is { kind: string; trackKey?: unknown } {
  // `typeof null` is also 'object', hence the separate null check before reading `kind`.
  return typeof data === 'object' && data !== null && (data as { kind?: unknown }).kind === KIND;
}

export const reminders: Reminders = {
  available: true,

  async permission(): Promise<NotificationPermission> {
    const answer = await Notifications.getPermissionsAsync();
    if (answer.granted) return 'granted';
    // Provisional authorization lets iOS deliver quietly without having prompted, so reminders can
    // already arrive.
    if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'granted';
    return String(answer.status) === 'denied' ? 'denied' : 'undetermined';
  },

  async replace(times, content) {
    // Cancelling has to finish before scheduling: identifiers derive from the time, so a new
    // reminder at an unchanged time reuses the old identifier and a late cancel would remove it.
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    // Only ours: the push client's notifications are none of this adapter's business.
    await Promise.all(
      scheduled
        .filter((request) => isReminder(request.content.data))
        .map((request) => Notifications.cancelScheduledNotificationAsync(request.identifier)),
    );
    if (!times.length) return;
    await ensureChannel();
    for (const date of times) {
      await Notifications.scheduleNotificationAsync({
        identifier: `${KIND}.${date.getTime()}`,
        content: {
          title: content.title,
          body: content.body,
          data: { kind: KIND, trackKey: content.trackKey },
        },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date,
          channelId: CHANNEL,
        },
      });
    }
  },

  onOpen(listener) {
    const handled = new Set<string>();
    const handle = (response: Notifications.NotificationResponse) => {
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      const { request, date } = response.notification;
      if (!isReminder(request.content.data)) return;
      // Identifier plus delivery date names one delivery, such as `r1@1`, so the same tap arriving
      // by both routes below reaches the listener once.
      const once = `${request.identifier}@${date}`;
      if (handled.has(once)) return;
      handled.add(once);
      const { trackKey } = request.content.data;
      listener(typeof trackKey === 'string' ? trackKey : null);
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(handle);
    // On iOS the library's tap listener stays silent while the push client owns the notification
    // delegate; the response that launched the app is still recorded, so a tap from a closed app
    // arrives through it.
    Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        // A response that isn't a reminder is left uncleared for whoever else reads it.
        if (!response || !isReminder(response.notification.request.content.data)) return;
        handle(response);
        return Notifications.clearLastNotificationResponseAsync();
      })
      .catch((error: unknown) => console.log('Error reading the opened reminder:', error));
    return () => subscription.remove();
  },
};
