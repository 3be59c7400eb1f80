/*
 * Pins the pure drawing helpers of the pitch plot to exact strings and numbers, with no rendering.
 * Trace cases push timed pitches into a fresh buffer and compare the SVG path, where each M starts
 * a separate stroke. The grid cases check label size, spacing and width at the two panel heights.
 */
import {
  centsText,
  gridLines,
  LABEL_WIDTH,
  recenter,
  TRACE_MS,
  TRACE_SPAN,
  TraceBuffer,
} from './drawing';

describe('TraceBuffer', () => {
  it('draws newest at the right edge, one semitone per span step, and breaks on silence', () => {
    const trace = new TraceBuffer();
    trace.push(0, 57);
    trace.push(4000, 58);
    trace.push(5000, null);
    trace.push(8000, 57);
    const height = TRACE_SPAN * 10;
    // Ten pixels a semitone puts 58 at y 60, ten above the centre's 70. The null at 5000 ends the
    // stroke, so the last point opens with its own M.
    expect(trace.path(8000, 800, height, 57)).toBe('M0.0 70.0L400.0 60.0M800.0 70.0');
  });

  it('leaves out what lies off the grid shown', () => {
    const trace = new TraceBuffer();
    trace.push(0, 57);
    trace.push(1000, 57 + TRACE_SPAN);
    trace.push(2000, 57 - TRACE_SPAN);
    trace.push(3000, 57);
    // A point off the grid also cuts the line: 0 and 3000 ms stay unjoined.
    expect(trace.path(8000, 800, 140, 57)).toBe('M0.0 70.0M300.0 70.0');
  });

  it(`forgets what is older than ${TRACE_MS} ms`, () => {
    const trace = new TraceBuffer();
    trace.push(0, 50);
    trace.push(TRACE_MS + 1, 57);
    expect(trace.path(TRACE_MS + 1, 100, 140, 57)).toBe('M100.0 70.0');
  });
});

// Five semitones off centre stays, six moves; the new centre is a whole semitone, so 50.4 gives
// 50.
it.each([
  [57, 57, 57],
  [57, 62, 57],
  [57, 63, 63],
  [57, 52, 57],
  [57, 51, 51],
  [57, 50.4, 50],
])('a grid centred on %d stays or moves for pitch %d: %d', (center, midi, expected) => {
  expect(recenter(center, midi)).toBe(expected);
});

// Rounding comes before the sign, so -0.4 reads "0"; negatives carry the typographic minus, not a
// hyphen.
it.each([
  [0.4, '0'],
  [12.2, '+12'],
  [-7.6, '−8'],
  [-0.4, '0'],
])('%d cents read "%s"', (cents, text) => {
  expect(centsText(cents)).toBe(text);
});

describe('gridLines', () => {
  // The trace heights of the player's compact panel and the tuner's full one.
  it.each([
    ['compact', 116, 57],
    ['compact', 116, 64],
    ['full', 200, 57],
    ['full', 200, 45],
  ])('%s (%d px) around %d labels natural notes at 11 px, none touching', (_, height, center) => {
    const lines = gridLines(center, height);
    const labelled = lines.filter((l) => l.fontSize > 0);
    expect(labelled.filter((l) => l.natural).every((l) => l.fontSize >= 11)).toBe(true);
    expect(labelled.filter((l) => l.natural).length).toBeGreaterThanOrEqual(5);
    // Comparing neighbours is enough only because the lines come ordered by height; two 11 px
    // labels need 13.2 px between them.
    for (let i = 1; i < labelled.length; i++) {
      const [a, b] = [labelled[i - 1]!, labelled[i]!];
      // Line boxes are about 1.2 em; two labels must not overlap.
      expect(Math.abs(b.y - a.y) * height).toBeGreaterThanOrEqual(0.6 * (a.fontSize + b.fontSize));
    }
    for (const { text, fontSize } of labelled) {
      // About 0.62 em a character in the UI fonts, with room to spare in the column.
      expect(text.length * 0.62 * fontSize).toBeLessThanOrEqual(LABEL_WIDTH - 3);
    }
  });

  it('leaves Fa and Si unlabelled where a semitone is shorter than a label, sharps labelled only at full size', () => {
    const texts = (height: number) =>
      gridLines(57, height)
        .filter((l) => l.fontSize > 0)
        .map((l) => l.text);
    // Exact equality also fixes the order, lowest note first.
    expect(texts(116)).toEqual(['Mi3', 'Sol3', 'La3', 'Do4', 'Re4']);
    expect(texts(200)).toContain('Fa3');
    expect(texts(200)).toContain('Si3');
    expect(texts(200)).toContain('La♯3');
  });
});
