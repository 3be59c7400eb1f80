/*
 * Shows the live pitch, runs the vocal range test on the same readings and lists past results. The
 * pitch panel hands readings to onPitch, which pushes them into one RangeTest object; the state
 * that comes back goes through setRange, and the prompts are drawn from that copy. The buttons
 * drive the same object with start, retry and cancel, again storing what it returns. A finished
 * test is saved, and the list the save resolves to replaces the one on screen. The microphone
 * status, also reported by the panel, decides whether a test can be started.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '../../components/AppBar';
import { AppButton } from '../../components/AppButton';
import { PitchPanel } from '../../components/pitch/PitchPanel';
import type { MicrophoneStatus } from '../../components/pitch/useOpenMicrophone';
import type { RootStackScreenProps } from '../../navigation/types';
import { confirm } from '../../platform/confirm';
import type { Microphone } from '../../platform/microphone/types';
import { voiceColors } from '../../theme/colors';
import { addToHistory, clearHistory, loadHistory, type RangeEntry } from '../../voice/history';
import { midiToHz, noteOfMidi } from '../../voice/noteOf';
import {
  evaluateRange,
  notHigherText,
  rangeText,
  spanText,
  voiceTypesText,
} from '../../voice/range';
import type { Readout } from '../../voice/readout';
import { RangeTest, type RangeTestState } from '../../voice/rangeTest';
import type { TimedPitch } from '../../voice/steadyNote';
import { RangeHistoryChart } from './RangeHistoryChart';

/**
 * The microphone is optional, so LazyAfinador can pass the plain route props straight through.
 */
export interface AfinadorProps extends RootStackScreenProps<'Afinador'> {
  /** For tests; the device's microphone otherwise. */
  microphone?: Microphone;
}

/** The tuner: the live pitch full size, the vocal range test and its history. */
export function Afinador({ navigation, microphone: device }: AfinadorProps) {
  // One test object serves every render, because it carries the progress of the test between
  // readings; a new one per render would lose the step reached.
  const test = useMemo(() => new RangeTest(), []);
  // A copy of the test's state for rendering. Changing the test alone redraws nothing, so each
  // call that moves it on must also pass its result to setRange.
  const [range, setRange] = useState<RangeTestState>(test.current);
  // Null means still loading and an empty array means loaded with no results: the first draws a
  // blank line, the second the text saying nothing has been measured yet.
  const [history, setHistory] = useState<RangeEntry[] | null>(null);
  // While this is 'starting' neither `listening` nor `refused` holds, so the screen offers no
  // start button and shows no refusal text.
  const [microphone, setMicrophone] = useState<MicrophoneStatus>('starting');
  /** The note the test hears now, shown under its prompt. */
  const [heard, setHeard] = useState<string | null>(null);

  // Loads the stored results once, on mount. The `live` flag drops an answer that arrives after
  // the screen has gone.
  useEffect(() => {
    let live = true;
    loadHistory().then(
      (entries) => {
        if (live) setHistory(entries);
      },
      (error: unknown) => {
        console.warn('Error reading the vocal range history:', error);
        // A failed load ends as an empty list, so the screen leaves its loading state and a new
        // result can still be added.
        if (live) setHistory([]);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // Depends only on `test`, which stays the same object, so the panel keeps receiving the same
  // callback across renders.
  const onPitch = useCallback(
    (reading: TimedPitch, readout: Readout) => {
      // The step is read before the push, since the push may move the test on. The reading that
      // completes a step therefore still updates the heard note.
      const { step } = test.current;
      if (step === 'low' || step === 'high') setHeard(readout.label);
      // A falsy answer means there is no new state to show, so most of the work below is skipped
      // and `range` keeps its value.
      const next = test.push(reading);
      if (!next) return;
      setRange(next);
      // Besides the step, both notes are checked, because the state's type lets them be absent and
      // the entry needs the centre of each.
      if (next.step === 'done' && next.low && next.high) {
        // Stored in Hz, as the history always has been.
        const entry = {
          date: new Date().toISOString(),
          lowHz: midiToHz(next.low.centre),
          highHz: midiToHz(next.high.centre),
        };
        // The new list comes from the save itself, so the chart shows a result only once it has
        // been stored. If saving fails, the result stays visible above and the history keeps its
        // former contents.
        addToHistory(entry).then(setHistory, (error: unknown) =>
          console.warn('Error saving the vocal range result:', error),
        );
      }
    },
    [test],
  );

  // Asks first, then clears; declining leaves both the stored list and the screen untouched.
  const askToClear = async () => {
    const ok = await confirm({
      title: 'Borrar historial',
      message: '¿Quieres borrar todos los resultados de tu rango vocal?',
      okLabel: 'Borrar',
      cancelLabel: 'Cancelar',
    });
    if (!ok) return;
    // Storage is cleared before the state. If that fails, the list stays on screen, matching what
    // was not removed.
    try {
      await clearHistory();
      setHistory([]);
    } catch (error) {
      console.warn('Error clearing the vocal range history:', error);
    }
  };

  // Derived on every render from the two centres, in MIDI numbers, so it disappears by itself as
  // soon as a new test leaves the 'done' step.
  const result =
    range.step === 'done' && range.low && range.high
      ? evaluateRange(range.low.centre, range.high.centre)
      : null;
  // True from the preparation step until the high note is settled. It takes precedence over
  // `refused` below, so a running test can be cancelled even if the microphone is lost.
  const testing = range.step === 'ready' || range.step === 'low' || range.step === 'high';
  const listening = microphone === 'listening';
  // Both outcomes lead to the same text here, in place of the start button.
  const refused = microphone === 'denied' || microphone === 'unavailable';

  // Within the low and high steps, `timedOut` chooses between a retry button and the live "Oigo"
  // line. A note that was not higher is reported in either case: as the reason for the timeout, or
  // as a hint while the test goes on.
  return (
    <SafeAreaView style={styles.root} testID="tuner-screen">
      <AppBar title="Afinador" onBack={() => navigation.goBack()} testID="tuner" />
      <ScrollView contentContainerStyle={styles.body}>
        <PitchPanel
          size="full"
          tone="light"
          onPitch={onPitch}
          onStatus={setMicrophone}
          microphone={device}
          testID="tuner-pitch"
        />

        <View style={styles.section}>
          <Text variant="titleMedium" style={styles.heading}>
            Tu rango vocal
          </Text>
          {range.step === 'ready' && (
            <Text variant="bodyLarge" style={styles.prompt} testID="tuner-range-prompt">
              Prepárate
            </Text>
          )}
          {range.step === 'low' && (
            <Text variant="bodyLarge" style={styles.prompt} testID="tuner-range-prompt">
              Canta tu nota más grave y mantenla
            </Text>
          )}
          {range.step === 'high' && range.low && (
            <>
              <Text variant="bodyMedium" style={styles.center} testID="tuner-range-low">
                {`Más grave: ${noteOfMidi(range.low.midi).label}`}
              </Text>
              <Text variant="bodyLarge" style={styles.prompt} testID="tuner-range-prompt">
                Ahora tu nota más aguda
              </Text>
            </>
          )}
          {(range.step === 'low' || range.step === 'high') &&
            (range.timedOut ? (
              <>
                <Text variant="bodyMedium" style={styles.center} testID="tuner-range-timeout">
                  {range.notHigher
                    ? notHigherText(range.notHigher.midi)
                    : 'No hemos oído ninguna nota mantenida.'}
                </Text>
                <AppButton
                  mode="contained"
                  onPress={() => setRange(test.retry())}
                  accessibilityLabel="Reintentar"
                  testID="tuner-range-retry"
                >
                  Reintentar
                </AppButton>
              </>
            ) : (
              <>
                <Text variant="bodyMedium" style={styles.center} testID="tuner-range-heard">
                  {heard ? `Oigo: ${heard}` : 'No oigo ninguna nota'}
                </Text>
                {range.notHigher && (
                  <Text variant="bodyMedium" style={styles.center} testID="tuner-range-not-higher">
                    {notHigherText(range.notHigher.midi)}
                  </Text>
                )}
              </>
            ))}
          {result && (
            <View testID="tuner-range-result">
              <Text variant="headlineSmall" style={styles.center} testID="tuner-range-text">
                {rangeText(result)}
              </Text>
              <Text variant="bodyLarge" style={styles.center} testID="tuner-range-span">
                {spanText(result.semitones)}
              </Text>
              <Text variant="bodyMedium" style={styles.center} testID="tuner-range-types">
                {voiceTypesText(result.voiceTypes)}
              </Text>
            </View>
          )}
          {testing ? (
            <AppButton
              mode="text"
              onPress={() => setRange(test.cancel())}
              accessibilityLabel="Cancelar"
              testID="tuner-range-cancel"
            >
              Cancelar
            </AppButton>
          ) : refused ? (
            // Without the microphone there is nothing to measure; the panel above says why.
            <Text variant="bodyMedium" style={styles.center} testID="tuner-range-blocked">
              Para medir tu rango, Cantarela necesita el micrófono.
            </Text>
          ) : (
            // Offered once the microphone listens: there is nothing to measure before.
            listening && (
              <AppButton
                mode="contained"
                icon="microphone"
                onPress={() => setRange(test.start())}
                accessibilityLabel="Medir mi rango"
                testID="tuner-range-start"
              >
                Medir mi rango
              </AppButton>
            )
          )}
        </View>

        <View style={styles.section}>
          <Text variant="titleMedium" style={styles.heading}>
            Historial
          </Text>
          {history && history.length > 0 ? (
            <>
              <RangeHistoryChart entries={history} />
              <AppButton
                mode="text"
                onPress={() => void askToClear()}
                accessibilityLabel="Borrar historial"
                testID="tuner-history-clear"
              >
                Borrar historial
              </AppButton>
            </>
          ) : (
            <Text variant="bodyMedium" style={styles.center} testID="tuner-history-empty">
              {history ? 'Aún no has medido tu rango.' : ' '}
            </Text>
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Text colours come from the light palette, in line with the light tone given to the pitch panel.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingBottom: 32 },
  section: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  heading: { color: voiceColors.light.text },
  prompt: { textAlign: 'center', fontWeight: 'bold', color: voiceColors.light.text },
  center: { textAlign: 'center', color: voiceColors.light.text },
});
