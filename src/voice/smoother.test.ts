import { hzToMidi, midiToHz } from './noteOf';
import { PitchSmoother } from './smoother';

const A3 = 220;

/** Feeds the readings and gives the outputs as MIDI numbers rounded to a cent (null stays). */
function run(readings: (number | null)[], smoother = new PitchSmoother()) {
  return readings.map((hz) => {
    const out = smoother.push(hz);
    return out === null ? null : Math.round(hzToMidi(out) * 100) / 100;
  });
}

describe('PitchSmoother', () => {
  it('needs most of the window voiced before it shows a note', () => {
    expect(run([A3, A3, A3, A3])).toEqual([null, null, 57, 57]);
    expect(run([null, null, A3, A3, A3])).toEqual([null, null, null, null, 57]);
  });

  it('goes silent once most recent frames are silent, not on one dropout', () => {
    const out = run([A3, A3, A3, A3, A3, null, A3, A3, null, null, null]);
    expect(out.slice(2, 8).every((v) => v === 57)).toBe(true);
    expect(out.at(-1)).toBeNull();
  });

  it('takes the median, so one wild frame never shows', () => {
    const wild = midiToHz(64.3);
    expect(run([A3, A3, A3, wild, A3, A3]).slice(2)).toEqual([57, 57, 57, 57]);
  });

  it.each([
    ['up', 2],
    ['down', 0.5],
  ])('folds a short octave error %s back', (_, factor) => {
    const out = run([A3, A3, A3, A3, A3, A3 * factor, A3 * factor, A3 * factor, A3, A3]);
    expect(out.slice(2)).toEqual(Array(8).fill(57));
  });

  it('believes an octave jump that lasts', () => {
    const out = run([A3, A3, A3, A3, A3, ...Array<number>(8).fill(A3 * 2)]);
    expect(out.slice(2, 8)).toEqual(Array(6).fill(57));
    expect(out.at(-1)).toBe(69);
  });

  it('does not fold a new note after silence an octave away', () => {
    const out = run([A3, A3, A3, null, null, null, null, null, 440, 440, 440]);
    expect(out.at(-1)).toBe(69);
  });

  it('follows ordinary steps at once, not as octave errors', () => {
    const fifth = midiToHz(64);
    const out = run([A3, A3, A3, A3, A3, fifth, fifth, fifth]);
    expect(out.at(-1)).toBe(64);
  });

  it('starts afresh after reset', () => {
    const smoother = new PitchSmoother();
    run([A3, A3, A3], smoother);
    smoother.reset();
    expect(run([440, 440, 440], smoother)).toEqual([null, null, 69]);
  });
});
