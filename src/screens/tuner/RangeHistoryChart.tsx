import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';

import { voiceColors } from '../../theme/colors';
import type { RangeEntry } from '../../voice/history';
import { hzToMidi, noteOfMidi } from '../../voice/noteOf';
import { evaluateRange, rangeText } from '../../voice/range';

const HEIGHT = 170;
const PAD = { left: 36, right: 12, top: 10, bottom: 22 };

const dayText = (iso: string) => {
  const d = new Date(iso);
  return `${d.getDate()}/${d.getMonth() + 1}`;
};

/** The lowest and highest note of every test, oldest at the left. */
export function RangeHistoryChart({ entries }: { entries: readonly RangeEntry[] }) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const points = entries.map((e) => ({
    low: hzToMidi(Math.min(e.lowHz, e.highHz)),
    high: hzToMidi(Math.max(e.lowHz, e.highHz)),
  }));
  const top = Math.ceil(Math.max(...points.map((p) => p.high)) + 1);
  const bottom = Math.floor(Math.min(...points.map((p) => p.low)) - 1);
  const plotW = Math.max(1, width - PAD.left - PAD.right);
  const plotH = HEIGHT - PAD.top - PAD.bottom;
  const x = (i: number) =>
    PAD.left + (points.length === 1 ? plotW / 2 : (i / (points.length - 1)) * plotW);
  const y = (midi: number) => PAD.top + ((top - midi) / (top - bottom)) * plotH;
  const bar = Math.max(2, Math.min(10, (plotW / Math.max(1, points.length)) * 0.5));
  // One labelled line per octave (each Do), or the two ends when the span is small.
  const marks: number[] = [];
  for (let m = Math.ceil(bottom / 12) * 12; m <= top; m += 12) marks.push(m);
  if (marks.length < 2) marks.splice(0, marks.length, bottom + 1, top - 1);

  const last = entries.at(-1);
  const summary = last
    ? `Historial de ${entries.length} ${entries.length === 1 ? 'prueba' : 'pruebas'}; la última: ${rangeText(evaluateRange(last.lowHz, last.highHz))}`
    : '';

  return (
    <View
      style={styles.root}
      onLayout={onLayout}
      accessible
      accessibilityLabel={summary}
      testID="tuner-history-chart"
    >
      {width > 0 && (
        <Svg width={width} height={HEIGHT}>
          {marks.map((m) => (
            <Line
              key={`m${m}`}
              x1={PAD.left}
              x2={width - PAD.right}
              y1={y(m)}
              y2={y(m)}
              stroke={voiceColors.light.grid}
            />
          ))}
          {marks.map((m) => (
            <SvgText key={`t${m}`} x={4} y={y(m) + 4} fontSize={11} fill={voiceColors.light.muted}>
              {noteOfMidi(Math.round(m)).label}
            </SvgText>
          ))}
          {points.map((p, i) => (
            <Line
              key={`b${i}`}
              x1={x(i)}
              x2={x(i)}
              y1={y(p.low)}
              y2={y(p.high)}
              stroke={voiceColors.light.gridNatural}
              strokeWidth={bar}
              strokeLinecap="round"
            />
          ))}
          {points.length > 1 && (
            <>
              <Polyline
                points={points.map((p, i) => `${x(i)},${y(p.low)}`).join(' ')}
                stroke={voiceColors.rangeLow}
                strokeWidth={2}
                fill="none"
              />
              <Polyline
                points={points.map((p, i) => `${x(i)},${y(p.high)}`).join(' ')}
                stroke={voiceColors.rangeHigh}
                strokeWidth={2}
                fill="none"
              />
            </>
          )}
          {points.map((p, i) => (
            <Circle key={`l${i}`} cx={x(i)} cy={y(p.low)} r={3.5} fill={voiceColors.rangeLow} />
          ))}
          {points.map((p, i) => (
            <Circle key={`h${i}`} cx={x(i)} cy={y(p.high)} r={3.5} fill={voiceColors.rangeHigh} />
          ))}
          {entries[0] && (
            <SvgText x={PAD.left} y={HEIGHT - 6} fontSize={11} fill={voiceColors.light.muted}>
              {dayText(entries[0].date)}
            </SvgText>
          )}
          {last && entries.length > 1 && (
            <SvgText
              x={width - PAD.right}
              y={HEIGHT - 6}
              fontSize={11}
              textAnchor="end"
              fill={voiceColors.light.muted}
            >
              {dayText(last.date)}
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
