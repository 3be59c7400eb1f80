/** Spanish note names from Do, in semitones above it. */
export const NOTE_NAMES = [
  'Do',
  'Do♯',
  'Re',
  'Re♯',
  'Mi',
  'Fa',
  'Fa♯',
  'Sol',
  'Sol♯',
  'La',
  'La♯',
  'Si',
] as const;

export type NoteName = (typeof NOTE_NAMES)[number];

export interface Note {
  name: NoteName;
  /** Scientific numbering: Do4 is middle C, La4 is 440 Hz. */
  octave: number;
  /** Name and octave with no space between, "La4", "Do♯3". */
  label: string;
  /** MIDI number of the nearest note (La4 = 69). */
  midi: number;
  /** How far the pitch is from that note, −50…+50. */
  cents: number;
}

/** Fractional MIDI number of a frequency. */
export function hzToMidi(hz: number): number {
  return 69 + 12 * Math.log2(hz / 440);
}

export function midiToHz(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

export function noteOfMidi(midi: number): Omit<Note, 'cents'> {
  const name = NOTE_NAMES[((midi % 12) + 12) % 12] as NoteName;
  const octave = Math.floor(midi / 12) - 1;
  return { name, octave, label: `${name}${octave}`, midi };
}

/** The nearest note to a fractional MIDI number and the offset from it in cents. */
export function nearestNote(exact: number): Note {
  const midi = Math.round(exact);
  return { ...noteOfMidi(midi), cents: (exact - midi) * 100 };
}

/** The nearest note to a frequency: for the edges that speak Hz (the stored range history). */
export function noteOf(hz: number): Note {
  return nearestNote(hzToMidi(hz));
}
