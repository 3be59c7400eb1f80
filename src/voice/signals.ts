// Synthetic test signals: the unit tests, the benchmark and the browser tests' WAV files.

/** A deterministic pseudo-random source (mulberry32), so noisy fixtures repeat exactly. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface ToneOptions {
  sampleRate: number;
  seconds: number;
  /** The fundamental in Hz at a time in seconds (a constant, a glide, a vibrato). */
  hz: number | ((t: number) => number);
  /** Amplitudes of the harmonics, the fundamental first. */
  harmonics?: readonly number[];
  /** Peak amplitude of the sum. */
  amplitude?: number;
}

/** A tone whose phase follows the instantaneous frequency, so glides stay continuous. */
export function tone({
  sampleRate,
  seconds,
  hz,
  harmonics = [1],
  amplitude = 0.5,
}: ToneOptions): Float32Array {
  const n = Math.round(sampleRate * seconds);
  const out = new Float32Array(n);
  const freq = typeof hz === 'number' ? () => hz : hz;
  const norm = harmonics.reduce((s, a) => s + Math.abs(a), 0) || 1;
  let phase = 0;
  for (let i = 0; i < n; i++) {
    let v = 0;
    for (let h = 0; h < harmonics.length; h++) {
      v += (harmonics[h] as number) * Math.sin((h + 1) * phase);
    }
    out[i] = (amplitude * v) / norm;
    phase += (2 * Math.PI * freq(i / sampleRate)) / sampleRate;
    if (phase > 2 * Math.PI * 1000) phase -= 2 * Math.PI * 1000;
  }
  return out;
}

/** White noise with the given RMS level in dBFS. */
export function whiteNoise(length: number, dbfs: number, seed = 1): Float32Array {
  const next = random(seed);
  const rms = 10 ** (dbfs / 20);
  // A uniform variable on [-a, a] has an RMS of a / √3.
  const a = rms * Math.sqrt(3);
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) out[i] = (next() * 2 - 1) * a;
  return out;
}

/** Adds noise whose RMS is `db` below the signal's (−20 gives a 20 dB signal-to-noise ratio). */
export function withNoise(signal: Float32Array, db: number, seed = 1): Float32Array {
  let sum = 0;
  for (const v of signal) sum += v * v;
  const level = 10 * Math.log10(sum / signal.length) + db;
  const noise = whiteNoise(signal.length, level, seed);
  return signal.map((v, i) => v + (noise[i] as number));
}

/**
 * A voice dying away: the signal as it is until `from` seconds, then falling `dbPerSecond`, over
 * a room's hiss at `roomDbfs`.
 */
export function dyingAway(
  signal: Float32Array,
  {
    sampleRate,
    from,
    dbPerSecond,
    roomDbfs = -60,
  }: {
    sampleRate: number;
    from: number;
    dbPerSecond: number;
    roomDbfs?: number;
  },
): Float32Array {
  const room = whiteNoise(signal.length, roomDbfs, 3);
  return signal.map((v, i) => {
    const fall = Math.max(0, i / sampleRate - from) * dbPerSecond;
    return v * 10 ** (-fall / 20) + (room[i] as number);
  });
}

/** Frames of `size` samples every `hop` samples. */
export function* frames(signal: Float32Array, size: number, hop: number) {
  for (let start = 0; start + size <= signal.length; start += hop) {
    yield { start, frame: signal.subarray(start, start + size) };
  }
}

/** The harmonic mix of the browser tests' sung-like tone. */
export const VOICE_HARMONICS = [1, 0.6, 0.4, 0.25, 0.15, 0.1] as const;

/** 16-bit mono PCM WAV bytes. */
export function wav(samples: Float32Array, sampleRate: number): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(offset + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i] as number));
    view.setInt16(44 + i * 2, Math.round(v * 32767), true);
  }
  return bytes;
}
