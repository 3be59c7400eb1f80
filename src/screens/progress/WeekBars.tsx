/*
 * Draws the minutes of each week as bars, and words the same totals for screen readers. The weeks
 * must arrive oldest first, since the last one is treated as the current week in the colour, the
 * labels and the spoken text. Bar heights are relative to the busiest week, and positions come
 * from dividing the plot into equal slots. The first drawing uses the caller's expected width, and
 * the measured one replaces it after layout.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';

import type { WeekTotal } from '../../practice/days';
import { progressColors } from '../../theme/colors';
import { minutesText, shortDate } from './format';

const HEIGHT = 150;
/**
 * The top margin leaves room for the minutes above a full-height bar, the bottom one for the
 * dates. The plot between them is 150 - 18 - 20 = 112 high.
 */
const PAD = { left: 8, right: 8, top: 18, bottom: 20 };

/** The chart's words for a screen reader: every week, newest first. */
export function weekBarsText(weeks: readonly WeekTotal[]): string {
  // Reverses a copy, as the caller's list is readonly; index 0 is then the current week.
  const parts = [...weeks].reverse().map((week, i) => {
    const name = i === 0 ? 'esta semana' : `semana del ${shortDate(week.start)}`;
    return `${name}, ${minutesText(week.minutes)}`;
  });
  return `Minutos por semana, últimas ${weeks.length} semanas: ${parts.join('; ')}.`;
}

/**
 * Minutes practised in each week, this week last and in the accent colour. Drawn at once at
 * `expectedWidth` (what the screen leaves it), then at the width it really gets if that differs.
 */
export function WeekBars({
  weeks,
  expectedWidth,
}: {
  weeks: readonly WeekTotal[];
  expectedWidth: number;
}) {
  const [measured, setMeasured] = useState(0);
  // measured is 0 until layout, so the expected width stands in for it.
  const width = measured || expectedWidth;
  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);
  // The floor of 1 avoids dividing by zero when no week has minutes. It also keeps a best week of
  // 0.5 minutes at half height instead of filling the chart.
  const top = Math.max(1, ...weeks.map((w) => w.minutes));
  const plotW = Math.max(1, width - PAD.left - PAD.right);
  const plotH = HEIGHT - PAD.top - PAD.bottom;
  // At width 336 with 8 weeks the plot is 320, each slot 40 and each bar 24, so the first bar
  // starts at 8 + (40 - 24) / 2 = 16.
  const slot = plotW / Math.max(1, weeks.length);
  const barW = Math.max(4, slot * 0.6);
  const last = weeks.length - 1;

  return (
    <View
      style={styles.root}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={weekBarsText(weeks)}
      testID="progress-weeks"
    >
      {width > 0 && (
        <Svg width={width} height={HEIGHT}>
          <Line
            x1={PAD.left}
            x2={width - PAD.right}
            y1={HEIGHT - PAD.bottom}
            y2={HEIGHT - PAD.bottom}
            stroke={progressColors.grid}
          />
          {weeks.map((week, i) => {
            // With a best week of 60 minutes, 30 minutes gives 30 / 60 * 112 = 56. The minimum
            // height of 2 used below keeps a very short week visible, while a week of 0 draws no
            // bar.
            const h = (week.minutes / top) * plotH;
            const x = PAD.left + i * slot + (slot - barW) / 2;
            return (
              <Rect
                key={week.start}
                x={x}
                y={HEIGHT - PAD.bottom - h}
                width={barW}
                height={Math.max(h, week.minutes > 0 ? 2 : 0)}
                rx={2}
                fill={i === last ? progressColors.current : progressColors.bar}
              />
            );
          })}
          {[0, Math.floor(last / 2), last].map((i) => (
            <SvgText
              key={`d${i}`}
              x={PAD.left + (i + 0.5) * slot}
              y={HEIGHT - 5}
              fontSize={11}
              textAnchor="middle"
              fill={progressColors.muted}
            >
              {i === last ? 'Esta' : shortDate(weeks[i]!.start)}
            </SvgText>
          ))}
          {weeks[last] && weeks[last].minutes > 0 && (
            <SvgText
              x={Math.min(PAD.left + (last + 0.5) * slot, width - 24)}
              y={Math.max(12, HEIGHT - PAD.bottom - (weeks[last].minutes / top) * plotH - 5)}
              fontSize={11}
              textAnchor="middle"
              fill={progressColors.text}
            >
              {minutesText(weeks[last].minutes)}
            </SvgText>
          )}
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%', height: HEIGHT },
});
