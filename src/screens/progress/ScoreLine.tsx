/*
 * Draws an exercise's percentages as a line chart with a dot per score, and gives screen readers
 * the same data as one sentence. The view measures its own width first, and the SVG appears only
 * once that is known. Two small functions then map a score's index and percentage to coordinates
 * shared by grid, line and dots.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';

import type { ScoreEntry } from '../../practice/log';
import { progressColors } from '../../theme/colors';
import { percentText } from './format';

const HEIGHT = 170;
/**
 * Leaves a plot 170 - 10 - 12 = 148 high; the left margin holds the percentage labels.
 */
const PAD = { left: 36, right: 12, top: 10, bottom: 12 };

const dateText = (s: ScoreEntry) => {
  // Gives the date where the score was sung, whatever zone the phone is in now. With utcOffset
  // -300 and a phone at UTC+1, the shift is -300 - 60 = -360 minutes: 23:30 UTC moves to 17:30
  // UTC, which the local getters read as 18:30, the singer's own time.
  const d = new Date(
    s.scoredAt + (s.utcOffset + new Date(s.scoredAt).getTimezoneOffset()) * 60_000,
  );
  return `${d.getDate()}/${d.getMonth() + 1}`;
};

export function scoreLineText(scores: readonly ScoreEntry[]): string {
  return `Puntuaciones, de la primera a la última: ${scores
    .map((s) => `${dateText(s)}, ${percentText(s.percent)}`)
    .join('; ')}.`;
}

/** An exercise's results over time, oldest at the left, 0 to 100 %. */
export function ScoreLine({ scores }: { scores: readonly ScoreEntry[] }) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const plotW = Math.max(1, width - PAD.left - PAD.right);
  const plotH = HEIGHT - PAD.top - PAD.bottom;
  // A lone score sits in the middle, which also avoids dividing 0 by 0. At width 300 three scores
  // fall at 36, 162 and 288.
  const x = (i: number) =>
    PAD.left + (scores.length === 1 ? plotW / 2 : (i / (scores.length - 1)) * plotW);
  // SVG's y grows downwards, so the percentage is inverted: 100 lands at 10, 50 at 84 and 0 at
  // 158.
  const y = (p: number) => PAD.top + (1 - p / 100) * plotH;

  return (
    <View
      style={styles.root}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={scoreLineText(scores)}
      testID="exercise-scores-chart"
    >
      {width > 0 && (
        <Svg width={width} height={HEIGHT}>
          {[0, 50, 100].map((p) => (
            <Line
              key={p}
              x1={PAD.left}
              x2={width - PAD.right}
              y1={y(p)}
              y2={y(p)}
              stroke={progressColors.grid}
            />
          ))}
          {[0, 50, 100].map((p) => (
            <SvgText key={`t${p}`} x={2} y={y(p) + 4} fontSize={11} fill={progressColors.muted}>
              {percentText(p)}
            </SvgText>
          ))}
          {scores.length > 1 && (
            <Polyline
              points={scores.map((s, i) => `${x(i)},${y(s.percent)}`).join(' ')}
              stroke={progressColors.line}
              strokeWidth={2}
              fill="none"
            />
          )}
          {scores.map((s, i) => (
            <Circle key={s.id} cx={x(i)} cy={y(s.percent)} r={3.5} fill={progressColors.bar} />
          ))}
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%', height: HEIGHT },
});
