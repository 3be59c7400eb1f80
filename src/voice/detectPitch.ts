import { PitchDetector } from 'pitchy';

export { FRAME_SIZE, HOP_MS } from './analysis';
/** Do2 to Do6, with a little room for a flat Do2. */
export const MIN_HZ = 65;
export const MAX_HZ = 1100;
/** Quieter than this is silence. */
export const SILENCE_DBFS = -45;
/** Below this the frame is noise or a mixture rather than one sung note. */
export const MIN_CLARITY = 0.9;

export interface PitchReading {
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

/**
 * The pitch of one frame, or null when it holds no sung note: too quiet, not clear enough, or
 * outside the singing range.
 */
export function detectPitch(frame: ArrayLike<number>, sampleRate: number): PitchReading | null {
  const { detector, scratch } = analyserFor(frame.length);
  // A microphone's DC offset would bias the autocorrelation.
  let mean = 0;
  for (let i = 0; i < frame.length; i++) mean += frame[i] as number;
  mean /= frame.length || 1;
  for (let i = 0; i < frame.length; i++) scratch[i] = (frame[i] as number) - mean;
  if (levelDbfs(scratch) < SILENCE_DBFS) return null;
  const [hz, clarity] = detector.findPitch(scratch, sampleRate);
  if (!(clarity >= MIN_CLARITY) || !(hz >= MIN_HZ && hz <= MAX_HZ)) return null;
  return { hz, clarity };
}
