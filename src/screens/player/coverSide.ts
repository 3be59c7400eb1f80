import { columnWidth } from '../../components/AppColumn';

/**
 * The cover's side: 65% of the screen's width, but never so tall that the times, the bar and
 * both button rows leave a short window.
 */
export function coverSide(window: { width: number; height: number }): number {
  return Math.min(columnWidth(window.width) * 0.65, window.height * 0.4);
}
