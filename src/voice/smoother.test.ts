import { PitchSmoother } from './smoother';

const A3 = 57;
const HOP = 10;

/** Feeds MIDI readings one a hop (null for none); gives the outputs rounded to a cent. */
function run(readings: (number | null)[], smoother = new PitchSmoother(), from = 0) {
  return readings.map((midi, i) => {
    const out = smoother.push(from + i * HOP, midi);
    return out === null ? null : Math.round(out * 100) / 100;
  });
}

const times = (midi: number | null, n: number) => Array<number | null>(n).fill(midi);

describe('PitchSmoother', () => {
  it('shows a note from its first reading, and a lone one only until most of 30 ms is silent', () => {
    expect(run([null, null, A3, A3, A3])).toEqual([null, null, A3, A3, A3]);
    expect(run([null, null, A3, null, null])).toEqual([null, null, A3, null, null]);
  });

  it('goes silent once most recent frames are silent, not on one dropout', () => {
    const out = run([...times(A3, 5), null, A3, A3, null, null, null]);
    expect(out.slice(1, 8).every((v) => v === A3)).toBe(true);
    expect(out.at(-1)).toBeNull();
  });

  it('takes the median, so one wild frame never shows', () => {
    expect(run([A3, A3, A3, 64.3, A3, A3]).slice(1)).toEqual(times(A3, 5));
  });

  it('never averages two readings into a pitch nobody sang', () => {
    // Two voiced readings of three: the output is one of them, not 58.5.
    const out = run([null, 57, 60, null]);
    expect([57, 60]).toContain(out[2]);
    expect(out.every((v) => v === null || v === 57 || v === 60)).toBe(true);
  });

  it('counts its window in time, whatever the hop', () => {
    // At a 5 ms hop the 30 ms window holds six readings; a wild pair still never shows.
    const smoother = new PitchSmoother();
    const out = [A3, A3, A3, A3, 64, 64, A3, A3].map((m, i) => smoother.push(i * 5, m));
    expect(out.slice(1)).toEqual(times(A3, 7));
  });

  it.each([
    ['up', 12],
    ['down', -12],
  ])('folds a short octave error %s back', (_, octave) => {
    const out = run([...times(A3, 10), ...times(A3 + octave, 3), ...times(A3, 3)]);
    expect(out.slice(1)).toEqual(times(A3, 15));
  });

  it('believes an octave jump that lasts', () => {
    const out = run([...times(A3, 10), ...times(69, 12)]);
    expect(out.slice(1, 12)).toEqual(times(A3, 11));
    expect(out.at(-1)).toBe(69);
  });

  it('puts right a note that began an octave off as soon as the right readings come', () => {
    // The attack read an octave up (the 2nd harmonic), then the true pitch.
    const out = run([null, 69, 69, 69, A3, A3, A3, A3]);
    expect(out.slice(5)).toEqual(times(A3, 3));
  });

  it('does not fold a new note after silence an octave away', () => {
    const out = run([...times(A3, 5), ...times(null, 5), 69, 69, 69]);
    expect(out.at(-1)).toBe(69);
  });

  it('follows ordinary steps at once, not as octave errors', () => {
    const out = run([...times(A3, 10), 64, 64, 64]);
    expect(out.at(-1)).toBe(64);
  });

  it('starts afresh after reset', () => {
    const smoother = new PitchSmoother();
    run(times(A3, 5), smoother);
    smoother.reset();
    expect(run([69, 69, 69], smoother, 50)).toEqual([69, 69, 69]);
  });
});
