/*
 * Checks the latency calibration on synthetic recordings, where the true delay is known because
 * the test put the sound there. Each recording is seeded noise with chirps or claps mixed in at
 * chosen times; the chirp tests go through the matched filter, the tap-along ones through onset
 * detection and then the median offset from the clicks.
 */
import {
  crossCorrelate,
  detectOnsets,
  findChirp,
  logChirp,
  medianOffset,
  reportedLatency,
} from './calibration';
import { random, whiteNoise } from './signals';

const RATE = 48000;

/** A recording of `seconds` with room noise at −60 dBFS and `signal` added at `at` seconds. */
function record(
  seconds: number,
  parts: { at: number; signal: Float32Array; gain: number }[],
  seed = 3,
) {
  const out = whiteNoise(Math.round(seconds * RATE), -60, seed);
  for (const { at, signal, gain } of parts) {
    const start = Math.round(at * RATE);
    // A signal that runs past the recording's end is cut off there.
    for (let i = 0; i < signal.length && start + i < out.length; i++) {
      out[start + i] = (out[start + i] as number) + gain * (signal[i] as number);
    }
  }
  return out;
}

describe('the chirp and its matched filter', () => {
  const chirp = logChirp(RATE);

  it('is 0.3 s long and starts and ends silent', () => {
    expect(chirp.length).toBe(0.3 * RATE);
    expect(Math.abs(chirp[0] as number)).toBeLessThan(1e-3);
    expect(Math.abs(chirp[chirp.length - 1] as number)).toBeLessThan(1e-3);
  });

  it('correlates as a direct sum does', () => {
    const next = random(5);
    const a = Float32Array.from({ length: 50 }, () => next() - 0.5);
    const b = Float32Array.from({ length: 7 }, () => next() - 0.5);
    const fast = crossCorrelate(a, b);
    // Lag 43 is the last where all 7 template samples overlap the 50; at 49 just one does, which
    // shows that the padding keeps the sums from wrapping round.
    for (const lag of [0, 1, 20, 43, 49]) {
      let sum = 0;
      for (let i = 0; i < b.length && lag + i < a.length; i++)
        sum += (a[lag + i] as number) * (b[i] as number);
      expect(fast[lag]).toBeCloseTo(sum, 9);
    }
  });

  it.each([0.04, 0.1234, 0.25, 0.4])(
    'finds a chirp %d s in, 20 dB down, within 0.1 ms',
    (delay) => {
      const found = findChirp(record(1, [{ at: delay, signal: chirp, gain: 0.1 }]), RATE, chirp);
      expect(found).not.toBeNull();
      // The chirp starts on a whole sample, so the expected delay is rounded too: 0.1234 s is
      // 5923.2 samples and lands on 5923.
      expect(Math.abs((found?.delay ?? 0) - Math.round(delay * RATE) / RATE)).toBeLessThan(1e-4);
      expect(found?.gainDb).toBeCloseTo(-20, 0);
    },
  );

  it('finds the direct sound, not the room echo after it', () => {
    // The 15 ms echo falls inside the 20 ms guard around the peak, while the 40 ms one counts
    // towards the spread.
    const rec = record(1, [
      { at: 0.2, signal: chirp, gain: 0.1 },
      { at: 0.215, signal: chirp, gain: 0.06 },
      { at: 0.24, signal: chirp, gain: 0.03 },
    ]);
    expect(findChirp(rec, RATE, chirp)?.delay).toBeCloseTo(0.2, 3);
  });

  it('finds nothing when the speaker does not reach the microphone (headphones)', () => {
    expect(findChirp(record(1, []), RATE, chirp)).toBeNull();
  });
});

describe('tap-along', () => {
  /** A clap: a noise burst with a fast attack and a 30 ms decay. */
  function clap(seed: number): Float32Array {
    const noise = whiteNoise(Math.round(0.08 * RATE), -10, seed);
    return noise.map((v, i) => v * Math.exp(-i / (0.03 * RATE)));
  }
  const clicks = Array.from({ length: 12 }, (_, i) => 0.5 + i * 0.6);

  it.each([0.02, 0.15, 0.3])(
    'finds claps %d s after the clicks, through a human jitter',
    (late) => {
      const next = random(9);
      // Up to 15 ms early or late.
      const jitters = clicks.map(() => (next() - 0.5) * 0.03);
      const parts = clicks.map((c, i) => ({
        at: c + late + (jitters[i] as number),
        signal: clap(i + 1),
        gain: 1,
      }));
      // A cough between two clicks does not count.
      parts.push({ at: 3.35, signal: clap(99), gain: 0.8 });
      const onsets = detectOnsets(record(8.5, parts), RATE);
      // The cough may add a 13th onset. At 3.35 s it is 0.45 s after the click at 2.9, farther
      // than that click's own clap, and 0.15 s before the one at 3.5, beyond the 0.1 s allowed
      // early.
      expect(onsets.length).toBeGreaterThanOrEqual(12);
      const sorted = [...jitters].sort((a, b) => a - b);
      // With twelve values the median is the mean of the sixth and seventh.
      const expected = late + ((sorted[5] as number) + (sorted[6] as number)) / 2;
      expect(Math.abs((medianOffset(clicks, onsets) ?? 0) - expected)).toBeLessThan(0.001);
    },
  );

  it('places a clean onset to the sample', () => {
    const onsets = detectOnsets(record(2, [{ at: 1, signal: clap(1), gain: 1 }]), RATE);
    expect(onsets).toHaveLength(1);
    expect(Math.abs((onsets[0] as number) - 1)).toBeLessThan(0.0005);
  });

  // Three onsets, each 0.15 s after a click, are one short of the default minimum of four.
  it.each<[string, number[]]>([
    ['no claps', []],
    ['too few claps', [0.65, 1.25, 1.85]],
  ])('gives no offset for %s', (_, onsets) => {
    expect(medianOffset(clicks, onsets)).toBeNull();
  });
});

describe('reportedLatency', () => {
  // A missing or NaN latency counts as zero, so the sum stays finite.
  it.each([
    [{ outputLatency: 0.04, baseLatency: 0.01 }, 0, 0.05],
    [{ baseLatency: 0.01 }, 0.02, 0.03],
    [{ outputLatency: Number.NaN }, 0, 0],
  ])('%j plus %d input gives %d', (context, input, total) => {
    expect(reportedLatency(context, input)).toBeCloseTo(total, 9);
  });
});
