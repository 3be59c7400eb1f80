/*
 * Checks the "m:ss" text: fractions are cut (59.9 reads 0:59) and minutes run past 59.
 */
import { timeConverter } from './timeConverter';

it.each([
  [0, '0:00'],
  [5, '0:05'],
  [18, '0:18'],
  [57, '0:57'],
  [59.9, '0:59'],
  [65, '1:05'],
  [247, '4:07'],
  [319, '5:19'],
  [600, '10:00'],
  [3600, '60:00'],
  [3661, '61:01'],
])('%p seconds read %p', (seconds, text) => {
  expect(timeConverter(seconds)).toBe(text);
});
