/*
 * Checks that the history chart centres dates under their bars and thins them out when space is
 * short, first on the rendered SVG and then on datedTests alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Line, Text as SvgText } from 'react-native-svg';

import type { RangeEntry } from '../../voice/history';
import { datedTests, RangeHistoryChart } from './RangeHistoryChart';

/**
 * Months count from zero, so 11 is December. Noon is local time, and the chart reads the date back
 * in local time too, so the day survives the trip through ISO text.
 */
const entry = (day: number): RangeEntry => ({
  date: new Date(2026, 11, day, 12).toISOString(),
  lowHz: 110,
  highHz: 330,
});

/**
 * Fires a layout event by hand, because the chart draws nothing while its width is 0.
 */
function renderChart(entries: RangeEntry[], width: number) {
  render(<RangeHistoryChart entries={entries} />);
  fireEvent(screen.getByTestId('tuner-history-chart'), 'layout', {
    nativeEvent: { layout: { width, height: 170 } },
  });
  // The bars: the lines as thick as a bar, not the grid's hairlines.
  const bars = screen.UNSAFE_getAllByType(Line).filter((l) => (l.props.strokeWidth ?? 1) > 1);
  const dates = screen
    .UNSAFE_getAllByType(SvgText)
    .filter((t) => t.props.testID === 'tuner-history-date');
  return { bars: bars.map((b) => b.props.x1 as number), dates };
}

describe('RangeHistoryChart', () => {
  it.each([
    [1, 320],
    [2, 320],
    [5, 320],
  ])('puts the date of each of %d tests under its bar (%d px)', (count, width) => {
    // Days start at 20, so five tests end on 24/12, which is 19 + 5.
    const entries = Array.from({ length: count }, (_, i) => entry(20 + i));
    const { bars, dates } = renderChart(entries, width);
    expect(dates).toHaveLength(count);
    dates.forEach((date, i) => {
      expect(date.props.textAnchor).toBe('middle');
      expect(date.props.x).toBeCloseTo(bars[i]!);
    });
    expect(dates.at(-1)!.props.children).toBe(`${19 + count}/12`);
  });

  it('leaves dates out where they would run together, keeping the latest', () => {
    // Days wrap after 28, giving 30 entries. Their slots are 272 / 30, about 9 px, so every fifth
    // is dated: 0, 5, 10, 15, 20 and then 29, which replaces 25.
    const entries = Array.from({ length: 30 }, (_, i) => entry(1 + (i % 28)));
    const { bars, dates } = renderChart(entries, 320);
    const xs = dates.map((d) => d.props.x as number);
    expect(xs.at(-1)).toBeCloseTo(bars.at(-1)!);
    for (let i = 1; i < xs.length; i++) expect(xs[i]! - xs[i - 1]!).toBeGreaterThanOrEqual(40);
    for (const x of xs) expect(bars.some((b) => Math.abs(b - x) < 0.01)).toBe(true);
  });
});

describe('datedTests', () => {
  // Slots of 20 px need a stride of 2. That gives 0, 2, 4, 6, 8, and 8 gives way to the latest, 9.
  it.each([
    [0, 100, []],
    [1, 272, [0]],
    [4, 68, [0, 1, 2, 3]],
    [10, 20, [0, 2, 4, 6, 9]],
    [3, 10, [2]],
  ])('%d tests in %d px slots date %j', (count, slot, shown) => {
    expect(datedTests(count, slot)).toEqual(shown);
  });
});
