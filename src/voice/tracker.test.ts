import { FRAME_SIZE, hopFor } from './analysis';
import { frames, tone, VOICE_HARMONICS, withNoise } from './signals';
import { createPitchTracker } from './tracker';

const RATE = 44100;
const la3 = (seconds: number) =>
  tone({ sampleRate: RATE, seconds, hz: 220, harmonics: VOICE_HARMONICS });
/** La3 under noise as loud as half of it: frames about 0.68 clear. */
const breathy = (seconds: number) => withNoise(la3(seconds), -3, 5);

function track(...parts: Float32Array[]) {
  const samples = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  parts.reduce((at, p) => (samples.set(p, at), at + p.length), 0);
  const tracker = createPitchTracker();
  return [...frames(samples, FRAME_SIZE, hopFor(RATE))].map(({ start, frame }) => ({
    time: ((start + FRAME_SIZE) / RATE) * 1000,
    midi: tracker.push(frame, RATE, ((start + FRAME_SIZE) / RATE) * 1000).midi,
  }));
}

const onLa3 = (out: { midi: number | null }[]) =>
  out.filter((o) => o.midi !== null && Math.abs(o.midi - 57) < 0.5).length / out.length;

describe('createPitchTracker', () => {
  it('keeps a clearly started note through its breathier middle', () => {
    const out = track(la3(0.3), breathy(0.5));
    expect(onLa3(out.filter((o) => o.time > 350))).toBeGreaterThan(0.8);
  });

  it('does not start a note on frames only that clear', () => {
    expect(onLa3(track(new Float32Array(RATE / 10), breathy(0.5)))).toBe(0);
  });

  it('stamps its output with the frame time given, in MIDI numbers', () => {
    const tracker = createPitchTracker();
    const signal = la3(0.2);
    const outs = [0, 1, 2].map((k) =>
      tracker.push(signal.subarray(k * 441, k * 441 + FRAME_SIZE), RATE, 100 + k * 10),
    );
    expect(outs.map((o) => o.time)).toEqual([100, 110, 120]);
    expect(outs.at(-1)!.midi).toBeCloseTo(57, 1);
  });
});
