import type { ReferenceNote } from '../../voice/referenceNotes';
import { bandOf, barsPath, centerFor, timeAtX, tracePaths, xOf, type Plot } from './targets';

const plot: Plot = { left: 32, width: 320, top: 38, height: 112, center: 60 };
const note = (start: number, end: number, midi: number, who: 'teacher' | 'student', to?: number) =>
  ({ start, end, midi, who, ...(to === undefined ? {} : { to }) }) as ReferenceNote;

// A teacher's phrase, then the student's turn, then the teacher again a semitone up.
const notes = [
  note(0.5, 1, 60, 'teacher'),
  note(1, 1.5, 62, 'teacher'),
  note(1.5, 2.5, 64, 'teacher', 67),
  note(4.5, 5, 60, 'student'),
  note(5, 5.5, 62, 'student'),
  note(5.5, 6.5, 64, 'student', 67),
  note(9.5, 10, 61, 'teacher'),
];
const shapes = (d: string) => d.split('M').filter(Boolean);

describe('barsPath', () => {
  it.each([
    // now, teacher bars, student bars
    [0, 3, 0],
    [2, 3, 3],
    [6, 2, 3], // the first teacher note ended at 1, before 6 − 4
    [9, 1, 2],
  ])(
    'at %d s draws the notes within 4 s either side: %d teacher, %d student',
    (now, teacher, student) => {
      expect(shapes(barsPath(notes, now, plot, 'teacher'))).toHaveLength(teacher);
      expect(shapes(barsPath(notes, now, plot, 'student'))).toHaveLength(student);
    },
  );

  it('places a bar where its time falls, with now in the middle, cut at the edges', () => {
    const [first] = shapes(barsPath(notes, 4.5, plot, 'student'));
    const x1 = Number(first!.split(' ')[0]);
    expect(x1).toBeCloseTo(xOf(plot, 4.5, 4.5), 0);
    expect(x1).toBeCloseTo(plot.left + plot.width / 2, 0);
    expect(timeAtX(plot, 4.5, x1)).toBeCloseTo(4.5, 1);
    // 4 s later the teacher's slide (1.5–2.5 s) starts off the left edge: drawn from the edge.
    const slide = shapes(barsPath(notes, 5.8, plot, 'teacher'))[0]!;
    expect(Number(slide.split(' ')[0])).toBeCloseTo(plot.left, 0);
  });

  it('slants a slide from its first pitch to its last', () => {
    const slide = shapes(barsPath(notes, 6, plot, 'student'))[2]!;
    const numbers = slide.split(/[LZ ]/).filter(Boolean).map(Number);
    // Upper edge at the start lies below the upper edge at the end: the pitch rises.
    expect(numbers[1]).toBeGreaterThan(numbers[3]!);
  });
});

describe('the trace against the bars', () => {
  it.each([
    [60.2, 'close'],
    [60.5, 'close'],
    [59.3, 'near'],
    [61, 'near'],
    [61.4, 'far'],
    [72, 'far'],
  ] as const)('sung at %d over a Do4 bar is %s', (midi, band) => {
    expect(bandOf(notes, 0.7, midi)).toBe(band);
  });

  it('is grey where there is no bar, and follows a slide', () => {
    expect(bandOf(notes, 3.5, 60)).toBe('far');
    // Halfway along 64 → 67.
    expect(bandOf(notes, 2, 65.5)).toBe('close');
  });

  it('draws each stretch in its colour, joined where the colour changes, broken by silence', () => {
    const points = [
      { position: 0.6, midi: 60 },
      { position: 0.62, midi: 60.1 },
      { position: 0.64, midi: 60.8 },
      { position: 0.66, midi: null },
      { position: 0.68, midi: 60 },
      { position: 5, midi: 60 }, // ahead of now: not drawn
    ];
    const paths = tracePaths(points, notes, 1, plot);
    expect(shapes(paths.close)).toHaveLength(2);
    expect(shapes(paths.near)).toHaveLength(1);
    expect(paths.far).toBe('');
  });
});

describe('centerFor', () => {
  it('keeps the grid while the coming notes fit, and moves it to the middle of those that do not', () => {
    expect(centerFor(notes, 0, 62)).toBe(62);
    const high = [note(1, 2, 76, 'student'), note(2, 3, 79, 'student')];
    expect(centerFor(high, 0, 62)).toBe(78);
    expect(centerFor([], 0, 62)).toBe(62);
  });
});
