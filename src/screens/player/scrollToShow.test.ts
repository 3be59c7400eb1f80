/*
 * Checks the least scroll for a card: 500 + 300 + 16 - 568 gives 248, while a 700-high card stops
 * at 484.
 */
import { scrollToShow } from './scrollToShow';

it.each([
  ['already in view', 100, 200, 568, 0],
  ['below the fold: its bottom comes up, with a margin', 500, 300, 568, 248],
  ['taller than the view: from its top', 500, 700, 568, 484],
  ['near the top of the content', 10, 100, 568, 0],
])('a card %s', (_case, top, height, view, offset) => {
  expect(scrollToShow(top, height, view)).toBe(offset);
});
