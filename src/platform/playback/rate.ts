/** Rejects what no service can play at: a rate must be a positive, finite number. */
export function assertRate(rate: number): void {
  if (!Number.isFinite(rate) || rate <= 0) throw new RangeError(`No playback at rate ${rate}.`);
}

/** The key moves by whole semitones, at most six either way. */
export const MAX_KEY_SHIFT = 6;

export function assertKey(semitones: number): void {
  if (!Number.isInteger(semitones) || Math.abs(semitones) > MAX_KEY_SHIFT) {
    throw new RangeError(`No key shift of ${semitones} semitones.`);
  }
}
