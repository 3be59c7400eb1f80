import { AppState } from 'react-native';

import { reminders } from '../platform/reminders';
import { lastPractice } from './lastPractice';
import { loadPreferences } from './preferences';
import { planReminder } from './reminder';

/**
 * Keeps the daily reminder in step on the phones: planned at start and each time the app goes to
 * the background (so a practice today moves the next reminder to tomorrow), and a tapped
 * reminder handed to `open`. Gives the function that stops it.
 */
export function startReminders(open: (trackKey: string | null) => void): () => void {
  if (!reminders.available) return () => undefined;
  const replan = () => {
    Promise.all([loadPreferences(), lastPractice()])
      .then(([preferences, last]) =>
        planReminder({ preference: preferences.reminder, lastPractice: last }),
      )
      .catch((error: unknown) => console.error('Error scheduling the daily reminder:', error));
  };
  replan();
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') replan();
  });
  const stopOpening = reminders.onOpen(open);
  return () => {
    subscription.remove();
    stopOpening();
  };
}
