/** Room kept between a shown card and the edge of the view. */
const EDGE = 16;

/**
 * The scroll offset that brings a box (its top and height in the scrolled content) into a view
 * of this height: the least scroll that shows its bottom, but never past its top, so a box taller
 * than the view shows from its start.
 */
export function scrollToShow(top: number, height: number, view: number): number {
  const bottomInView = top + height + EDGE - view;
  return Math.max(0, Math.min(top - EDGE, bottomInView));
}
