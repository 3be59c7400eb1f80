import type { FrameReading } from '../voice/frameReading';
import type { ScoreControl, ScoreReport } from '../voice/scoreFeed';

// What the page and the worklet modules agree on. Each `<name>.worklet.ts` in this folder is
// bundled on its own into `/worklets/<name>.js` of the web build (tools/worklets.mjs).

/** The web address of a worklet module: our own origin, precached for offline use. */
export const workletUrl = (name: WorkletModule) => `/worklets/${name}.js`;

export type WorkletModule = 'microphone' | 'keyShift';

/** The processor the key-shift module registers (the library's own name for it). */
export const KEY_SHIFT_PROCESSOR = 'signalsmith-stretch';

export const MICROPHONE_PROCESSOR = 'microphone-frames';

/**
 * One frame as the microphone worklet read it, posted to the page: `time` in ms since it
 * started, `audioTime` the audio context's clock (seconds) at the frame's last sample; the
 * samples only while the page asks for them.
 */
export interface WorkletFrame extends FrameReading {
  time: number;
  audioTime: number;
  samples?: Float32Array;
}

/** What the page tells the microphone worklet: whether to post samples, or the score's word. */
export type WorkletControl =
  | {
      /** Post each frame's samples beside its reading. */
      samples: boolean;
    }
  | ScoreControl;

/** What the microphone worklet posts: frames, and the score's reports. */
export type WorkletMessage = WorkletFrame | ScoreReport;
