import { detectPitch, type PitchReading } from './detectPitch';
import { PitchSmoother } from './smoother';

/** Clarity a frame needs to start a note, and the lower clarity that keeps one going. */
export const START_CLARITY = 0.8;
export const KEEP_CLARITY = 0.5;
/** A frame only clear enough to keep a note must stay this near the note (semitones)... */
export const KEEP_SEMITONES = 1.5;
/** ...and come within this long (ms) of the note's last reading: a note outlives a dropout. */
export const KEEP_MS = 60;

export interface TrackedPitch {
  /** The frame's time, ms on the microphone's clock. */
  time: number;
  /** The steadied pitch as a fractional MIDI number, null for no note. */
  midi: number | null;
  /** The frame's own reading, as the gate let it through. */
  raw: PitchReading | null;
}

/**
 * One frame in, the steadied pitch out: what a live panel shows. The clarity gate has two
 * levels: a note starts only on a clear frame, and once sung it goes on through the breathier,
 * shakier frames of its middle and its ends, as long as they stay near it.
 */
export function createPitchTracker() {
  const smoother = new PitchSmoother();
  /** The note going on, which a less clear frame may continue, and when it was last heard. */
  let note: number | null = null;
  let heard = -Infinity;
  const pushReading = (reading: PitchReading | null, time: number): TrackedPitch => {
    const kept =
      reading !== null &&
      (reading.clarity >= START_CLARITY ||
        (note !== null &&
          time - heard <= KEEP_MS &&
          Math.abs(reading.midi - note) < KEEP_SEMITONES))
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
      pushReading(detectPitch(frame, sampleRate, KEEP_CLARITY), time),
    /** A frame already read at KEEP_CLARITY: the microphone's own reading of it. */
    pushReading,
    reset() {
      smoother.reset();
      note = null;
      heard = -Infinity;
    },
  };
}

export type PitchTracker = ReturnType<typeof createPitchTracker>;
