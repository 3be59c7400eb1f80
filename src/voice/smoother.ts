export interface SmootherOptions {
  /** Readings this recent (ms) make up the median. */
  medianMs?: number;
  /** How long an octave jump must last (ms) before it is believed. */
  octaveHoldMs?: number;
}

/** Three readings at the 10 ms hop: a median that drops a lone wild frame and adds 10 ms. */
export const MEDIAN_MS = 30;
export const OCTAVE_HOLD_MS = 60;

interface Reading {
  time: number;
  /** Fractional MIDI number, null for silence. */
  midi: number | null;
}

/**
 * Steadies the raw pitch of successive frames, all in MIDI numbers and milliseconds: a median of
 * the readings of the last MEDIAN_MS (an odd number of them, so it is always a pitch someone
 * sang), a note from its first reading but silence only once most of them are silent, and an
 * octave guard. Detectors land an
 * octave off for a frame or two; a singer who really jumps an octave stays there. A note whose
 * first readings were an octave off is put right as soon as the right ones come.
 */
export class PitchSmoother {
  private readonly medianMs: number;
  private readonly octaveHoldMs: number;
  private window: Reading[] = [];
  private last: number | null = null;
  /** When the note shown began, and when an octave jump from it began (null: none). */
  private noteStart = 0;
  private jumpStart: number | null = null;

  constructor({ medianMs = MEDIAN_MS, octaveHoldMs = OCTAVE_HOLD_MS }: SmootherOptions = {}) {
    this.medianMs = medianMs;
    this.octaveHoldMs = octaveHoldMs;
  }

  reset(): void {
    this.window = [];
    this.last = null;
    this.jumpStart = null;
  }

  /** Takes one reading (null for none) at `time` ms and gives the steadied pitch, or null. */
  push(time: number, reading: number | null): number | null {
    let midi = reading;
    if (midi !== null && this.last !== null) {
      const diff = midi - this.last;
      const octaves = Math.round(diff / 12);
      if (octaves !== 0 && Math.abs(diff - 12 * octaves) < 1) {
        this.jumpStart ??= time;
        const young = this.jumpStart - this.noteStart < this.octaveHoldMs;
        if (young || time - this.jumpStart >= this.octaveHoldMs) {
          // Believed: a note that began an octave off, or a real jump. Move what the window
          // holds to the new octave rather than mix the two.
          this.jumpStart = null;
          this.window = this.window.map((r) =>
            r.midi === null ? r : { time: r.time, midi: r.midi + 12 * octaves },
          );
        } else {
          midi -= 12 * octaves;
        }
      } else {
        this.jumpStart = null;
      }
    }
    this.window.push({ time, midi });
    while ((this.window[0]?.time ?? time) <= time - this.medianMs) this.window.shift();

    const voiced = this.window.filter((r) => r.midi !== null).map((r) => r.midi as number);
    // A note shows from its first reading (the tracker's gate has vouched for it), and ends once
    // most of the window is silent.
    const starting = this.last === null && midi !== null;
    if (!starting && voiced.length * 2 <= this.window.length) {
      this.last = null;
      this.jumpStart = null;
      return null;
    }
    // An even count would average two readings into a pitch nobody sang: drop the oldest.
    if (voiced.length % 2 === 0) voiced.shift();
    voiced.sort((a, b) => a - b);
    const median = voiced[voiced.length >> 1] as number;
    if (this.last === null) this.noteStart = time;
    this.last = median;
    return median;
  }
}
