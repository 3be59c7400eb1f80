import { hopFor } from './analysis';
import { detectPitch, type PitchReading } from './detectPitch';
import { PitchSmoother } from './smoother';

/** Clarity a frame needs to start a note on its own, and the lower clarity that keeps one going. */
export const START_CLARITY = 0.8;
export const KEEP_CLARITY = 0.5;
/**
 * Two frames in a row this clear, this near each other (semitones), also start a note: noise
 * seldom gives the same pitch twice, a breathy or rough voice does.
 */
export const AGREE_CLARITY = 0.6;
export const AGREE_SEMITONES = 0.7;
/** A frame only clear enough to keep a note must stay this near the note (semitones)... */
export const KEEP_SEMITONES = 1.5;
/** ...and come within this long (ms) of the note's last reading: a note outlives a dropout. */
export const KEEP_MS = 60;
/**
 * A frame whose newest hop is this much quieter (dB) than its oldest is a voice dying away into
 * breath and room: only a frame clear enough to start a note counts then.
 */
export const FADE_DB = 2;

export interface TrackedPitch {
  /** The frame's time, ms on the microphone's clock. */
  time: number;
  /** The steadied pitch as a fractional MIDI number, null for no note. */
  midi: number | null;
  /** The frame's own reading, as the gate let it through. */
  raw: PitchReading | null;
}

/** Whether a frame's newest hop holds FADE_DB less energy than its oldest. */
export function isFading(samples: ArrayLike<number>, sampleRate: number): boolean {
  const n = Math.min(hopFor(sampleRate), samples.length >> 1);
  let head = 0;
  let tail = 0;
  for (let i = 0; i < n; i++) {
    head += (samples[i] as number) ** 2;
    tail += (samples[samples.length - 1 - i] as number) ** 2;
  }
  return tail < head * 10 ** (-FADE_DB / 10);
}

/**
 * One frame in, the steadied pitch out: what a live panel shows. The clarity gate has two
 * levels: a note starts on a clear frame (or on two fairly clear ones that agree), and once sung
 * it goes on through the breathier, shakier frames of its middle, as long as they stay near it,
 * until the voice dies away.
 */
export function createPitchTracker() {
  const smoother = new PitchSmoother();
  /** The note going on, which a less clear frame may continue, and when it was last heard. */
  let note: number | null = null;
  let heard = -Infinity;
  /** The previous frame's reading, for two that agree. */
  let previous: PitchReading | null = null;
  const pushReading = (
    reading: PitchReading | null,
    time: number,
    fading = false,
  ): TrackedPitch => {
    const agrees =
      reading !== null &&
      previous !== null &&
      Math.min(reading.clarity, previous.clarity) >= AGREE_CLARITY &&
      Math.abs(reading.midi - previous.midi) <= AGREE_SEMITONES;
    previous = reading;
    const kept =
      reading !== null &&
      (reading.clarity >= START_CLARITY ||
        (!fading &&
          (agrees ||
            (note !== null &&
              time - heard <= KEEP_MS &&
              Math.abs(reading.midi - note) < KEEP_SEMITONES))))
        ? reading
        : null;
    const midi = smoother.push(time, kept?.midi ?? null);
    if (midi !== null) {
      note = midi;
      heard = time;
    }
    return { time, midi, raw: kept };
  };
  return {
    push: (frame: ArrayLike<number>, sampleRate: number, time: number): TrackedPitch =>
      pushReading(detectPitch(frame, sampleRate, KEEP_CLARITY), time, isFading(frame, sampleRate)),
    /**
     * A frame already read at KEEP_CLARITY, the microphone's own reading of it, and whether it
     * fades (`isFading`).
     */
    pushReading,
    reset() {
      smoother.reset();
      note = null;
      heard = -Infinity;
      previous = null;
    },
  };
}

export type PitchTracker = ReturnType<typeof createPitchTracker>;
