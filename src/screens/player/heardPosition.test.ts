/*
 * Checks that the heard position trails the reported one by the delay times the rate, stays at or
 * above zero, and passes through unchanged when the delay is zero or `NaN`.
 */
import { heardPosition } from './heardPosition';

describe('heardPosition', () => {
  it.each([
    ['as reported without a delay', 10, 1, 0, 10],
    ['a delay behind at full speed', 10, 1, 0.12, 9.88],
    ['a delay of track time behind at a slower tempo', 10, 0.5, 0.12, 9.94],
    ['never before the start', 0.05, 1, 0.12, 0],
    ['as reported for a delay that is no number', 10, 1, NaN, 10],
  ])('is %s', (_case, position, rate, delay, heard) => {
    expect(heardPosition({ position, moving: true, rate }, delay)?.position).toBeCloseTo(heard, 9);
  });

  it('has nothing with nothing current', () => {
    expect(heardPosition(undefined, 0.12)).toBeUndefined();
  });
});
