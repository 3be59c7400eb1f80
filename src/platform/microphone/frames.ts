import { FRAME_SIZE, hopFor } from './types';

/** A frame as cut: its samples (the framer's own buffer, reused) and its time in ms. */
export interface CutFrame {
  samples: Float32Array;
  sampleRate: number;
  time: number;
}

/**
 * Cuts a stream of buffers of any length into overlapping frames of FRAME_SIZE samples, one
 * every hop. Frames come only once a whole frame has been heard.
 */
export function createFramer(onFrame: (frame: CutFrame) => void) {
  const ring = new Float32Array(FRAME_SIZE);
  const frame = new Float32Array(FRAME_SIZE);
  let write = 0;
  let seen = 0;
  let sinceFrame = 0;
  let rate = 0;

  return {
    push(chunk: ArrayLike<number>, sampleRate: number) {
      if (sampleRate !== rate) {
        rate = sampleRate;
        write = 0;
        seen = 0;
        sinceFrame = 0;
      }
      const hop = hopFor(sampleRate);
      for (let i = 0; i < chunk.length; i++) {
        ring[write] = chunk[i] as number;
        write = (write + 1) % FRAME_SIZE;
        seen++;
        sinceFrame++;
        if (seen >= FRAME_SIZE && sinceFrame >= hop) {
          sinceFrame = 0;
          frame.set(ring.subarray(write));
          frame.set(ring.subarray(0, write), FRAME_SIZE - write);
          onFrame({ samples: frame, sampleRate, time: (seen / sampleRate) * 1000 });
        }
      }
    },
  };
}
