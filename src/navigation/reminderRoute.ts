/**
 * The daily reminder on the phones: kept planned, and its tap opens the exercise it names. Both
 * are loaded once the app is up, so the start does not wait for the navigator or the log.
 */
export function startReminderRoute(): () => void {
  let stop: (() => void) | undefined;
  let live = true;
  Promise.all([import('../practice/reminderStartup'), import('./openExercise')])
    .then(([{ startReminders }, { openExercise }]) => {
      if (!live) return;
      stop = startReminders((trackKey) => {
        openExercise(trackKey).catch((error: unknown) =>
          console.error('Error opening the reminded exercise:', error),
        );
      });
    })
    .catch((error: unknown) => console.error('Error starting the daily reminder:', error));
  return () => {
    live = false;
    stop?.();
  };
}
