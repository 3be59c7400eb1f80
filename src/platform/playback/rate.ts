/** Rejects what no service can play at: a rate must be a positive, finite number. */
export function assertRate(rate: number): void {
  if (!Number.isFinite(rate) || rate <= 0) throw new RangeError(`No playback at rate ${rate}.`);
}
