// What the page and the worklet modules agree on. Each `<name>.worklet.ts` in this folder is
// bundled on its own into `/worklets/<name>.js` of the web build (tools/worklets.mjs).

/** The web address of a worklet module: our own origin, precached for offline use. */
export const workletUrl = (name: WorkletModule) => `/worklets/${name}.js`;

export type WorkletModule = 'microphone' | 'keyShift';

/** The processor the key-shift module registers (the library's own name for it). */
export const KEY_SHIFT_PROCESSOR = 'signalsmith-stretch';

export const MICROPHONE_PROCESSOR = 'microphone-frames';

/**
 * One frame posted by the microphone worklet; `time` in ms since it started, `audioTime` the
 * audio context's clock (seconds) at the frame's last sample.
 */
export interface WorkletFrame {
  samples: Float32Array;
  time: number;
  audioTime: number;
}
