/** A short reference tone, played beside the exercise without touching its volume. */
export interface TonePlayer {
  /** Sounds `hz` for about `seconds`; a tone still sounding is cut off first. Never throws. */
  play(hz: number, seconds?: number): void;
}

/** Long enough to hear and match, short enough not to cover the teacher. */
export const TONE_SECONDS = 1.2;
