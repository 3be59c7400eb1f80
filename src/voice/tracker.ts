import { detectPitch } from './detectPitch';
import { PitchSmoother } from './smoother';

/** One frame in, the steadied pitch out: what a live panel shows. */
export function createPitchTracker() {
  const smoother = new PitchSmoother();
  return {
    push(frame: ArrayLike<number>, sampleRate: number): number | null {
      return smoother.push(detectPitch(frame, sampleRate)?.hz ?? null);
    },
    reset: () => smoother.reset(),
  };
}

export type PitchTracker = ReturnType<typeof createPitchTracker>;
