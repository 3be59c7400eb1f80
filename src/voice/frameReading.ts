import { detectPitch, levelDbfs, type PitchReading } from './detectPitch';
import { KEEP_CLARITY, peakOf } from './tracker';

/** What one microphone frame holds, read once for every listener (the panel, the score). */
export interface FrameReading {
  /**
   * The frame's pitch at the lowest clarity any listener takes (the tracker's KEEP_CLARITY);
   * each listener gates it further. Null for none.
   */
  pitch: PitchReading | null;
  /** The frame's level in dBFS. */
  db: number;
  /** The highest magnitude of the frame's newest half (`peakOf`): the panel's tracker asks. */
  peak?: number;
}

export function readFrame(samples: ArrayLike<number>, sampleRate: number): FrameReading {
  return {
    pitch: detectPitch(samples, sampleRate, KEEP_CLARITY),
    db: levelDbfs(samples),
    peak: peakOf(samples),
  };
}
