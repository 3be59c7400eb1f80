/*
 * Lets a test set what the reminder calls answer and then inspect what they left behind.
 * `permission` and `replace` are logged through `CallLog`, while `open` runs the listeners that
 * `onOpen` registered, in the same tick.
 */
import { CallLog } from '../../test/callLog';
import type { NotificationPermission, ReminderContent, Reminders } from './types';

type Operation = 'permission' | 'replace';

/** Reminders for unit tests: keeps what is pending; `open` stands in for a tapped reminder. */
export class FakeReminders extends CallLog<Operation> implements Reminders {
  available = true;
  granted: NotificationPermission = 'granted';
  pending: { times: Date[]; content: ReminderContent } | null = null;
  private listeners = new Set<(trackKey: string | null) => void>();

  async permission(): Promise<NotificationPermission> {
    this.enter('permission', []);
    return this.granted;
  }

  async replace(times: readonly Date[], content: ReminderContent): Promise<void> {
    this.enter('replace', [times, content]);
    // The array is copied, so later changes to the caller's list don't show here; no times leaves
    // null, not an empty list.
    this.pending = times.length ? { times: [...times], content } : null;
  }

  onOpen(listener: (trackKey: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(trackKey: string | null): void {
    // Looping over a copy means a listener added during the loop waits for the next `open`.
    for (const listener of [...this.listeners]) listener(trackKey);
  }
}

export const reminders = new FakeReminders();
