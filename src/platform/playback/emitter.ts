import type { PlaybackState, Unsubscribe } from './types';

type Listener<Args extends unknown[]> = (...args: Args) => void;

/**
 * Listeners by event name. Each `on` adds an entry of its own (the same function twice is
 * called twice and unsubscribed once per call); a throwing listener does not stop the others.
 */
export class Emitter<Events extends { [Name in keyof Events]: unknown[] }> {
  private readonly sets: { [Name in keyof Events]?: Set<Listener<Events[Name]>> } = {};

  on<Name extends keyof Events>(name: Name, listener: Listener<Events[Name]>): Unsubscribe {
    const entry: Listener<Events[Name]> = (...args) => listener(...args);
    const set = (this.sets[name] ??= new Set());
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  emit<Name extends keyof Events>(name: Name, ...args: Events[Name]): void {
    for (const listener of [...(this.sets[name] ?? [])]) {
      try {
        listener(...args);
      } catch (error) {
        console.error(`Error in a ${String(name)} listener:`, error);
      }
    }
  }

  /** Drops the listeners of `name`, or of every event. */
  clear(name?: keyof Events): void {
    if (name !== undefined) this.sets[name]?.clear();
    else for (const set of Object.values<Set<unknown> | undefined>(this.sets)) set?.clear();
  }

  count(name?: keyof Events): number {
    if (name !== undefined) return this.sets[name]?.size ?? 0;
    let total = 0;
    for (const set of Object.values<Set<unknown> | undefined>(this.sets)) total += set?.size ?? 0;
    return total;
  }
}

/** What every playback service tells its listeners. */
export type PlaybackEvents = {
  trackChanged: [index: number | undefined];
  stateChanged: [state: PlaybackState];
  remotePlay: [];
  remotePause: [];
  remoteStop: [];
};

export type RemoteEvent = 'remotePlay' | 'remotePause' | 'remoteStop';
export const REMOTE_EVENTS: readonly RemoteEvent[] = ['remotePlay', 'remotePause', 'remoteStop'];
