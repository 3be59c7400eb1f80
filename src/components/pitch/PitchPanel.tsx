import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '../AppButton';
import { TOUCH_TARGET } from '../touchTarget';
import Svg, { Line, Path, Text as SvgText } from 'react-native-svg';

import { microphone as deviceMicrophone } from '../../platform/microphone';
import type { Microphone, MicrophoneFrame } from '../../platform/microphone/types';
import type { PositionReading } from '../../platform/playback/types';
import { tonePlayer as deviceTonePlayer } from '../../platform/tone';
import type { TonePlayer } from '../../platform/tone/types';
import { PositionClock } from '../../player/positionClock';
import { voiceColors } from '../../theme/colors';
import { targetColors } from '../../theme/targetColors';
import { midiToHz } from '../../voice/noteOf';
import { CENTS_SHOWN, PitchReadout, type Readout } from '../../voice/readout';
import {
  nextStudentNote,
  pitchAt,
  transposeNotes,
  type ReferenceNotes,
} from '../../voice/referenceNotes';
import type { TimedPitch } from '../../voice/steadyNote';
import { createPitchTracker } from '../../voice/tracker';
import { useReferenceNotes } from '../../voice/useReferenceNotes';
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
import {
  BEHIND_SECONDS,
  barsPath,
  centerFor,
  tracePaths,
  type Plot,
  type SungPoint,
} from './targets';
import { useOpenMicrophone, type MicrophoneStatus } from './useOpenMicrophone';

/** The exercise playing under the panel: its notes are drawn as bars to sing along with. */
export interface PanelExercise {
  /** Where its notes file is; undefined for a track that has none. */
  notesUrl: string | undefined;
  /** The track's key, which the file must name. */
  track?: string;
  /** The playback position, read at once (the panel interpolates between updates). */
  readPosition: () => PositionReading | undefined;
  /** Semitones the track's key is moved by: its notes are drawn and sounded that much higher. */
  keyShift?: number;
}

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
  /** In the player: the exercise whose notes the panel shows. */
  exercise?: PanelExercise;
  /** For tests; the device's tone otherwise. */
  tonePlayer?: TonePlayer;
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

/** The singer's trace is kept this long behind the playback position. */
const SUNG_SECONDS = BEHIND_SECONDS + 1;

// SVG text takes the browser's serif unless told; the app's own text is the system face.
const LABEL_FONT = Platform.select({
  web: '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
  default: undefined,
});

/**
 * The live pitch: the note sung, its cents off as a needle and a number, and a trace of the last
 * seconds on note lines. The name and the cents follow the sung centre (a vibrato moves neither);
 * the trace keeps every wiggle. Frames arrive 100 times a second; the trace is redrawn from refs
 * at most every DRAW_MS, and only the label changes through React (at most every LABEL_MS, a new
 * note at once), with the needle drawn in the same render from the same cents. In the player,
 * with the exercise's notes, the note lines carry the notes as bars that scroll with the playback
 * position, and the trace is coloured by how near it is to them.
 */
export function PitchPanel({
  size = 'full',
  tone = 'light',
  onPitch,
  onFrame: onMicrophoneFrame,
  onStatus,
  microphone = deviceMicrophone,
  exercise,
  tonePlayer = deviceTonePlayer,
  testID,
}: PitchPanelProps) {
  const colors = voiceColors[tone];
  const reference = useReferenceNotes(exercise?.notesUrl, exercise?.track);
  const keyShift = exercise?.keyShift ?? 0;
  const notes = useMemo(
    () =>
      reference.notes && keyShift !== 0
        ? { ...reference.notes, notes: transposeNotes(reference.notes.notes, keyShift) }
        : reference.notes,
    [reference.notes, keyShift],
  );
  const guided = notes !== null;
  const traceHeight = size === 'full' ? 200 : 116;
  const [width, setWidth] = useState(0);
  const [center, setCenter] = useState(57);
  const [label, setLabel] = useState<Label>({ note: null, cents: null });

  const tracker = useMemo(() => createPitchTracker(), []);
  const readout = useMemo(() => new PitchReadout(), []);
  const trace = useMemo(() => new TraceBuffer(), []);
  const clock = useMemo(() => new PositionClock(), []);
  const sung = useRef<SungPoint[]>([]);
  const traceRef = useRef<Path>(null);
  const teacherRef = useRef<Path>(null);
  const studentRef = useRef<Path>(null);
  const closeRef = useRef<Path>(null);
  const nearRef = useRef<Path>(null);
  const farRef = useRef<Path>(null);
  const drawn = useRef({
    time: -Infinity,
    label: -Infinity,
    note: null as string | null,
    cents: null as number | null,
  });
  const view = useRef({ width, center, onPitch, onMicrophoneFrame, exercise, notes });
  useLayoutEffect(() => {
    view.current = { width, center, onPitch, onMicrophoneFrame, exercise, notes };
  });

  const onFrame = useCallback(
    (frame: MicrophoneFrame) => {
      view.current.onMicrophoneFrame?.(frame);
      // The microphone read the frame once, for this and for the score.
      const { time } = frame;
      const { midi } = tracker.pushReading(frame.pitch, time, frame.peak);
      const shown = readout.push(time, midi);
      view.current.onPitch?.({ time, midi }, shown);
      const { width: w, center: c, exercise: playing, notes: targets } = view.current;
      const guidedNow = targets !== null && playing !== undefined;
      if (guidedNow) {
        // Placed where the exercise is as it is heard; the bars' loop draws it.
        const position = clock.read(playing.readPosition(), nowMs());
        if (position !== undefined) {
          const points = sung.current;
          const newest = points[points.length - 1];
          // A seek back starts the trace afresh.
          if (newest && position < newest.position - 0.05) points.length = 0;
          points.push({ position, midi });
          let drop = 0;
          while (drop < points.length && (points[drop]?.position ?? 0) < position - SUNG_SECONDS)
            drop++;
          if (drop > 0) points.splice(0, drop);
        }
      } else {
        trace.push(time, midi);
      }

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
      if (guidedNow) return;
      if (midi !== null) {
        const next = recenter(c, midi);
        if (next !== c) setCenter(next);
      }
      setPathData(traceRef.current, trace.path(time, w - LABEL_WIDTH, traceHeight, c));
    },
    [readout, trace, tracker, traceHeight, clock],
  );

  const { status, retry } = useOpenMicrophone(microphone, onFrame);
  const listening = status === 'listening';
  useEffect(() => onStatus?.(status), [onStatus, status]);

  // The bars move with the exercise, sung or not: a loop of their own while they are shown.
  useEffect(() => {
    if (!guided || !listening || width === 0) return;
    let frame: number | undefined;
    let last = -Infinity;
    const draw = () => {
      frame = requestAnimationFrame(draw);
      const now = nowMs();
      if (now - last < DRAW_MS) return;
      last = now;
      const { exercise: playing, notes: targets, center: c } = view.current;
      if (!playing || !targets) return;
      const position = clock.read(playing.readPosition(), now);
      if (position === undefined) {
        for (const ref of [teacherRef, studentRef, closeRef, nearRef, farRef])
          setPathData(ref.current, '');
        return;
      }
      const next = centerFor(targets.notes, position, c);
      if (next !== c) setCenter(next);
      const plot: Plot = {
        left: LABEL_WIDTH,
        width: width - LABEL_WIDTH,
        top: NEEDLE_HEIGHT + GAP,
        height: traceHeight,
        center: next,
      };
      setPathData(teacherRef.current, barsPath(targets.notes, position, plot, 'teacher'));
      setPathData(studentRef.current, barsPath(targets.notes, position, plot, 'student'));
      const paths = tracePaths(sung.current, targets.notes, position, plot);
      setPathData(closeRef.current, paths.close);
      setPathData(nearRef.current, paths.near);
      setPathData(farRef.current, paths.far);
    };
    frame = requestAnimationFrame(draw);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [guided, listening, width, traceHeight, clock]);

  const hearNote = () => {
    const { exercise: playing, notes: targets } = view.current;
    if (!playing || !targets) return;
    const position = clock.read(playing.readPosition(), nowMs()) ?? 0;
    const next = nextNoteToSing(targets, position);
    if (next) tonePlayer.play(midiToHz(pitchAt(next, Math.max(position, next.start))));
  };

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

  const shownCents = label.note !== null ? label.cents : null;
  const inTune = shownCents !== null && Math.abs(shownCents) <= IN_TUNE_CENTS;
  const lines = gridLines(center, traceHeight);
  const inline = exercise !== undefined;
  const top = NEEDLE_HEIGHT + GAP;
  return (
    <View style={[styles.root, inline && styles.rootInline]} testID={testID}>
      <View
        style={[
          styles.readout,
          inline
            ? styles.readoutInline
            : size === 'full'
              ? styles.readoutFull
              : styles.readoutCompact,
        ]}
      >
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
          accessibilityLabel={shownCents === null ? undefined : `${shownCents} cents`}
          testID={`${testID}-cents`}
        >
          {shownCents !== null ? `${centsText(shownCents)} cents` : ' '}
        </Text>
      </View>
      <View onLayout={onLayout} style={{ height: top + traceHeight }} testID={`${testID}-plot`}>
        {width > 0 && (
          <Svg width={width} height={top + traceHeight} testID={`${testID}-drawing`}>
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
            {/* Drawn in the same render as the number, from the same value, at this width. */}
            <Path
              d={shownCents === null ? '' : needlePath(shownCents, width)}
              stroke={inTune ? voiceColors.inTune : voiceColors.off}
              strokeWidth={4}
              strokeLinecap="round"
              testID={`${testID}-needle`}
            />
            {lines.map(({ y, natural }) => (
              <Line
                key={`l${y}`}
                x1={LABEL_WIDTH}
                x2={width}
                y1={top + y * traceHeight}
                y2={top + y * traceHeight}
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
                  y={top + y * traceHeight + fontSize * 0.35}
                  textAnchor="end"
                  fontSize={fontSize}
                  fontFamily={LABEL_FONT}
                  fill={colors.muted}
                  testID={`${testID}-grid-label`}
                >
                  {text}
                </SvgText>
              ))}
            {guided && (
              <>
                <Path
                  ref={teacherRef}
                  d=""
                  fill={targetColors[tone].teacher}
                  testID={`${testID}-bars-teacher`}
                />
                <Path
                  ref={studentRef}
                  d=""
                  fill={targetColors[tone].student}
                  testID={`${testID}-bars-student`}
                />
                {/* Now: the middle of the plot. */}
                <Line
                  x1={LABEL_WIDTH + (width - LABEL_WIDTH) / 2}
                  x2={LABEL_WIDTH + (width - LABEL_WIDTH) / 2}
                  y1={top}
                  y2={top + traceHeight}
                  stroke={colors.gridNatural}
                  strokeWidth={1}
                />
                <Path
                  ref={farRef}
                  d=""
                  stroke={targetColors.far}
                  strokeWidth={3}
                  fill="none"
                  testID={`${testID}-trace-grey`}
                />
                <Path
                  ref={nearRef}
                  d=""
                  stroke={targetColors.near}
                  strokeWidth={3}
                  fill="none"
                  testID={`${testID}-trace-amber`}
                />
                <Path
                  ref={closeRef}
                  d=""
                  stroke={voiceColors.inTune}
                  strokeWidth={3}
                  fill="none"
                  testID={`${testID}-trace-green`}
                />
              </>
            )}
            {!guided && (
              <Path
                ref={traceRef}
                d=""
                transform={`translate(${LABEL_WIDTH} ${top})`}
                stroke={colors.trace}
                strokeWidth={2}
                fill="none"
              />
            )}
          </Svg>
        )}
      </View>
      {exercise && (
        <View style={styles.footer}>
          {reference.status === 'ready' && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Escuchar la nota"
              onPress={hearNote}
              style={({ pressed }) => [
                styles.hear,
                { borderColor: colors.text },
                pressed && styles.pressed,
              ]}
              testID={`${testID}-hear`}
            >
              <Text style={[styles.hearLabel, { color: colors.text }]}>Escuchar la nota</Text>
            </Pressable>
          )}
          {reference.status === 'none' && (
            <Text style={[styles.noNotes, { color: colors.muted }]} testID={`${testID}-no-notes`}>
              Sin notas para este ejercicio
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

/** The student's note to find: the one sounding or coming; in a sing-along, any next note. */
function nextNoteToSing(reference: ReferenceNotes, position: number) {
  return (
    nextStudentNote(reference.notes, position) ??
    reference.notes.find((note) => note.end > position)
  );
}

const nowMs = () => performance.now();

/** The needle on the −50…+50 cents scale across the panel. */
function needlePath(cents: number, width: number): string {
  const x =
    width / 2 +
    (Math.max(-CENTS_SHOWN, Math.min(CENTS_SHOWN, cents)) / CENTS_SHOWN) * (width / 2 - 8);
  return `M${x.toFixed(1)} 2L${x.toFixed(1)} ${NEEDLE_HEIGHT - 2}`;
}

const styles = StyleSheet.create({
  root: { width: '100%', paddingHorizontal: 12, paddingVertical: 8 },
  rootInline: { paddingVertical: 4 },
  blocked: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  hint: { textAlign: 'center' },
  readout: { alignItems: 'center', justifyContent: 'flex-end', marginBottom: 4 },
  readoutFull: { height: 64 + 20 },
  readoutCompact: { height: 38 + 20 },
  // The player's panel keeps the note and its cents on one line, to leave the bars room.
  readoutInline: {
    height: 38,
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'center',
    gap: 12,
    marginBottom: 0,
  },
  prompt: { fontSize: 24, fontWeight: 'normal' },
  note: { fontWeight: 'bold', textAlign: 'center' },
  noteFull: { fontSize: 56, lineHeight: 64 },
  noteCompact: { fontSize: 32, lineHeight: 38 },
  cents: { fontSize: 16, fontWeight: 'bold', minHeight: 20 },
  footer: { height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  hear: {
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 20,
    borderRadius: TOUCH_TARGET / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hearLabel: { fontSize: 14, fontWeight: 'bold' },
  noNotes: { fontSize: 14, textAlign: 'center' },
  pressed: { opacity: 0.6 },
});
