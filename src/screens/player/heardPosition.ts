import type { PositionReading } from '../../platform/playback/types';

/**
 * Where the exercise is as it is heard: with the key shifted, the sound of a position comes out
 * `delay` seconds (of the clock) after the player reports it.
 */
export function heardPosition(
  reading: PositionReading | undefined,
  delay: number,
): PositionReading | undefined {
  if (!reading || !(delay > 0)) return reading;
  return { ...reading, position: Math.max(0, reading.position - delay * reading.rate) };
}
