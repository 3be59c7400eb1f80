/*
 * Checks detectPitch against synthetic signals whose true frequency is known, measuring the error
 * in cents. A tone or noise is generated, one frame of FRAME_SIZE samples is cut from it, and the
 * reading must be near the truth or null. The tolerance widens from 5 to 50 cents as the signal
 * gets harder, and the breathy cases pass a clarity gate of 0 to test the period search alone.
 */
import { detectPitch, FRAME_SIZE } from './detectPitch';
import { hzToMidi } from './noteOf';
import { tone, whiteNoise, withNoise, VOICE_HARMONICS } from './signals';

const RATE = 44100;

const cents = (hz: number, truth: number) => 1200 * Math.log2(hz / truth);

/** The middle frame of a generated signal. */
function frameOf(signal: Float32Array): Float32Array {
  // Needs at least FRAME_SIZE samples: exactly that many gives start 0, but fewer gives a negative
  // start, which subarray counts from the end.
  const start = Math.floor((signal.length - FRAME_SIZE) / 2);
  return signal.subarray(start, start + FRAME_SIZE);
}

describe('detectPitch', () => {
  it.each([70, 82.41, 110, 196, 261.63, 440, 659.25, 880, 1000])(
    'finds a %d Hz sine within 5 cents',
    (hz) => {
      const reading = detectPitch(frameOf(tone({ sampleRate: RATE, seconds: 0.2, hz })), RATE);
      expect(reading).not.toBeNull();
      expect(Math.abs(cents(reading!.hz, hz))).toBeLessThan(5);
    },
  );

  it.each([70, 98, 146.83, 220, 329.63, 523.25, 783.99, 1000])(
    'finds the fundamental of a harmonic-rich %d Hz tone',
    (hz) => {
      const signal = tone({ sampleRate: RATE, seconds: 0.2, hz, harmonics: VOICE_HARMONICS });
      const reading = detectPitch(frameOf(signal), RATE);
      // Whole-sample lags are too coarse for this limit: 783.99 Hz has a period of 56.25 samples,
      // and lag 56 would read 787.5 Hz, 7.7 cents sharp. The parabola in `refine` closes the gap.
      expect(Math.abs(cents(reading!.hz, hz))).toBeLessThan(5);
    },
  );

  it.each([110, 220, 440])('follows a %d Hz tone with a 5 Hz vibrato', (hz) => {
    // ±30 cents at 5 Hz; the truth is the pitch at the frame's centre.
    const at = (t: number) => hz * 2 ** ((0.3 * Math.sin(2 * Math.PI * 5 * t)) / 12);
    const signal = tone({ sampleRate: RATE, seconds: 1, hz: at, harmonics: VOICE_HARMONICS });
    for (const start of [4000, 9000, 15000, 22000, 30000]) {
      const reading = detectPitch(signal.subarray(start, start + FRAME_SIZE), RATE);
      // The Hann window weighs the middle of the frame most, so the reading follows the pitch
      // there rather than at `start`.
      const truth = at((start + FRAME_SIZE / 2) / RATE);
      expect(Math.abs(cents(reading!.hz, truth))).toBeLessThan(15);
    }
  });

  it.each([98, 196, 392])(
    'finds %d Hz when the fundamental is weaker than the second harmonic',
    (hz) => {
      const signal = tone({ sampleRate: RATE, seconds: 0.2, hz, harmonics: [0.3, 1, 0.5, 0.3] });
      const reading = detectPitch(frameOf(signal), RATE);
      // An octave error would be 1200 cents off.
      expect(Math.abs(cents(reading!.hz, hz))).toBeLessThan(10);
    },
  );

  it.each([
    ['octave', 110, [0.2, 1]],
    ['octave', 246.94, [0.2, 1, 0.1]],
    ['twelfth', 130.81, [0.2, 0.1, 1]],
    ['twelfth', 246.94, [0.15, 0.1, 1, 0.1]],
  ])(
    'reads the fundamental, not the %s above it, of %d Hz under a strong harmonic',
    (_, hz, harmonics) => {
      // With [0.2, 1] as amplitudes, half the true period scores about (1 - 0.04) / 1.04 = 0.92.
      // That passes KEY_MAXIMUM_SHARE, so the octave is picked first; the doubled lag scores about
      // 1, beats it by more than HARMONIC_MARGIN and is taken instead.
      const signal = tone({ sampleRate: RATE, seconds: 0.2, hz, harmonics });
      const reading = detectPitch(frameOf(signal), RATE);
      expect(Math.abs(cents(reading!.hz, hz))).toBeLessThan(10);
      // One decimal means within 0.05 semitone, or 5 cents, which is tighter than the line above.
      expect(reading!.midi).toBeCloseTo(hzToMidi(hz), 1);
    },
  );

  it.each([82.41, 220, 587.33])('finds %d Hz with noise 20 dB below the tone', (hz) => {
    const clean = tone({ sampleRate: RATE, seconds: 0.2, hz, harmonics: VOICE_HARMONICS });
    const reading = detectPitch(frameOf(withNoise(clean, -20, 7)), RATE);
    expect(Math.abs(cents(reading!.hz, hz))).toBeLessThan(10);
  });

  it.each([73.42, 98, 130.81, 220, 329.63])(
    'reads a breathy %d Hz voice, noise 3 dB below it, without a long-lag stray',
    (hz) => {
      // Peaks at lags past the longest period, where the frame overlaps itself over a few
      // samples, used to outvote the real period and read nothing at all.
      for (let seed = 1; seed <= 10; seed++) {
        const clean = tone({ sampleRate: RATE, seconds: 0.1, hz, harmonics: VOICE_HARMONICS });
        const signal = withNoise(clean, -3, seed);
        // Noise at -3 dB has half the tone's power, so the true period scores about 1 / 1.5 =
        // 0.67. The default gate of 0.9 would turn that into null, hence the 0.
        const reading = detectPitch(signal.subarray(1000, 1000 + FRAME_SIZE), RATE, 0);
        expect(Math.abs(cents(reading!.hz, hz))).toBeLessThan(50);
      }
    },
  );

  it.each([73.42, 110, 329.63, 659.25])(
    'judges a breathy %d Hz voice as clear as the same voice on La3',
    (hz) => {
      // The long periods of a low voice fit the frame fewer times: without allowing for that
      // they read less periodic than the same breath on a high note.
      const clarity = (f: number) =>
        detectPitch(
          withNoise(
            tone({ sampleRate: RATE, seconds: 0.2, hz: f, harmonics: VOICE_HARMONICS }),
            -3,
            2,
          ).subarray(1000, 1000 + FRAME_SIZE),
          RATE,
          0,
        )!.clarity;
      expect(Math.abs(clarity(hz) - clarity(220))).toBeLessThan(0.05);
    },
  );

  // The rows end at different gates. Silence and the faint tone stop at the level check; the hum's
  // next positive lobe starts near lag 827, past the longest lag of 680, so it has no key maximum;
  // the whistle gives a clear period but fails MAX_HZ.
  it.each([
    ['digital silence', new Float32Array(FRAME_SIZE)],
    [
      'a tone below the level gate',
      tone({ sampleRate: RATE, seconds: 0.05, hz: 220, amplitude: 0.005 }),
    ],
    ['white noise at −20 dBFS', whiteNoise(FRAME_SIZE, -20, 3)],
    ['white noise at −6 dBFS', whiteNoise(FRAME_SIZE, -6, 4)],
    ['a 40 Hz hum below the range', tone({ sampleRate: RATE, seconds: 0.2, hz: 40 })],
    ['a 2000 Hz whistle above the range', tone({ sampleRate: RATE, seconds: 0.2, hz: 2000 })],
  ])('gives no pitch for %s', (_, signal) => {
    expect(detectPitch(frameOf(signal), RATE)).toBeNull();
  });

  it('ignores a DC offset', () => {
    const signal = tone({ sampleRate: RATE, seconds: 0.2, hz: 220, harmonics: VOICE_HARMONICS });
    // A constant left in would raise the correlation at all lags, and `keyMaximum` needs it to
    // cross zero to find a lobe.
    const offset = frameOf(signal).map((v) => v + 0.3);
    expect(hzToMidi(detectPitch(offset, RATE)!.hz)).toBeCloseTo(57, 1);
  });

  it('works at 48 kHz as well', () => {
    const signal = tone({ sampleRate: 48000, seconds: 0.2, hz: 330, harmonics: VOICE_HARMONICS });
    expect(Math.abs(cents(detectPitch(frameOf(signal), 48000)!.hz, 330))).toBeLessThan(5);
  });
});
