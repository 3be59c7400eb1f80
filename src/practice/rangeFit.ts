import type { ReferenceNote } from '../voice/referenceNotes';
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

/**
 * The pitches the singer sings in an exercise: its student's notes (the teacher's are not for
 * the singer's range), or every note where none is the student's; both ends of a slide.
 */
export function sungMidis(notes: readonly Pick<ReferenceNote, 'midi' | 'to' | 'who'>[]): number[] {
  const student = notes.filter((note) => note.who === 'student');
  return (student.length > 0 ? student : notes).flatMap((note) =>
    note.to === undefined ? [note.midi] : [note.midi, note.to],
  );
}
