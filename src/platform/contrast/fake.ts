import type { ContrastPreference } from './types';

/** A contrast preference a test sets by hand. */
export class FakeContrastPreference implements ContrastPreference {
  high = false;
  private listeners = new Set<(high: boolean) => void>();

  get() {
    return Promise.resolve(this.high);
  }

  subscribe(listener: (high: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes the answer and tells every subscriber, as the system would. */
  set(high: boolean) {
    this.high = high;
    for (const listener of this.listeners) listener(high);
  }
}
