import { detectPitch, levelDbfs, type PitchReading } from './detectPitch';
import { isFading, KEEP_CLARITY } from './tracker';

/** What one microphone frame holds, read once for every listener (the panel, the score). */
export interface FrameReading {
  /**
   * The frame's pitch at the lowest clarity any listener takes (the tracker's KEEP_CLARITY);
   * each listener gates it further. Null for none.
   */
  pitch: PitchReading | null;
  /** The frame's level in dBFS. */
  db: number;
  /** Whether the frame's sound dies away within it (`isFading`): the panel's tracker asks. */
  fading?: boolean;
}

export function readFrame(samples: ArrayLike<number>, sampleRate: number): FrameReading {
  return {
    pitch: detectPitch(samples, sampleRate, KEEP_CLARITY),
    db: levelDbfs(samples),
    fading: isFading(samples, sampleRate),
  };
}
