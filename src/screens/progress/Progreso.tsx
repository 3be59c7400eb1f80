/*
 * Draws the practice progress screen from the state that useProgressSummary returns: loading,
 * failed or ready. Loading shows a spinner, failed a message with a retry button, and ready a
 * scroll view whose middle is either an invitation to start or the Summary sections. Summary
 * receives the sums already made and only lays them out: it formats the numbers, hands days and
 * weeks to the charts, and turns exercise rows into links to their score pages. The link to the
 * vocal range closes the ready view whether or not there is practice to show.
 */
import { memo, useDeferredValue } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '../../components/AppBar';
import { useColumnWidth } from '../../components/AppColumn';
import { AppButton } from '../../components/AppButton';
import { RetryButton } from '../../components/RetryButton';
import type { RootStackScreenProps } from '../../navigation/types';
import type { ProgressSummary } from '../../practice/summary';
import { useProgressSummary } from '../../practice/useProgressSummary';
import { progressColors } from '../../theme/colors';
import { CalendarStrip } from './CalendarStrip';
import { daysText, minutesText, percentText } from './format';
import { useRegistry } from './registry';
import { WeekBars } from './WeekBars';

/**
 * Takes the place of the whole Summary when summary.empty is set, so it names what those sections
 * will show after the first exercise.
 */
export const EMPTY_TEXT =
  'Haz tu primer ejercicio y aquí verás tu racha de días, tus minutos de cada semana y tus puntuaciones.';
/**
 * Appears above the body whenever summary.restarted is set, whichever of the empty box or the
 * Summary follows it.
 */
export const RESTARTED_TEXT =
  'No pudimos leer tu registro de práctica anterior: lo guardamos aparte y empezamos un registro nuevo.';

/** "Tu progreso": the streak, the weeks, each catalogue's tracks done and each exercise's scores. */
export function Progreso({ navigation }: RootStackScreenProps<'Progreso'>) {
  // useRegistry throws when no catalogues were handed over, so provideRegistry must have run
  // before this screen first renders.
  const state = useProgressSummary(useRegistry());

  // The app bar stays outside the status checks, so the back arrow works while loading and after a
  // failure too. Checking status first is also what lets TypeScript reach retry or summary, which
  // belong to particular states. The saved flag changes nothing but the scroll view's test id.
  return (
    <SafeAreaView style={styles.root} testID="progress-screen">
      <AppBar title="Tu progreso" onBack={() => navigation.goBack()} testID="progress" />
      {state.status === 'loading' && (
        <ActivityIndicator
          style={styles.loading}
          accessibilityLabel="Cargando tu progreso"
          testID="progress-loading"
        />
      )}
      {state.status === 'failed' && (
        <View style={styles.failed}>
          <Text variant="bodyLarge" style={styles.center}>
            No pudimos abrir tu registro de práctica.
          </Text>
          <RetryButton onPress={state.retry} testID="progress-retry" />
        </View>
      )}
      {state.status === 'ready' && (
        <ScrollView
          contentContainerStyle={styles.body}
          testID={state.saved ? 'progress-body-saved' : 'progress-body'}
        >
          {state.summary.restarted && (
            <Text variant="bodyMedium" style={styles.notice} testID="progress-restarted">
              {RESTARTED_TEXT}
            </Text>
          )}
          {state.summary.empty ? (
            <View style={styles.emptyBox} testID="progress-empty">
              <Text variant="titleMedium" style={styles.center}>
                {EMPTY_TEXT}
              </Text>
              <View style={styles.emptyButton}>
                <AppButton
                  mode="contained"
                  onPress={() => navigation.navigate('MainFlow', { screen: 'Exercises' })}
                  testID="progress-empty-start"
                >
                  Ir a los ejercicios
                </AppButton>
              </View>
            </View>
          ) : (
            <Summary summary={state.summary} navigation={navigation} />
          )}
          <View style={styles.rangeLink}>
            <AppButton
              icon="microphone"
              onPress={() => navigation.navigate('Afinador')}
              testID="progress-range"
            >
              Tu rango vocal a lo largo del tiempo
            </AppButton>
          </View>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

// Drawn again only for other sums: the log's read that finds what the copy drawn had keeps it.
const Summary = memo(function Summary({
  summary,
  navigation,
}: {
  /**
   * memo compares props by identity, so a redraw is skipped only while the caller passes the very
   * same summary object. An equal copy would draw every section again.
   */
  summary: ProgressSummary;
  navigation: RootStackScreenProps<'Progreso'>['navigation'];
}) {
  // calendar and weeks go to their charts untouched, so their order matters: the last week is
  // taken as the current one both here and in WeekBars.
  const { streaks, calendar, weeks, catalogues } = summary;
  // Most rows of the screen and below its first screenful: drawn just after the rest, so the
  // streak and the charts do not wait for every exercise's row.
  const exercises = useDeferredValue<ProgressSummary['exercises'] | null>(summary.exercises, null);
  // The body's padding takes space on both sides: a 400-wide column leaves 400 - 2 * 16 = 368 for
  // the bars. This is the width WeekBars draws at before its layout is measured, so a wrong value
  // would cost a visible second drawing at another width.
  const chartWidth = useColumnWidth() - 2 * BODY_PADDING;
  // An empty list of weeks has no last element, so it counts as 0 and reads "0 min".
  const thisWeek = weeks.at(-1)?.minutes ?? 0;
  // In the scores section null and an empty list mean different things. With null the rows are
  // still deferred and the heading stands alone; with an empty list there are no scores and the
  // microphone hint appears. Merging the two would flash the hint at people who do have scores. On
  // a later update the deferred list may also lag one drawing behind the other sections.
  return (
    <>
      <View style={styles.section}>
        <Text variant="headlineSmall" style={styles.strong} testID="progress-streak">
          {`Racha: ${daysText(streaks.current)}`}
        </Text>
        <Text variant="bodyMedium" testID="progress-longest">
          {`Tu racha más larga: ${daysText(streaks.longest)}`}
        </Text>
        <View style={styles.chart}>
          <CalendarStrip days={calendar} />
        </View>
      </View>

      <View style={styles.section}>
        <Text variant="titleMedium" style={styles.strong} accessibilityRole="header">
          Minutos por semana
        </Text>
        <Text variant="bodyMedium" testID="progress-this-week">
          {`Esta semana: ${minutesText(thisWeek)}`}
        </Text>
        <WeekBars weeks={weeks} expectedWidth={chartWidth} />
      </View>

      <View style={styles.section}>
        <Text variant="titleMedium" style={styles.strong} accessibilityRole="header">
          Terminados por catálogo
        </Text>
        {catalogues.map((c) => (
          <Text key={c.key} variant="bodyMedium" testID={`progress-catalogue-${c.key}`}>
            {`${c.title}: ${c.done} de ${c.total}`}
          </Text>
        ))}
      </View>

      <View style={styles.section}>
        <Text variant="titleMedium" style={styles.strong} accessibilityRole="header">
          Puntuaciones
        </Text>
        {exercises === null ? null : exercises.length === 0 ? (
          <Text variant="bodyMedium" testID="progress-scores-empty">
            Activa el micrófono en un ejercicio y canta: aquí verás tu mejor puntuación y la última.
          </Text>
        ) : (
          exercises.map((e) => (
            <Pressable
              key={e.trackKey}
              accessibilityRole="button"
              accessibilityLabel={`${e.title}, ${e.catalogueTitle}: mejor ${percentText(e.best)}, última ${percentText(e.last)}`}
              onPress={() => navigation.navigate('ProgresoEjercicio', { trackKey: e.trackKey })}
              style={({ pressed }) => [styles.scoreRow, pressed && styles.pressed]}
              testID={`progress-score-${e.trackKey}`}
            >
              <Text variant="bodyLarge">{e.title}</Text>
              <Text variant="bodySmall">{e.catalogueTitle}</Text>
              <Text variant="bodyMedium">
                {`Mejor: ${percentText(e.best)} · Última: ${percentText(e.last)}`}
              </Text>
            </Pressable>
          ))
        )}
      </View>
    </>
  );
});

/**
 * Used by both the scroll view's padding and the chart width in Summary, so the two stay in step
 * when it changes. Summary can read it although it is declared further down, because the component
 * body runs only after the module has been evaluated.
 */
const BODY_PADDING = 16;

/**
 * In body, paddingBottom overrides the general padding at the lower edge: 16 on three sides and 32
 * below the last link. The chart style fills the width up to 320 and centres itself beyond that.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  loading: { marginTop: 48 },
  failed: { padding: 24, gap: 16, alignItems: 'center' },
  center: { textAlign: 'center' },
  body: { padding: BODY_PADDING, paddingBottom: 32, gap: 24 },
  notice: {
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: progressColors.current,
  },
  emptyBox: { gap: 16, alignItems: 'center', paddingVertical: 24 },
  emptyButton: { alignSelf: 'center' },
  section: { gap: 6 },
  strong: { fontWeight: 'bold', color: progressColors.text },
  chart: { marginTop: 8, maxWidth: 320, width: '100%', alignSelf: 'center' },
  scoreRow: { paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: progressColors.grid },
  pressed: { opacity: 0.7 },
  rangeLink: { alignSelf: 'center' },
});
