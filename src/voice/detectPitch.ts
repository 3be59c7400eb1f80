import FFT from 'fft.js';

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
  fft: FFT;
  /** The frame, its mean taken off, then windowed; zero-padded to the transform's size. */
  padded: Float64Array;
  spectrum: Float64Array;
  /** The frame's power spectrum, both halves, then transformed back. */
  power: Float64Array;
  back: Float64Array;
  /** The frame's own samples, mean taken off, for the level gate. */
  scratch: Float32Array;
  /** Each lag's periodicity (1 = periodic). */
  strength: Float32Array;
  window: Float32Array;
  /** The window's own autocorrelation, 1 at lag 0. */
  windowCorrelation: Float32Array;
}

const analysers = new Map<number, Analyser>();

/**
 * Autocorrelation by the power spectrum, zero-padded so lags do not wrap: the power spectrum is
 * real and even, so a second real transform takes it back, at half the cost of a complex one.
 */
function autocorrelate(analyser: Analyser, input: ArrayLike<number>, output: Float32Array) {
  const { fft, padded, spectrum, power, back } = analyser;
  const size = fft.size;
  for (let i = 0; i < input.length; i++) padded[i] = input[i] as number;
  padded.fill(0, input.length);
  fft.realTransform(spectrum, padded);
  const half = size >> 1;
  for (let k = 0; k <= half; k++) {
    const re = spectrum[2 * k] as number;
    const im = spectrum[2 * k + 1] as number;
    power[k] = re * re + im * im;
  }
  for (let k = 1; k < half; k++) power[size - k] = power[k] as number;
  fft.realTransform(back, power);
  for (let i = 0; i < output.length; i++) output[i] = (back[2 * i] as number) / size;
}

function analyserFor(length: number): Analyser {
  let analyser = analysers.get(length);
  if (!analyser) {
    let size = 1;
    while (size < 2 * length) size *= 2;
    const fft = new FFT(size);
    const window = new Float32Array(length);
    for (let i = 0; i < length; i++) {
      window[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * (i + 0.5)) / length);
    }
    analyser = {
      fft,
      padded: new Float64Array(size),
      spectrum: new Float64Array(2 * size),
      power: new Float64Array(size),
      back: new Float64Array(2 * size),
      scratch: new Float32Array(length),
      strength: new Float32Array(length),
      window,
      windowCorrelation: new Float32Array(length),
    };
    const { windowCorrelation } = analyser;
    autocorrelate(analyser, window, windowCorrelation);
    const zero = windowCorrelation[0] as number;
    for (let i = 0; i < length; i++) windowCorrelation[i] = (windowCorrelation[i] as number) / zero;
    analysers.set(length, analyser);
  }
  return analyser;
}

/** A key maximum must reach this share of the highest to be taken (McLeod's k). */
const KEY_MAXIMUM_SHARE = 0.9;

/**
 * Each lag's periodicity, Boersma's way: the autocorrelation of the Hann-windowed frame divided
 * by the window's own, so a long lag, which a short frame overlaps over only part of itself, is
 * judged as fairly as a short one. Lags past half the frame are left out: the window's own
 * correlation is too small there to divide by.
 */
function periodicity(analyser: Analyser) {
  const { scratch, strength, window, windowCorrelation } = analyser;
  const n = scratch.length;
  for (let i = 0; i < n; i++) scratch[i] = (scratch[i] as number) * (window[i] as number);
  autocorrelate(analyser, scratch, strength);
  const zero = strength[0] as number;
  const half = n >> 1;
  for (let i = 0; i < n; i++) {
    strength[i] =
      i < half && zero > 0 ? (strength[i] as number) / zero / (windowCorrelation[i] as number) : 0;
  }
  return strength;
}

/**
 * The period, as McLeod picks it among the periodicity's key maxima (the highest of each lobe
 * above zero): the first one nearly as high as the highest. Only the lags of the singing range
 * count: chance peaks past the longest period outvoted the real one in a breathy voice.
 */
function keyMaximum(strength: Float32Array, sampleRate: number): number | null {
  const longest = Math.min((strength.length >> 1) - 2, Math.ceil(sampleRate / MIN_HZ) + 1);
  const keys: number[] = [];
  let looking = false;
  let at = -1;
  for (let i = 1; i <= longest; i++) {
    const before = strength[i - 1] as number;
    const value = strength[i] as number;
    if (before <= 0 && value > 0) {
      looking = true;
      at = i;
    } else if (before > 0 && value <= 0) {
      if (looking) keys.push(at);
      looking = false;
    } else if (looking && value > (strength[at] as number)) {
      at = i;
    }
  }
  // A lobe still rising at the longest lag peaks beyond it: only a finished peak counts.
  if (looking && at < longest) keys.push(at);
  if (keys.length === 0) return null;
  let highest = -Infinity;
  for (const k of keys) highest = Math.max(highest, strength[k] as number);
  return keys.find((k) => (strength[k] as number) >= KEY_MAXIMUM_SHARE * highest) ?? null;
}

/** The peak at lag `k`, refined between samples with a parabola. */
function refine(strength: Float32Array, k: number): { lag: number; value: number } {
  const y0 = strength[k - 1] as number;
  const y1 = strength[k] as number;
  const y2 = strength[k + 1] as number;
  const bend = y0 - 2 * y1 + y2;
  const shift = bend < 0 ? Math.max(-0.5, Math.min(0.5, (0.5 * (y0 - y2)) / bend)) : 0;
  return { lag: k + shift, value: Math.min(1, y1 - 0.25 * (y0 - y2) * shift) };
}

/** The highest peak within a few samples of `lag`. */
function peakNear(strength: Float32Array, lag: number): { lag: number; value: number } {
  const reach = Math.ceil(lag * 0.02) + 1;
  let best = Math.round(lag);
  for (let l = Math.round(lag) - reach; l <= Math.round(lag) + reach; l++) {
    if ((strength[l] as number) > (strength[best] as number)) best = l;
  }
  return refine(strength, best);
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
  const strength = periodicity(analyser);
  const key = keyMaximum(strength, sampleRate);
  if (key === null) return null;
  let { lag, value: clarity } = refine(strength, key);
  let best: { lag: number; value: number } | null = null;
  for (const times of [2, 3]) {
    if (sampleRate / (lag * times) < MIN_HZ || lag * times > (strength.length >> 1) - 2) continue;
    const candidate = peakNear(strength, lag * times);
    if (candidate.value >= clarity + HARMONIC_MARGIN && candidate.value > (best?.value ?? 0)) {
      best = candidate;
    }
  }
  if (best) {
    lag = best.lag;
    clarity = best.value;
  }
  const hz = sampleRate / lag;
  if (!(clarity >= minClarity) || !(hz >= MIN_HZ && hz <= MAX_HZ)) return null;
  return { midi: hzToMidi(hz), hz, clarity };
}
