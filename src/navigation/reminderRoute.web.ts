/** A web page cannot schedule a reminder, so there is none to keep or to open. */
export function startReminderRoute(): () => void {
  return () => undefined;
}
