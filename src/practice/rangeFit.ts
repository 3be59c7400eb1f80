import { MAX_KEY_SHIFT } from './trackPractice';

/** A singer's range as whole MIDI note numbers (fractions allowed), lowest first. */
export interface MidiRange {
  low: number;
  high: number;
}

/**
 * The key shift (−6…+6 semitones) that puts an exercise's notes inside the singer's range: the
 * one leaving the fewest semitones outside it, and among those the smallest. (What is left
 * outside only grows away from its least, so a shift up and one down never tie.) None without
 * notes or with a range that is no range.
 */
export function proposeKeyShift(notes: readonly number[], range: MidiRange): number | undefined {
  const sung = notes.filter(Number.isFinite);
  if (sung.length === 0 || !(range.high >= range.low)) return undefined;
  const lowest = Math.min(...sung);
  const highest = Math.max(...sung);
  let best: { shift: number; outside: number } | undefined;
  for (let shift = -MAX_KEY_SHIFT; shift <= MAX_KEY_SHIFT; shift += 1) {
    const outside =
      Math.max(0, range.low - (lowest + shift)) + Math.max(0, highest + shift - range.high);
    const better =
      !best ||
      outside < best.outside - 1e-9 ||
      (outside < best.outside + 1e-9 && Math.abs(shift) < Math.abs(best.shift));
    if (better) best = { shift, outside };
  }
  return best?.shift;
}
