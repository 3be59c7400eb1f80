import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '../AppButton';
import Svg, { Line, Path, Text as SvgText } from 'react-native-svg';

import { microphone as deviceMicrophone } from '../../platform/microphone';
import type { Microphone, MicrophoneFrame } from '../../platform/microphone/types';
import { voiceColors } from '../../theme/colors';
import { PitchReadout, type Readout } from '../../voice/readout';
import type { TimedPitch } from '../../voice/steadyNote';
import { createPitchTracker } from '../../voice/tracker';
import {
  DRAW_MS,
  IN_TUNE_CENTS,
  LABEL_MS,
  LABEL_WIDTH,
  TraceBuffer,
  centsText,
  gridLines,
  recenter,
} from './drawing';
import { setPathData } from './setPathData';
import { useOpenMicrophone, type MicrophoneStatus } from './useOpenMicrophone';

export interface PitchPanelProps {
  /** "full" on the tuner, "compact" in the player. */
  size?: 'full' | 'compact';
  /** "dark" on the player's gradient, "light" on the tuner's page. */
  tone?: 'dark' | 'light';
  /** Every steadied reading (100 a second) and what the readout shows; for the range test. */
  onPitch?: (reading: TimedPitch, readout: Readout) => void;
  /** Every microphone frame as it came, for the score. */
  onFrame?: (frame: MicrophoneFrame) => void;
  /** The microphone's state, as the panel shows it. */
  onStatus?: (status: MicrophoneStatus) => void;
  /** For tests; the device's microphone otherwise. */
  microphone?: Microphone;
  /** Prefix of the panel's test ids. */
  testID: string;
}

interface Label {
  note: string | null;
  cents: number | null;
}

const NEEDLE_HEIGHT = 28;
/** Between the needle and the trace, and room for the edge labels. */
const GAP = 10;

/**
 * The live pitch: the note sung, its cents off as a needle and a number, and a trace of the last
 * seconds on note lines. The name and the cents follow the sung centre (a vibrato moves neither);
 * the trace keeps every wiggle. Frames arrive 100 times a second; the trace is redrawn from refs
 * at most every DRAW_MS, and only the label (and the needle, which shows the same cents) change
 * with it.
 */
export function PitchPanel({
  size = 'full',
  tone = 'light',
  onPitch,
  onFrame: onMicrophoneFrame,
  onStatus,
  microphone = deviceMicrophone,
  testID,
}: PitchPanelProps) {
  const colors = voiceColors[tone];
  const traceHeight = size === 'full' ? 200 : 110;
  const [width, setWidth] = useState(0);
  const [center, setCenter] = useState(57);
  const [label, setLabel] = useState<Label>({ note: null, cents: null });

  const tracker = useMemo(() => createPitchTracker(), []);
  const readout = useMemo(() => new PitchReadout(), []);
  const trace = useMemo(() => new TraceBuffer(), []);
  const traceRef = useRef<Path>(null);
  const inTuneRef = useRef<Path>(null);
  const offRef = useRef<Path>(null);
  const drawn = useRef({
    time: -Infinity,
    label: -Infinity,
    note: null as string | null,
    cents: null as number | null,
  });
  const view = useRef({ width, center, onPitch, onMicrophoneFrame });
  useLayoutEffect(() => {
    view.current = { width, center, onPitch, onMicrophoneFrame };
  });

  const onFrame = useCallback(
    (frame: MicrophoneFrame) => {
      view.current.onMicrophoneFrame?.(frame);
      const { samples, sampleRate, time } = frame;
      const { midi } = tracker.push(samples, sampleRate, time);
      const shown = readout.push(time, midi);
      trace.push(time, midi);
      view.current.onPitch?.({ time, midi }, shown);

      const last = drawn.current;
      const renamed = shown.label !== last.note;
      if (renamed || (shown.cents !== last.cents && time - last.label >= LABEL_MS)) {
        last.label = time;
        last.note = shown.label;
        last.cents = shown.cents;
        setLabel({ note: shown.label, cents: shown.cents });
      }
      if (time - last.time < DRAW_MS) return;
      last.time = time;
      const { width: w, center: c } = view.current;
      if (midi !== null) {
        const next = recenter(c, midi);
        if (next !== c) setCenter(next);
      }
      setPathData(traceRef.current, trace.path(time, w - LABEL_WIDTH, traceHeight, c));
      // The needle shows the very number on screen, in its colour.
      const needle = last.cents === null ? '' : needlePath(last.cents, w);
      const inTune = last.cents !== null && Math.abs(last.cents) <= IN_TUNE_CENTS;
      setPathData(inTuneRef.current, inTune ? needle : '');
      setPathData(offRef.current, inTune ? '' : needle);
    },
    [readout, trace, tracker, traceHeight],
  );

  const { status, retry } = useOpenMicrophone(microphone, onFrame);
  const listening = status === 'listening';
  useEffect(() => onStatus?.(status), [onStatus, status]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  if (status === 'denied' || status === 'unavailable') {
    return (
      <View style={[styles.root, styles.blocked]} testID={`${testID}-blocked`}>
        <Text variant="titleMedium" style={{ color: colors.text }} testID={`${testID}-status`}>
          Sin acceso al micrófono
        </Text>
        <Text variant="bodyMedium" style={[styles.hint, { color: colors.muted }]}>
          {status === 'denied'
            ? 'Permite el micrófono a Cantarela en los ajustes del navegador o del teléfono y pulsa Reintentar.'
            : 'No encontramos un micrófono que funcione. Conecta uno y pulsa Reintentar.'}
        </Text>
        <AppButton
          mode="contained"
          onPress={retry}
          accessibilityLabel="Reintentar"
          testID={`${testID}-retry`}
        >
          Reintentar
        </AppButton>
      </View>
    );
  }

  const inTune = label.cents !== null && Math.abs(label.cents) <= IN_TUNE_CENTS;
  const lines = gridLines(center, traceHeight);
  return (
    <View style={styles.root} testID={testID}>
      <View style={[styles.readout, size === 'full' ? styles.readoutFull : styles.readoutCompact]}>
        <Text
          style={[
            styles.note,
            size === 'full' ? styles.noteFull : styles.noteCompact,
            // The prompt is a sentence: smaller, so it keeps to one line of the same height.
            !(listening && label.note) && styles.prompt,
            { color: colors.text },
          ]}
          numberOfLines={1}
          accessibilityLiveRegion="polite"
          testID={`${testID}-note`}
        >
          {listening ? (label.note ?? 'Canta una nota') : 'Abriendo el micrófono…'}
        </Text>
        <Text
          style={[styles.cents, { color: inTune ? voiceColors.inTune : voiceColors.off }]}
          accessibilityLabel={label.cents === null ? undefined : `${label.cents} cents`}
          testID={`${testID}-cents`}
        >
          {label.note !== null && label.cents !== null ? `${centsText(label.cents)} cents` : ' '}
        </Text>
      </View>
      <View onLayout={onLayout} style={{ height: NEEDLE_HEIGHT + GAP + traceHeight }}>
        {width > 0 && (
          <Svg
            width={width}
            height={NEEDLE_HEIGHT + GAP + traceHeight}
            testID={`${testID}-drawing`}
          >
            <Line
              x1={8}
              x2={width - 8}
              y1={NEEDLE_HEIGHT / 2}
              y2={NEEDLE_HEIGHT / 2}
              stroke={colors.grid}
              strokeWidth={2}
            />
            <Line
              x1={width / 2}
              x2={width / 2}
              y1={2}
              y2={NEEDLE_HEIGHT - 2}
              stroke={colors.gridNatural}
              strokeWidth={2}
            />
            <Path
              ref={inTuneRef}
              d=""
              stroke={voiceColors.inTune}
              strokeWidth={4}
              strokeLinecap="round"
            />
            <Path
              ref={offRef}
              d=""
              stroke={voiceColors.off}
              strokeWidth={4}
              strokeLinecap="round"
            />
            {lines.map(({ y, natural }) => (
              <Line
                key={`l${y}`}
                x1={LABEL_WIDTH}
                x2={width}
                y1={NEEDLE_HEIGHT + GAP + y * traceHeight}
                y2={NEEDLE_HEIGHT + GAP + y * traceHeight}
                stroke={natural ? colors.gridNatural : colors.grid}
                strokeWidth={1}
              />
            ))}
            {lines
              .filter((line) => line.fontSize > 0)
              .map(({ y, text, fontSize }) => (
                <SvgText
                  key={`t${y}`}
                  x={LABEL_WIDTH - 3}
                  // Centred on its line: digits and capitals stand about 0.7 em tall.
                  y={NEEDLE_HEIGHT + GAP + y * traceHeight + fontSize * 0.35}
                  textAnchor="end"
                  fontSize={fontSize}
                  fill={colors.muted}
                  testID={`${testID}-grid-label`}
                >
                  {text}
                </SvgText>
              ))}
            <Path
              ref={traceRef}
              d=""
              transform={`translate(${LABEL_WIDTH} ${NEEDLE_HEIGHT + GAP})`}
              stroke={colors.trace}
              strokeWidth={2}
              fill="none"
            />
          </Svg>
        )}
      </View>
    </View>
  );
}

/** The needle on the −50…+50 cents scale across the panel. */
function needlePath(cents: number, width: number): string {
  const x = width / 2 + (Math.max(-50, Math.min(50, cents)) / 50) * (width / 2 - 8);
  return `M${x.toFixed(1)} 2L${x.toFixed(1)} ${NEEDLE_HEIGHT - 2}`;
}

const styles = StyleSheet.create({
  root: { width: '100%', paddingHorizontal: 12, paddingVertical: 8 },
  blocked: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  hint: { textAlign: 'center' },
  readout: { alignItems: 'center', justifyContent: 'flex-end', marginBottom: 4 },
  readoutFull: { height: 64 + 20 },
  readoutCompact: { height: 38 + 20 },
  prompt: { fontSize: 24, fontWeight: 'normal' },
  note: { fontWeight: 'bold', textAlign: 'center' },
  noteFull: { fontSize: 56, lineHeight: 64 },
  noteCompact: { fontSize: 32, lineHeight: 38 },
  cents: { fontSize: 16, fontWeight: 'bold', minHeight: 20 },
});
