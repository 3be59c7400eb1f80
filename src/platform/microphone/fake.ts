import { readFrame } from '../../voice/frameReading';
import { createFramer } from './frames';
import {
  MicrophoneError,
  type FrameListener,
  type LostListener,
  type Microphone,
  type MicrophonePermission,
} from './types';

/**
 * A microphone for unit tests, fed from arrays. `feed` delivers samples as the device would;
 * `permissionState` decides what `start` does.
 */
export function createFakeMicrophone(permissionState: MicrophonePermission = 'granted') {
  let listener: FrameListener | null = null;
  let lostListener: LostListener | null = null;
  let framer: ReturnType<typeof createFramer> | null = null;
  let withSamples = false;
  const calls: ('start' | 'stop')[] = [];
  /** Samples fed since the start, and their rate: the fake's audio clock. */
  let heard = 0;
  let rate = 44100;
  const played: { samples: Float32Array; sampleRate: number; at: number }[] = [];

  const microphone: Microphone & {
    permissionState: MicrophonePermission;
    readonly isOpen: boolean;
    calls: typeof calls;
    feed(samples: ArrayLike<number>, sampleRate?: number): void;
    /** The device stops on its own, as when it is unplugged. */
    lose(): void;
    /** The test sounds asked for, in the order asked. */
    played: typeof played;
  } = {
    played,
    permissionState,
    calls,
    get isOpen() {
      return listener !== null;
    },
    permission: () => Promise.resolve(microphone.permissionState),
    start(onFrame, onLost, options) {
      calls.push('start');
      const state = microphone.permissionState;
      if (state === 'denied' || state === 'unavailable') {
        return Promise.reject(new MicrophoneError(state, `microphone ${state}`));
      }
      microphone.permissionState = 'granted';
      listener = onFrame;
      lostListener = onLost ?? null;
      heard = 0;
      withSamples = options?.samples ?? false;
      // Read as the device's adapter reads, samples only when asked.
      framer = createFramer(({ samples, sampleRate, time }) =>
        listener?.({
          ...readFrame(samples, sampleRate),
          sampleRate,
          time,
          audioTime: time / 1000,
          samples: withSamples ? samples : undefined,
        }),
      );
      return Promise.resolve();
    },
    stop() {
      calls.push('stop');
      listener = null;
      lostListener = null;
      framer = null;
      return Promise.resolve();
    },
    feed(samples, sampleRate = 44100) {
      if (!framer) return;
      rate = sampleRate;
      heard += samples.length;
      framer.push(samples, sampleRate);
    },
    audioClock: () => (listener ? heard / rate : null),
    playTest(samples, sampleRate, at) {
      played.push({ samples, sampleRate, at });
    },
    reportedLatency: () => (listener ? 0.02 : null),
    lose() {
      const lost = lostListener;
      listener = null;
      lostListener = null;
      framer = null;
      lost?.();
    },
  };
  return microphone;
}

export type FakeMicrophone = ReturnType<typeof createFakeMicrophone>;
