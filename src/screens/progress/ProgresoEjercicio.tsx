/*
 * Shows the scores of one exercise, chosen by the track key in the route. An effect imports the
 * practice log on demand, subscribes to its changes and reads the scores into state, and the
 * render picks a spinner, an error with retry, or the chart and list from that state. Retrying
 * clears the state and bumps a counter the effect depends on, which runs the cleanup and starts
 * the whole load again.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '../../components/AppBar';
import { RetryButton } from '../../components/RetryButton';
import type { RootStackScreenProps } from '../../navigation/types';
import type { ScoreEntry } from '../../practice/log';
import { percentText } from './format';
import { useRegistry } from './registry';
import { ScoreLine } from './ScoreLine';

/**
 * Keeps at most one decimal: 2.46 becomes 24.6, rounds to 25 and shows as 2.5, while a whole 3
 * stays "3".
 */
const starsText = (stars: number) => `${Math.round(stars * 10) / 10} de 3 estrellas`;

/** One exercise's scores over time. */
export function ProgresoEjercicio({
  navigation,
  route,
}: RootStackScreenProps<'ProgresoEjercicio'>) {
  const { trackKey } = route.params;
  // May find nothing for the key; the title then falls back to "Puntuaciones" and the catalogue
  // line is left out, but the scores are still read by key.
  const entry = useRegistry().findByKey(trackKey);
  // null means still loading, 'failed' means nothing could be shown, and an array is a finished
  // read, even when empty.
  const [scores, setScores] = useState<ScoreEntry[] | null | 'failed'>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Both flags belong to one run of the effect: live ends with its cleanup, shown records that a
    // read has succeeded.
    let live = true;
    let shown = false;
    let unsubscribe = () => {};
    const load = (log: typeof import('../../practice/log')) =>
      log.scoresOf(trackKey).then(
        (found) => {
          // A read can finish after the page has closed or moved to another key, and its result
          // must then be dropped.
          if (!live) return;
          shown = true;
          setScores(found);
        },
        (error: unknown) => {
          console.warn('Could not read the scores:', error);
          // A refresh that fails leaves the scores shown as they were.
          if (live && !shown) setScores('failed');
        },
      );
    import('../../practice/log').then(
      (log) => {
        // If cleanup ran during the import, it called the empty unsubscribe; subscribing now would
        // leave a listener that nothing removes.
        if (!live) return;
        // A score sung while this page stays open joins it (reads are served in order).
        unsubscribe = log.onLogChange(() => void load(log));
        // The first read comes after subscribing, so a change in between triggers another read
        // instead of being missed.
        void load(log);
      },
      (error: unknown) => {
        console.warn('Could not load the scores:', error);
        if (live) setScores('failed');
      },
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, [trackKey, attempt]);

  // The list reverses a copy to put the newest score first, because reverse works in place and
  // would alter the array held in state.
  return (
    <SafeAreaView style={styles.root} testID="exercise-scores-screen">
      <AppBar
        title={entry?.item.title ?? 'Puntuaciones'}
        titleLines={2}
        onBack={() => navigation.goBack()}
        testID="exercise-scores"
      />
      {scores === null && (
        <ActivityIndicator style={styles.loading} accessibilityLabel="Cargando las puntuaciones" />
      )}
      {scores === 'failed' && (
        <View style={styles.body}>
          <Text variant="bodyLarge">No pudimos leer las puntuaciones.</Text>
          <RetryButton
            onPress={() => {
              // Clearing the state swaps the error for the spinner; the new counter value is what
              // makes the effect run again.
              setScores(null);
              setAttempt((n) => n + 1);
            }}
          />
        </View>
      )}
      {Array.isArray(scores) && (
        <ScrollView contentContainerStyle={styles.body}>
          {entry && <Text variant="bodyMedium">{entry.catalogue.title}</Text>}
          {scores.length === 0 ? (
            <Text variant="bodyLarge" testID="exercise-scores-empty">
              Aún no hay puntuaciones de este ejercicio: ábrelo, activa el micrófono y canta.
            </Text>
          ) : (
            <>
              <ScoreLine scores={scores} />
              {[...scores].reverse().map((s) => (
                <Text key={s.id} variant="bodyMedium">
                  {`${new Date(s.scoredAt).toLocaleDateString('es')}: ${percentText(s.percent)}, ${starsText(s.stars)}`}
                </Text>
              ))}
            </>
          )}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  loading: { marginTop: 48 },
  body: { padding: 16, gap: 8 },
});
