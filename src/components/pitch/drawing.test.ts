import { centsText, recenter, TRACE_MS, TRACE_SPAN, TraceBuffer } from './drawing';

describe('TraceBuffer', () => {
  it('draws newest at the right edge, one semitone per span step, and breaks on silence', () => {
    const trace = new TraceBuffer();
    trace.push(0, 57);
    trace.push(4000, 58);
    trace.push(5000, null);
    trace.push(8000, 57);
    const height = TRACE_SPAN * 10;
    expect(trace.path(8000, 800, height, 57)).toBe('M0.0 70.0L400.0 60.0M800.0 70.0');
  });

  it('leaves out what lies off the grid shown', () => {
    const trace = new TraceBuffer();
    trace.push(0, 57);
    trace.push(1000, 57 + TRACE_SPAN);
    trace.push(2000, 57 - TRACE_SPAN);
    trace.push(3000, 57);
    expect(trace.path(8000, 800, 140, 57)).toBe('M0.0 70.0M300.0 70.0');
  });

  it(`forgets what is older than ${TRACE_MS} ms`, () => {
    const trace = new TraceBuffer();
    trace.push(0, 50);
    trace.push(TRACE_MS + 1, 57);
    expect(trace.path(TRACE_MS + 1, 100, 140, 57)).toBe('M100.0 70.0');
  });
});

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

it.each([
  [0.4, '0'],
  [12.2, '+12'],
  [-7.6, '−8'],
  [-0.4, '0'],
])('%d cents read "%s"', (cents, text) => {
  expect(centsText(cents)).toBe(text);
});
