/*
 * Checks noteOf on notes in tune from La0 to Do8, on pitches between two notes, and across one
 * whole octave.
 */
import { noteOf } from './noteOf';

describe('noteOf', () => {
  it.each([
    [440, 'La4', 0],
    [261.63, 'Do4', 0],
    [466.16, 'La♯4', 0],
    [277.18, 'Do♯4', 0],
    [27.5, 'La0', 0],
    [4186.01, 'Do8', 0],
    [82.41, 'Mi2', 0],
    [130.81, 'Do3', 0],
    [392, 'Sol4', 0],
    [493.88, 'Si4', 0],
  ])('%d Hz is %s, %d cents', (hz, label, cents) => {
    const note = noteOf(hz);
    expect(note.label).toBe(label);
    // Zero digits allow a difference under 0.5 cents, enough for frequencies rounded to two
    // decimals.
    expect(note.cents).toBeCloseTo(cents, 0);
  });

  it.each([
    // Just above La4 stays La4 and is sharp; nearer La♯4 it becomes La♯4 and flat.
    [450, 'La4', 38.9],
    [452, 'La4', 46.6],
    [455, 'La♯4', -42.0],
    [430, 'La4', -39.8],
    [427, 'Sol♯4', 48.1],
    // Below Do4 the octave number drops at Si.
    [250, 'Si3', 21.4],
  ])('%d Hz lies nearest %s at %d cents', (hz, label, cents) => {
    // 455 Hz is MIDI 69.58, which rounds to 70, La♯4, so the cents come out as −42.
    const note = noteOf(hz);
    expect(note.label).toBe(label);
    expect(note.cents).toBeCloseTo(cents, 0);
  });

  it('writes every name with the octave and no space', () => {
    // Twelve notes a semitone apart from Do4; Do5 would be the thirteenth.
    const labels = Array.from({ length: 12 }, (_, i) => noteOf(261.63 * 2 ** (i / 12)).label);
    expect(labels).toEqual([
      'Do4',
      'Do♯4',
      'Re4',
      'Re♯4',
      'Mi4',
      'Fa4',
      'Fa♯4',
      'Sol4',
      'Sol♯4',
      'La4',
      'La♯4',
      'Si4',
    ]);
  });
});
