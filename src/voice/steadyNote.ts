import { hzToMidi } from './noteOf';

export interface TimedPitch {
  /** Milliseconds on any steady clock. */
  time: number;
  hz: number | null;
}

export interface SteadyNote {
  /** MIDI number of the held note. */
  midi: number;
  /** Median pitch over the hold. */
  hz: number;
}

export const HOLD_MS = 500;
export const TOLERANCE_CENTS = 50;
/** A longer gap between readings means the note was not held through it. */
export const MAX_GAP_MS = 150;

/**
 * The range test's rule: a note counts once it has been held for at least HOLD_MS within
 * ±TOLERANCE_CENTS of one note. Each hold is reported once; the next needs a new hold.
 */
export class SteadyNoteDetector {
  private note: number | null = null;
  private start = 0;
  private lastTime = 0;
  private run: number[] = [];
  private reported = false;

  reset(): void {
    this.note = null;
    this.run = [];
    this.reported = false;
  }

  push({ time, hz }: TimedPitch): SteadyNote | null {
    if (hz === null || !(hz > 0)) {
      this.reset();
      return null;
    }
    const midi = hzToMidi(hz);
    const gap = time - this.lastTime;
    this.lastTime = time;
    if (
      this.note === null ||
      gap > MAX_GAP_MS ||
      gap < 0 ||
      Math.abs(midi - this.note) * 100 > TOLERANCE_CENTS
    ) {
      this.note = Math.round(midi);
      this.start = time;
      this.run = [hz];
      this.reported = false;
      return null;
    }
    this.run.push(hz);
    if (this.reported || time - this.start < HOLD_MS) return null;
    this.reported = true;
    const sorted = [...this.run].sort((a, b) => a - b);
    return { midi: this.note, hz: sorted[sorted.length >> 1] as number };
  }
}
