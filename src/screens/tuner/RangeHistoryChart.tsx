/*
 * Draws each test as a vertical bar from its lowest to its highest note, with lines joining the
 * lows and the highs across tests. Frequencies are converted to MIDI numbers first, so equal
 * musical intervals take equal heights. The width comes from the layout event, and the SVG appears
 * only once it is known. Bars, dots and dates share the same x function, which keeps them aligned,
 * while datedTests picks the dates that fit.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';

import { voiceColors } from '../../theme/colors';
import type { RangeEntry } from '../../voice/history';
import { hzToMidi, noteOfMidi } from '../../voice/noteOf';
import { evaluateRange, rangeText } from '../../voice/range';

/**
 * The same height sizes the container and the drawing; less the top and bottom padding, 138 px
 * remain for the notes.
 */
const HEIGHT = 170;
const PAD = { left: 36, right: 12, top: 10, bottom: 22 };

/**
 * Day and month in the device's time zone; getMonth counts from zero, hence the + 1.
 */
const dayText = (iso: string) => {
  const d = new Date(iso);
  return `${d.getDate()}/${d.getMonth() + 1}`;
};

/** Room a date such as "24/12" needs, with a gap to the next. */
const DATE_WIDTH = 40;

/**
 * The tests whose date is shown: every one when there is room, else every so many, always the
 * latest, and none so close to the one before that their dates would run together.
 */
export function datedTests(count: number, slot: number): number[] {
  if (count === 0) return [];
  // The number of slots one date takes up. At 68 px a slot the stride is 1 and every test is
  // dated; at 20 px it is 2.
  const stride = Math.max(1, Math.ceil(DATE_WIDTH / slot));
  const shown: number[] = [];
  for (let i = 0; i < count; i += stride) shown.push(i);
  const latest = count - 1;
  if (shown.at(-1) !== latest) {
    // When the latest falls off the stride, the last pick is dropped if it is too near. The pick
    // before that is at least a full stride away, so one removal is enough. With 3 tests in 10 px
    // slots the stride is 4, and [0] becomes [2].
    if (latest - shown.at(-1)! < stride) shown.pop();
    shown.push(latest);
  }
  return shown;
}

/** The lowest and highest note of every test, oldest at the left. */
export function RangeHistoryChart({ entries }: { entries: readonly RangeEntry[] }) {
  // Zero until the first layout event.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // The smaller frequency is taken as the low note, so an entry with its two values swapped still
  // draws correctly.
  const points = entries.map((e) => ({
    low: hzToMidi(Math.min(e.lowHz, e.highHz)),
    high: hzToMidi(Math.max(e.lowHz, e.highHz)),
  }));
  // At least one semitone of margin at each end also keeps top - bottom from being zero in `y`.
  // Notes 45 and 64 give an axis from 44 to 65. This needs at least one entry, and the tuner
  // screen mounts the chart only with some.
  const top = Math.ceil(Math.max(...points.map((p) => p.high)) + 1);
  const bottom = Math.floor(Math.min(...points.map((p) => p.low)) - 1);
  const plotW = Math.max(1, width - PAD.left - PAD.right);
  const plotH = HEIGHT - PAD.top - PAD.bottom;
  // Each test in the middle of a slot of its own, so its date can sit centred under it.
  const slot = plotW / Math.max(1, points.length);
  // With a width of 320 and two tests, each slot is 136 px and the centres lie at 104 and 240.
  const x = (i: number) => PAD.left + (i + 0.5) * slot;
  const dated = datedTests(points.length, slot);
  // Higher notes get smaller y values, as SVG measures downwards.
  const y = (midi: number) => PAD.top + ((top - midi) / (top - bottom)) * plotH;
  // Half a slot, held between 2 and 10 px so that bars stay visible with many tests and slim with
  // few.
  const bar = Math.max(2, Math.min(10, (plotW / Math.max(1, points.length)) * 0.5));
  // One labelled line per octave (each Do), or the two ends when the span is small.
  const marks: number[] = [];
  // Starts at the first multiple of 12 inside the axis: from 44 to 65 that gives 48 and 60. An
  // axis from 49 to 58 holds none, so the marks become 50 and 57.
  for (let m = Math.ceil(bottom / 12) * 12; m <= top; m += 12) marks.push(m);
  if (marks.length < 2) marks.splice(0, marks.length, bottom + 1, top - 1);

  // The last entry is the latest. Its range is put in words for screen readers, since the
  // container is a single accessible element.
  const last = entries.at(-1);
  const summary = last
    ? `Historial de ${entries.length} ${entries.length === 1 ? 'prueba' : 'pruebas'}; la última: ${rangeText(evaluateRange(hzToMidi(last.lowHz), hzToMidi(last.highHz)))}`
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
          {dated.map((i) => (
            <SvgText
              key={`d${i}`}
              x={x(i)}
              y={HEIGHT - 6}
              fontSize={11}
              textAnchor="middle"
              fill={voiceColors.light.muted}
              testID="tuner-history-date"
            >
              {dayText(entries[i]!.date)}
            </SvgText>
          ))}
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%', height: HEIGHT },
});
