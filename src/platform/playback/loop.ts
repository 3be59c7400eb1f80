import type { Loop } from './types';

/** Where playback stands when a loop looks at it; none while nothing plays. */
export interface LoopReading {
  position: number;
  /** Seconds; 0 while unknown. */
  duration: number;
}

/** A timer that fires this early or later counts as on time: a jump never waits for a few ms. */
const ON_TIME = 0.002;

/** Rejects a loop no service can play: a start at or past 0 and an end after it. */
export function assertLoop(loop: Loop): void {
  const { start, end } = loop;
  if (!Number.isFinite(start) || start < 0) throw new RangeError(`No loop from ${start}.`);
  if (end !== undefined && (!Number.isFinite(end) || end <= start)) {
    throw new RangeError(`No loop from ${start} to ${end}.`);
  }
}

/**
 * The point the loop jumps back from: its end, or for a loop to the item's end that end less
 * `lead` (where the service moves on by itself once an item ends). None while it is unknown.
 */
export function loopEnd(loop: Loop, duration: number, lead: number): number | undefined {
  if (loop.end !== undefined) return loop.end;
  return duration > 0 ? Math.max(duration - lead, loop.start) : undefined;
}

/**
 * What a loop asks for at `position`: a jump back to its start now, or a look again in so many
 * milliseconds of the clock (the media time left, stretched by the rate), or nothing while its
 * end is unknown.
 */
export function loopStep(
  loop: Loop,
  reading: LoopReading,
  rate: number,
  lead = 0,
): 'jump' | number | undefined {
  const end = loopEnd(loop, reading.duration, lead);
  if (end === undefined) return undefined;
  const left = end - reading.position;
  if (left <= ON_TIME) return 'jump';
  return (left / rate) * 1000;
}

export interface LoopTimerOptions {
  /** Where playback stands now; undefined while it does not move (paused, no item). */
  read(): LoopReading | undefined | Promise<LoopReading | undefined>;
  /** Moves playback to `start`. */
  jump(start: number): void | Promise<void>;
  /** See `loopEnd`. */
  lead?: number;
}

export interface LoopTimer {
  readonly loop: Loop | undefined;
  set(loop: Loop | undefined): void;
  setRate(rate: number): void;
  /** Reads the position and arms the timer for the loop's end (after a seek, a play, …). */
  check(): void;
  /** Arms from a reading already at hand (a progress event). */
  armFrom(reading: LoopReading): void;
  /** Drops the timer (a pause); the loop stays set. */
  disarm(): void;
}

/**
 * The jump back at a loop's end, on a timer armed for the time left at the playback rate. Each
 * arming replaces the last, and a reading asked before a newer arming is dropped. A timer that
 * comes early (a stall, a late start) only arms again for what is left.
 */
export function createLoopTimer({ read, jump, lead = 0 }: LoopTimerOptions): LoopTimer {
  let loop: Loop | undefined;
  let rate = 1;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let generation = 0;

  function disarm(): void {
    generation += 1;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  function act(reading: LoopReading | undefined, asked: number): void {
    if (asked !== generation || !loop || !reading) return;
    const step = loopStep(loop, reading, rate, lead);
    if (step === undefined) return;
    if (step !== 'jump') {
      timer = setTimeout(check, step);
      return;
    }
    const { start } = loop;
    disarm();
    const after = generation;
    Promise.resolve(jump(start)).then(
      // The new position may not be read back at once: arm from the start jumped to.
      () => act({ position: start, duration: reading.duration }, after),
      (error: unknown) => console.warn('Could not repeat the passage:', error),
    );
  }

  function check(): void {
    disarm();
    if (!loop) return;
    const asked = generation;
    Promise.resolve(read()).then(
      (reading) => act(reading, asked),
      () => undefined,
    );
  }

  return {
    get loop() {
      return loop;
    },
    set(next) {
      loop = next;
      check();
    },
    setRate(next) {
      rate = next;
      check();
    },
    check,
    armFrom(reading) {
      disarm();
      act(reading, generation);
    },
    disarm,
  };
}
