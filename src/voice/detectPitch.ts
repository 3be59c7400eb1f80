import { Autocorrelator } from 'pitchy';

import { hzToMidi } from './noteOf';

export { FRAME_SIZE, HOP_MS } from './analysis';
/** Do2 to Do6, with a little room for a flat Do2. */
export const MIN_HZ = 65;
export const MAX_HZ = 1100;
/** Quieter than this is silence. */
export const SILENCE_DBFS = -45;
/** Below this the frame is noise or a mixture rather than one sung note. */
export const MIN_CLARITY = 0.9;
/**
 * How much more periodic a period two or three times as long must be before it is taken instead:
 * a weak fundamental lets the detector lock on the 2nd or 3rd harmonic, whose period the true
 * one also explains, and explains better.
 */
export const HARMONIC_MARGIN = 0.05;
export interface PitchReading {
  /** Fractional MIDI number (La4 = 69). */
  midi: number;
  hz: number;
  clarity: number;
}

interface Analyser {
  autocorrelator: Autocorrelator<Float32Array>;
  scratch: Float32Array;
  nsdf: Float32Array;
}

const analysers = new Map<number, Analyser>();

function analyserFor(length: number): Analyser {
  let analyser = analysers.get(length);
  if (!analyser) {
    analyser = {
      autocorrelator: Autocorrelator.forFloat32Array(length),
      scratch: new Float32Array(length),
      nsdf: new Float32Array(length),
    };
    analysers.set(length, analyser);
  }
  return analyser;
}

/** A key maximum must reach this share of the highest to be taken (McLeod's k). */
const KEY_MAXIMUM_SHARE = 0.9;

/**
 * McLeod's pitch method over the lags of the singing range only. Past the longest period the
 * frame overlaps itself over a few samples, and in a breathy or rough voice chance peaks there
 * outvote the real period: the reading then falls below the range and the frame shows nothing.
 */
function mpm(
  { autocorrelator, scratch, nsdf }: Analyser,
  sampleRate: number,
): { lag: number; value: number } | null {
  autocorrelator.autocorrelate(scratch, nsdf);
  const n = scratch.length;
  let m = 2 * (nsdf[0] as number);
  for (let i = 0; i < n; i++) {
    nsdf[i] = m > 0 ? (2 * (nsdf[i] as number)) / m : 0;
    m -= (scratch[i] as number) ** 2 + (scratch[n - i - 1] as number) ** 2;
  }
  const longest = Math.min(n - 2, Math.ceil(sampleRate / MIN_HZ) + 1);
  const keys: number[] = [];
  let looking = false;
  let at = -1;
  for (let i = 1; i <= longest; i++) {
    const before = nsdf[i - 1] as number;
    const value = nsdf[i] as number;
    if (before <= 0 && value > 0) {
      looking = true;
      at = i;
    } else if (before > 0 && value <= 0) {
      if (looking) keys.push(at);
      looking = false;
    } else if (looking && value > (nsdf[at] as number)) {
      at = i;
    }
  }
  // A lobe still rising at the longest lag peaks beyond it: only a finished peak counts.
  if (looking && at < longest) keys.push(at);
  if (keys.length === 0) return null;
  let highest = -Infinity;
  for (const k of keys) highest = Math.max(highest, nsdf[k] as number);
  const chosen = keys.find((k) => (nsdf[k] as number) >= KEY_MAXIMUM_SHARE * highest) as number;
  const y0 = nsdf[chosen - 1] as number;
  const y1 = nsdf[chosen] as number;
  const y2 = nsdf[chosen + 1] as number;
  const bend = y0 - 2 * y1 + y2;
  const shift = bend < 0 ? (0.5 * (y0 - y2)) / bend : 0;
  return { lag: chosen + shift, value: Math.min(1, y1 - 0.25 * (y0 - y2) * shift) };
}

/** RMS level of a frame in dBFS (a full-scale sine is −3 dBFS). */
export function levelDbfs(frame: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i < frame.length; i++) {
    const v = frame[i] as number;
    sum += v * v;
  }
  const rms = Math.sqrt(sum / Math.max(1, frame.length));
  return rms > 0 ? 20 * Math.log10(rms) : -Infinity;
}

/** The normalised square difference of a frame with itself `lag` samples later (1 = periodic). */
function nsdfAt(x: Float32Array, lag: number): number {
  let cross = 0;
  let energy = 0;
  for (let i = 0; i + lag < x.length; i++) {
    const a = x[i] as number;
    const b = x[i + lag] as number;
    cross += a * b;
    energy += a * a + b * b;
  }
  return energy > 0 ? (2 * cross) / energy : 0;
}

/** The highest NSDF peak within a few samples of `lag`, refined between samples. */
function peakNear(x: Float32Array, lag: number): { lag: number; value: number } {
  const reach = Math.ceil(lag * 0.02) + 1;
  let best = Math.round(lag);
  let bestValue = -Infinity;
  const values = new Map<number, number>();
  for (let l = Math.round(lag) - reach; l <= Math.round(lag) + reach; l++) {
    const v = nsdfAt(x, l);
    values.set(l, v);
    if (v > bestValue) {
      bestValue = v;
      best = l;
    }
  }
  const before = values.get(best - 1) ?? nsdfAt(x, best - 1);
  const after = values.get(best + 1) ?? nsdfAt(x, best + 1);
  const bend = before - 2 * bestValue + after;
  const shift = bend < 0 ? (0.5 * (before - after)) / bend : 0;
  return { lag: best + Math.max(-0.5, Math.min(0.5, shift)), value: bestValue };
}

/**
 * The pitch of one frame, or null when it holds no sung note: too quiet, less clear than
 * `minClarity`, or outside the singing range. A reading on the 2nd or 3rd harmonic is moved down
 * to the fundamental when that period fits the frame better.
 */
export function detectPitch(
  frame: ArrayLike<number>,
  sampleRate: number,
  minClarity = MIN_CLARITY,
): PitchReading | null {
  const analyser = analyserFor(frame.length);
  const { scratch } = analyser;
  // A microphone's DC offset would bias the autocorrelation.
  let mean = 0;
  for (let i = 0; i < frame.length; i++) mean += frame[i] as number;
  mean /= frame.length || 1;
  for (let i = 0; i < frame.length; i++) scratch[i] = (frame[i] as number) - mean;
  if (levelDbfs(scratch) < SILENCE_DBFS) return null;
  const found = mpm(analyser, sampleRate);
  if (!found) return null;
  let hz = sampleRate / found.lag;
  let clarity = found.value;
  const period = sampleRate / hz;
  let best: { lag: number; value: number } | null = null;
  for (const times of [2, 3]) {
    if (sampleRate / (period * times) < MIN_HZ || period * times > scratch.length / 2) continue;
    const candidate = peakNear(scratch, period * times);
    if (candidate.value >= clarity + HARMONIC_MARGIN && candidate.value > (best?.value ?? 0)) {
      best = candidate;
    }
  }
  if (best) {
    hz = sampleRate / best.lag;
    clarity = Math.min(1, best.value);
  }
  if (!(clarity >= minClarity) || !(hz >= MIN_HZ && hz <= MAX_HZ)) return null;
  return { midi: hzToMidi(hz), hz, clarity };
}
