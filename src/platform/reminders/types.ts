/** The notification permission as the system holds it. Reading it never shows a prompt. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export interface ReminderContent {
  title: string;
  body: string;
  /** The exercise a tap opens, or null to open the app at its usual start. */
  trackKey: string | null;
}

/** Local, scheduled notifications: the daily practice reminder. */
export interface Reminders {
  /** False where nothing can be scheduled without a server (the web). */
  readonly available: boolean;
  permission(): Promise<NotificationPermission>;
  /** Replaces every pending reminder of the app with one at each of `times`. */
  replace(times: readonly Date[], content: ReminderContent): Promise<void>;
  /**
   * Calls `listener` with the track key of each reminder the user opens, the one that launched the
   * app included, once each. Gives the function that stops listening.
   */
  onOpen(listener: (trackKey: string | null) => void): () => void;
}
