import type { FrameReading } from '../../voice/frameReading';
import type { ScoreLink } from '../../voice/scoreFeed';

/** Whether the app may use the microphone; "unavailable" when the device has none or no API. */
export type MicrophonePermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

/**
 * One analysed frame: its pitch and level, read once where the sound is (the web's audio
 * thread) for every listener.
 */
export interface MicrophoneFrame extends FrameReading {
  /**
   * FRAME_SIZE mono samples in −1…1, only for a listener that asked for them (`samples` in
   * `start`'s options). Valid only during the call: the buffer may be reused.
   */
  samples?: Float32Array;
  sampleRate: number;
  /** Milliseconds since the microphone started, on the audio clock. */
  time: number;
  /**
   * Seconds on the clock of `Microphone.audioClock` at the frame's last sample, where the
   * platform has one (the web's audio context); the score places frames on it.
   */
  audioTime?: number;
}

export type FrameListener = (frame: MicrophoneFrame) => void;

export interface StartOptions {
  /** Hand over each frame's samples too (a recording); otherwise only the readings cross. */
  samples?: boolean;
}

/** Called when an open microphone stops on its own (unplugged, taken away, an error). */
export type LostListener = () => void;

export type MicrophoneErrorKind = 'denied' | 'unavailable';

/** Why the microphone could not be opened. */
export class MicrophoneError extends Error {
  readonly kind: MicrophoneErrorKind;

  constructor(kind: MicrophoneErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'MicrophoneError';
    this.kind = kind;
  }
}

/**
 * One microphone, open from `start` to `stop`. Sound is handed to the listener and never kept.
 * `start` asks for the permission when needed and rejects with a MicrophoneError; starting
 * again while open replaces the listeners and the options. A microphone that stops on its own is closed and
 * `onLost` is called. `stop` releases the device and never rejects.
 */
export interface Microphone {
  permission(): Promise<MicrophonePermission>;
  start(onFrame: FrameListener, onLost?: LostListener, options?: StartOptions): Promise<void>;
  stop(): Promise<void>;
  /** The microphone's audio clock now, in seconds; null while closed or where there is none. */
  audioClock?(): number | null;
  /**
   * While open, the score that runs beside the frame reading off the page (the web's worklet);
   * null where frames are read on the page, and the score is fed from the frame listener.
   */
  scoreLink?(): ScoreLink | null;
  /**
   * Plays a test sound (the calibration's chirps and clicks) through the speaker at `at` seconds
   * of the microphone's audio clock, so what is played and what is heard share one clock.
   */
  playTest?(samples: Float32Array, sampleRate: number, at: number): void;
  /** The output and processing latency the platform reports, in seconds, while open. */
  reportedLatency?(): number | null;
}

export { FRAME_SIZE, HOP_MS, hopFor } from '../../voice/analysis';
