/*
 * Renders the practice controls for tempo, repetition and key, and passes presses on to the shared
 * `practice` object. The values on screen come back through `usePractice`, so the row keeps no
 * copy of them; its own state is just whether the narrow layout is open. Key controls depend on
 * the playback service being able to shift the key. `Stepper` pairs two `Chip` buttons around a
 * value, and `Chip` draws the other buttons too.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { playbackService } from '../../player';
import { practice, startPractice, usePractice } from '../../player/practice';
import {
  isDefaultPractice,
  MAX_KEY_SHIFT,
  MAX_RATE,
  MIN_RATE,
  RATE_STEP,
} from '../../practice/trackPractice';
import { playerColors } from '../../theme/colors';
import { useRangeProposal } from './useRangeProposal';

/** Below this width the row is one "Práctica" button that opens the controls. */
const COLLAPSED_BELOW = 360;

/** Whether the key can be moved here (the phones' track player cannot move it). */
const keyShiftAvailable = () => playbackService.canShiftKey;

/**
 * Rounding hides floating-point residue: 1.1 * 100 is 110.00000000000001 but reads "110 %".
 */
const percent = (rate: number) => `${Math.round(rate * 100)} %`;

/** "Tono −2", "Tono 0", "Tono +3". */
export function keyLabel(key: number): string {
  // Zero is handled first because the sign test below would otherwise print it as "−0".
  if (key === 0) return 'Tono 0';
  return `Tono ${key > 0 ? '+' : '\u2212'}${Math.abs(key)}`;
}

/** Tempo, a passage or the whole exercise on repeat, and the key, for the current track. */
export function PracticeRow() {
  const { width } = useWindowDimensions();
  // The comparison is strict: a width of 359 collapses the row, while 360 shows the controls
  // directly.
  const collapsible = width < COLLAPSED_BELOW;
  const [open, setOpen] = useState(false);
  const { settings, markedStart } = usePractice();
  const canShift = keyShiftAvailable();
  // Hooks must run in the same order on each render, so this is called even when the key cannot
  // shift, and the condition goes in as an argument.
  const fit = useRangeProposal(canShift);

  // The empty dependency list starts practice once per mount, and what `startPractice` returns is
  // handed to React as the cleanup for unmount.
  useEffect(() => startPractice(), []);

  // Turns an async action into a press handler that does not wait for it. Methods such as
  // `practice.reset` are passed bare and called without `this`, so they must not rely on it.
  const run = (action: () => Promise<void>) => () => void action();
  const loop = settings.loop;
  // A loop has two forms: with an `end` it is a passage, without one it repeats the whole
  // exercise. With no loop, both flags are false, and they can't both be true.
  const passage = loop?.end !== undefined;
  const whole = loop !== undefined && loop.end === undefined;
  // Follows the passage button through its cycle: the first press marks a start, the next closes
  // the passage, and a third removes it. An existing passage takes precedence over a marked start.
  const passageLabel = passage
    ? 'Quitar repetición'
    : markedStart !== undefined
      ? 'Repetir hasta aquí'
      : 'Repetir desde aquí';

  // Steps are computed from the rendered settings, and the buttons are disabled at or past a
  // limit. The fit chip compares with `undefined` rather than testing truthiness, because a
  // proposal of 0 is valid when the key has been moved; it disappears once the key equals the
  // proposal. The reset chip also appears while a start is marked, since that mark is not part of
  // `settings`.
  const controls = (
    <View style={styles.controls} testID="player-practice-controls">
      <Stepper
        label={`Velocidad ${percent(settings.rate)}`}
        lessLabel="Más lenta"
        moreLabel="Más rápida"
        onLess={run(() => practice.setRate(settings.rate - RATE_STEP))}
        onMore={run(() => practice.setRate(settings.rate + RATE_STEP))}
        lessDisabled={settings.rate <= MIN_RATE}
        moreDisabled={settings.rate >= MAX_RATE}
        testID="player-tempo"
      />
      {canShift && (
        <Stepper
          label={keyLabel(settings.key)}
          lessLabel="Bajar el tono"
          moreLabel="Subir el tono"
          onLess={run(() => practice.setKey(settings.key - 1))}
          onMore={run(() => practice.setKey(settings.key + 1))}
          lessDisabled={settings.key <= -MAX_KEY_SHIFT}
          moreDisabled={settings.key >= MAX_KEY_SHIFT}
          testID="player-key"
        />
      )}
      <Chip
        label={passageLabel}
        selected={passage || markedStart !== undefined}
        onPress={run(passage ? practice.clearLoop : practice.markPassage)}
        testID="player-passage"
      />
      <Chip
        label="Repetir ejercicio"
        selected={whole}
        toggle
        onPress={run(practice.toggleWholeLoop)}
        testID="player-repeat-track"
      />
      {canShift && fit !== undefined && fit !== settings.key && (
        <Chip
          label="Ajustar a mi rango"
          onPress={run(() => practice.setKey(fit))}
          testID="player-fit-range"
        />
      )}
      {(!isDefaultPractice(settings) || markedStart !== undefined) && (
        <Chip label="Restablecer" onPress={run(practice.reset)} testID="player-practice-reset" />
      )}
    </View>
  );

  // On a narrow window the controls are mounted only while open; on a wider one `open` has no
  // effect but keeps its value.
  return (
    <View style={styles.row} testID="player-practice">
      {collapsible && (
        <Chip
          label="Práctica"
          selected={open}
          expanded={open}
          onPress={() => setOpen(!open)}
          testID="player-practice-toggle"
        />
      )}
      {(!collapsible || open) && controls}
    </View>
  );
}

/**
 * The button used throughout the row. With `toggle` it is announced as a switch whose checked
 * state follows `selected`; otherwise it is a plain button without a checked state.
 */
function Chip({
  label,
  onPress,
  selected = false,
  toggle = false,
  expanded,
  disabled = false,
  accessibilityLabel,
  compact = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  /** Drawn filled. */
  selected?: boolean;
  /** A switch, on while `selected`. */
  toggle?: boolean;
  expanded?: boolean;
  disabled?: boolean;
  /**
   * Spoken instead of `label`, needed where the visible text is just a sign such as "+".
   */
  accessibilityLabel?: string;
  compact?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole={toggle ? 'switch' : 'button'}
      accessibilityLabel={accessibilityLabel ?? label}
      aria-checked={toggle ? selected : undefined}
      aria-expanded={expanded}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        compact && styles.compact,
        selected && styles.selected,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Text style={[styles.chipLabel, selected && styles.selectedLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A value between a minus and a plus button. It holds no state: the caller supplies the finished
 * label, the handlers and the limits. The part ids derive from `testID`, so `player-tempo` gives
 * `player-tempo-less`, `player-tempo-value` and `player-tempo-more`.
 */
function Stepper({
  label,
  lessLabel,
  moreLabel,
  onLess,
  onMore,
  lessDisabled,
  moreDisabled,
  testID,
}: {
  label: string;
  lessLabel: string;
  moreLabel: string;
  onLess: () => void;
  onMore: () => void;
  lessDisabled: boolean;
  moreDisabled: boolean;
  testID: string;
}) {
  return (
    <View style={styles.stepper} testID={testID}>
      <Chip
        label={'\u2212'}
        accessibilityLabel={lessLabel}
        onPress={onLess}
        disabled={lessDisabled}
        compact
        testID={`${testID}-less`}
      />
      <Text style={styles.value} testID={`${testID}-value`} accessibilityLiveRegion="polite">
        {label}
      </Text>
      <Chip
        label="+"
        accessibilityLabel={moreLabel}
        onPress={onMore}
        disabled={moreDisabled}
        compact
        testID={`${testID}-more`}
      />
    </View>
  );
}

/**
 * The chip's radius is half its minimum height, which makes a compact chip with a single sign a 48
 * by 48 circle. `selected` and `selectedLabel` swap the text and background colours, so they must
 * change together or the label becomes unreadable.
 */
const styles = StyleSheet.create({
  row: { width: '90%', marginTop: 16, alignItems: 'center', gap: 8 },
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  value: { color: playerColors.text, fontSize: 14, minWidth: 104, textAlign: 'center' },
  chip: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: playerColors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: { paddingHorizontal: 0 },
  selected: { backgroundColor: playerColors.text },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.6 },
  chipLabel: { color: playerColors.text, fontSize: 14, fontWeight: 'bold' },
  selectedLabel: { color: playerColors.background },
});
