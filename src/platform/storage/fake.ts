import { CallLog } from '../../test/callLog';
import type { KeyValueStore } from './types';

/** An in-memory store for unit tests; `peek` and `put` reach the texts without a recorded call. */
export class FakeStorage extends CallLog<'getItem' | 'setItem'> implements KeyValueStore {
  private items = new Map<string, string>();
  /** When set, reads answer only after this many milliseconds, as a slow disk does. */
  readDelayMs: number | undefined;

  // Bound, as the adapter's own functions are: a caller may keep one apart from the store.
  getItem = async (key: string): Promise<string | null> => {
    this.enter('getItem', [key]);
    const value = this.items.get(key) ?? null;
    if (this.readDelayMs === undefined) return value;
    return new Promise((resolve) => setTimeout(() => resolve(value), this.readDelayMs));
  };

  setItem = async (key: string, value: string): Promise<void> => {
    this.enter('setItem', [key, value]);
    this.items.set(key, value);
  };

  peek(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  put(key: string, value: string): void {
    this.items.set(key, value);
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  /** Empties the store and forgets calls and failures. */
  reset(): void {
    this.items.clear();
    this.readDelayMs = undefined;
    this.clearLog();
  }
}

export const storage = new FakeStorage();
