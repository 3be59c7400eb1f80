import { detectPitch, type PitchReading } from './detectPitch';
import { PitchSmoother } from './smoother';

/** Clarity a frame needs to start a note on its own, and the lower clarity that keeps one going. */
export const START_CLARITY = 0.75;
export const KEEP_CLARITY = 0.55;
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
/** How long (ms) the loudest peak heard is remembered, for `quietness`. */
export const LOUDEST_MS = 3000;
/**
 * A frame whose peak is under twice this share of the loudest one heard lately (−28 dB) is
 * judged less clear the quieter it is, and at this share (−34 dB) no longer counts: breath, the
 * room and the tail of a note are quiet beside the voice. Praat's silence threshold (0.03) as
 * its voicing rule weighs it against a threshold of 0.45.
 */
export const QUIET_SHARE = 0.03 / 1.45;

export interface TrackedPitch {
  /** The frame's time, ms on the microphone's clock. */
  time: number;
  /** The steadied pitch as a fractional MIDI number, null for no note. */
  midi: number | null;
  /** The frame's own reading, as the gate let it through. */
  raw: PitchReading | null;
}

/** The highest magnitude of a frame's newest half: how loud the sound is now. */
export function peakOf(samples: ArrayLike<number>): number {
  let peak = 0;
  for (let i = samples.length >> 1; i < samples.length; i++) {
    peak = Math.max(peak, Math.abs(samples[i] as number));
  }
  return peak;
}

/** How much clarity a frame of this peak loses beside the loudest one heard lately. */
export function quietness(peak: number, loudest: number): number {
  return loudest > 0 ? Math.max(0, 2 - peak / loudest / QUIET_SHARE) : 0;
}

/** The loudest of the peaks pushed within the last LOUDEST_MS: a queue kept falling. */
function createLoudest() {
  let times: number[] = [];
  let peaks: number[] = [];
  return {
    push(time: number, peak: number): number {
      while (peaks.length > 0 && (peaks[peaks.length - 1] as number) <= peak) {
        peaks.pop();
        times.pop();
      }
      peaks.push(peak);
      times.push(time);
      while ((times[0] as number) <= time - LOUDEST_MS) {
        times.shift();
        peaks.shift();
      }
      return peaks[0] as number;
    },
    reset() {
      times = [];
      peaks = [];
    },
  };
}

/**
 * One frame in, the steadied pitch out: what a live panel shows. The clarity gate has two
 * levels: a note starts on a clear frame (or on two fairly clear ones that agree), and once sung
 * it goes on through the breathier, shakier frames of its middle, as long as they stay near it.
 * A frame far quieter than the voice heard lately counts for less.
 */
export function createPitchTracker() {
  const smoother = new PitchSmoother();
  const loudest = createLoudest();
  /** The note going on, which a less clear frame may continue, and when it was last heard. */
  let note: number | null = null;
  let heard = -Infinity;
  /** The previous frame's reading, for two that agree. */
  let previous: PitchReading | null = null;
  const pushReading = (
    heardReading: PitchReading | null,
    time: number,
    peak?: number,
  ): TrackedPitch => {
    const loss = peak === undefined ? 0 : quietness(peak, loudest.push(time, peak));
    const clarity = (heardReading?.clarity ?? 0) - loss;
    const reading =
      heardReading !== null && clarity >= KEEP_CLARITY ? { ...heardReading, clarity } : null;
    const agrees =
      reading !== null &&
      previous !== null &&
      Math.min(reading.clarity, previous.clarity) >= AGREE_CLARITY &&
      Math.abs(reading.midi - previous.midi) <= AGREE_SEMITONES;
    previous = reading;
    const kept =
      reading !== null &&
      (reading.clarity >= START_CLARITY ||
        agrees ||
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
      pushReading(detectPitch(frame, sampleRate, KEEP_CLARITY), time, peakOf(frame)),
    /**
     * A frame already read at KEEP_CLARITY, the microphone's own reading of it, and its peak
     * (`peakOf`; without it, loudness is not weighed).
     */
    pushReading,
    reset() {
      smoother.reset();
      loudest.reset();
      note = null;
      heard = -Infinity;
      previous = null;
    },
  };
}

export type PitchTracker = ReturnType<typeof createPitchTracker>;
