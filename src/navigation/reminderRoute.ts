import { startReminders } from '../practice/reminderStartup';
import { openExercise } from './openExercise';

/** The daily reminder on the phones: kept planned, and its tap opens the exercise it names. */
export function startReminderRoute(): () => void {
  return startReminders((trackKey) => {
    openExercise(trackKey).catch((error: unknown) =>
      console.error('Error opening the reminded exercise:', error),
    );
  });
}
