import { FRAME_SIZE, hopFor } from './analysis';
import { dyingAway, frames, tone, VOICE_HARMONICS, withNoise } from './signals';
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

  it('starts a note on breathy frames that agree with each other', () => {
    const out = track(new Float32Array(RATE / 10), breathy(0.5));
    expect(onLa3(out.filter((o) => o.time > 150))).toBeGreaterThan(0.9);
  });

  it('starts no note on fairly clear frames whose pitches disagree', () => {
    // Every other frame from another note: each one as clear as the breathy La3, no two agreeing.
    const others = withNoise(
      tone({ sampleRate: RATE, seconds: 0.5, hz: 293.66, harmonics: VOICE_HARMONICS }),
      -3,
      6,
    );
    const ours = breathy(0.5);
    const tracker = createPitchTracker();
    const shown = Array.from({ length: 40 }, (_, k) => {
      const from = k % 2 ? ours : others;
      return tracker.push(from.subarray(k * 441, k * 441 + FRAME_SIZE), RATE, k * 10).midi;
    });
    expect(shown.every((m) => m === null)).toBe(true);
  });

  it('takes no quiet hum in the room for a note while a loud voice was heard lately', () => {
    // The hum is 34 dB under the voice: well above the level gate, and perfectly periodic.
    const loud = tone({
      sampleRate: RATE,
      seconds: 0.5,
      hz: 440,
      harmonics: VOICE_HARMONICS,
      amplitude: 0.95,
    });
    const hum = tone({
      sampleRate: RATE,
      seconds: 4,
      hz: 164.81,
      harmonics: VOICE_HARMONICS,
      amplitude: 0.95 * 10 ** (-34 / 20),
    });
    const out = track(loud, hum);
    const onHum = (o: { midi: number | null }) => o.midi !== null && Math.abs(o.midi - 52) < 0.5;
    expect(out.filter((o) => o.time > 600 && o.time < 3400).some((o) => o.midi !== null)).toBe(
      false,
    );
    // Once the loud voice is LOUDEST_MS past, the hum is the loudest heard, and a note.
    const later = out.filter((o) => o.time > 3600);
    expect(later.filter(onHum).length / later.length).toBeGreaterThan(0.9);
  });

  it('lets a note go as it sinks 30 dB under its loudest, before the level gate', () => {
    const voice = withNoise(
      tone({ sampleRate: RATE, seconds: 1, hz: 220, harmonics: VOICE_HARMONICS, amplitude: 0.95 }),
      -3,
      5,
    );
    const out = track(
      dyingAway(voice, { sampleRate: RATE, from: 0.5, dbPerSecond: 100, roomDbfs: -90 }),
    );
    // 28–34 dB down by 0.8 s, as the frame's newest half hears it; under the level gate
    // (−45 dBFS) only after 0.88 s, clear to the end.
    const last = out.filter((o) => o.midi !== null).at(-1)!.time;
    expect(last).toBeGreaterThan(760);
    expect(last).toBeLessThan(840);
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
