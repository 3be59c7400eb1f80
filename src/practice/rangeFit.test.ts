/*
 * Table-driven checks of the arithmetic that moves an exercise into a singer's range, and of the
 * choice of notes that arithmetic should be given; both functions are pure, so each row is just
 * input and expected result.
 */
import { proposeKeyShift, sungMidis } from './rangeFit';

// Notes as MIDI numbers: La3 = 57, Do4 = 60, Mi4 = 64, Sol4 = 67.
describe('proposeKeyShift', () => {
  // The wider exercise, 55 to 72 in 58 to 70, leaves 3 + 2 = 5 semitones outside unmoved. Every
  // shift from -2 to 3 also leaves 5, so the smallest, 0, wins. In the fractional row -1 still
  // leaves 66 above 65.2, while -2 brings the top to 65.
  it.each<[string, number[], { low: number; high: number }, number | undefined]>([
    ['leaves an exercise that fits where it is', [60, 64, 67], { low: 55, high: 72 }, 0],
    ['moves a high exercise down just enough', [60, 64, 67], { low: 50, high: 64 }, -3],
    ['moves a low exercise up just enough', [48, 52, 55], { low: 53, high: 70 }, 5],
    ['stops at six when the range is farther', [72, 76, 79], { low: 48, high: 62 }, -6],
    [
      'places a wider exercise than the range with the least outside',
      [55, 72],
      { low: 58, high: 70 },
      0,
    ],
    ['takes a fractional range from measured Hz', [60, 64, 67], { low: 56.4, high: 65.2 }, -2],
    ['has nothing to propose without notes', [], { low: 50, high: 70 }, undefined],
    ['has nothing to propose for a range upside down', [60], { low: 70, high: 50 }, undefined],
  ])('%s', (_case, notes, range, shift) => {
    expect(proposeKeyShift(notes, range)).toBe(shift);
  });

  it('ignores notes that are no number', () => {
    // One NaN let through would turn the lowest and highest note into NaN, no comparison would
    // hold, and the first shift tried, -6, would stay.
    expect(proposeKeyShift([NaN, 60, 64], { low: 50, high: 62 })).toBe(-2);
  });
});

describe('sungMidis', () => {
  const note = (midi: number, who: 'teacher' | 'student', to?: number) => ({ midi, who, to });
  it.each<[string, ReturnType<typeof note>[], number[]]>([
    [
      'the student’s notes only',
      [note(76, 'teacher'), note(60, 'student'), note(67, 'student')],
      [60, 67],
    ],
    [
      'every note where none is the student’s',
      [note(62, 'teacher'), note(65, 'teacher')],
      [62, 65],
    ],
    ['both ends of a slide', [note(60, 'student', 72)], [60, 72]],
    ['nothing from no notes', [], []],
  ])('reads %s', (_case, notes, midis) => {
    expect(sungMidis(notes)).toEqual(midis);
  });
});
