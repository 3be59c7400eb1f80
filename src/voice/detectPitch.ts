import { PitchDetector } from 'pitchy';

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
  detector: PitchDetector<Float32Array>;
  scratch: Float32Array;
}

const analysers = new Map<number, Analyser>();

function analyserFor(length: number): Analyser {
  let analyser = analysers.get(length);
  if (!analyser) {
    analyser = {
      detector: PitchDetector.forFloat32Array(length),
      scratch: new Float32Array(length),
    };
    analysers.set(length, analyser);
  }
  return analyser;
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
  const { detector, scratch } = analyserFor(frame.length);
  // A microphone's DC offset would bias the autocorrelation.
  let mean = 0;
  for (let i = 0; i < frame.length; i++) mean += frame[i] as number;
  mean /= frame.length || 1;
  for (let i = 0; i < frame.length; i++) scratch[i] = (frame[i] as number) - mean;
  if (levelDbfs(scratch) < SILENCE_DBFS) return null;
  let [hz, clarity] = detector.findPitch(scratch, sampleRate);
  if (!(hz > 0)) return null;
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
