export interface TimedPitch {
  /** Milliseconds on any steady clock. */
  time: number;
  /** Fractional MIDI number, null for no note. */
  midi: number | null;
}

export interface SteadyNote {
  /** MIDI number of the held note: the one nearest the hold's centre. */
  midi: number;
  /** The hold's centre, a fractional MIDI number (the mean over the hold). */
  centre: number;
}

export const HOLD_MS = 500;
/** How far (cents) the centre may wander over the hold: a drift or a slide is no held note. */
export const TOLERANCE_CENTS = 50;
/** A vibrato of up to this many cents either side of the centre still holds the note. */
export const VIBRATO_CENTS = 150;
/** The centre is followed over this long, a whole cycle of a vibrato of 5 Hz or more. */
export const CYCLE_MS = 200;
/** A longer gap between readings means the note was not held through it. */
export const MAX_GAP_MS = 150;

/**
 * The range test's rule: a note counts once it has been held for HOLD_MS, judged on its centre
 * rather than on each reading, so a singer's vibrato, even a wide one or one that sits off the
 * note, is a held note: the centre (the middle of each CYCLE_MS) may wander no more than
 * TOLERANCE_CENTS over the hold, no reading may stray more than VIBRATO_CENTS from it, and the
 * note is the one nearest the mean. Each hold is reported once; the next needs a new hold.
 */
export class SteadyNoteDetector {
  private run: { time: number; midi: number }[] = [];
  private start = 0;
  /** The centre of the hold reported, while the same note goes on. */
  private reported: number | null = null;

  reset(): void {
    this.run = [];
    this.reported = null;
  }

  push({ time, midi }: TimedPitch): SteadyNote | null {
    const last = this.run.at(-1);
    // A reported note goes on until the voice leaves it; then a new hold may begin.
    const leftReported =
      this.reported !== null &&
      midi !== null &&
      Math.abs(midi - this.reported) * 100 > VIBRATO_CENTS;
    // So does a jump between two readings: no vibrato moves that fast.
    const jumped =
      last !== undefined && midi !== null && Math.abs(midi - last.midi) * 100 > VIBRATO_CENTS;
    if (
      midi === null ||
      leftReported ||
      jumped ||
      (last && (time - last.time > MAX_GAP_MS || time < last.time))
    ) {
      this.reset();
      if (midi === null) return null;
    }
    if (this.run.length === 0) this.start = time;
    this.run.push({ time, midi });
    while ((this.run[0]?.time ?? time) < time - HOLD_MS - CYCLE_MS) this.run.shift();
    if (this.reported !== null || time - this.start < HOLD_MS) return null;

    const hold = this.run.filter((r) => r.time >= time - HOLD_MS);
    const centre = hold.reduce((sum, r) => sum + r.midi, 0) / hold.length;
    if (hold.some((r) => Math.abs(r.midi - centre) * 100 > VIBRATO_CENTS)) return null;
    let low = Infinity;
    let high = -Infinity;
    for (const r of hold) {
      // Only where a whole cycle has been heard: before that the middle is half a vibrato.
      if (r.time - this.start < CYCLE_MS && r !== hold.at(-1)) continue;
      const middle = this.middle(r.time);
      low = Math.min(low, middle);
      high = Math.max(high, middle);
    }
    if ((high - low) * 100 > TOLERANCE_CENTS) return null;
    this.reported = centre;
    return { midi: Math.round(centre), centre };
  }

  /** Half-way between the highest and lowest reading of the CYCLE_MS up to `time`. */
  private middle(time: number): number {
    let low = Infinity;
    let high = -Infinity;
    for (const r of this.run) {
      if (r.time > time - CYCLE_MS && r.time <= time) {
        low = Math.min(low, r.midi);
        high = Math.max(high, r.midi);
      }
    }
    return (low + high) / 2;
  }
}
