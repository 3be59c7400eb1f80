/*
 * Draws practice days as a grid of squares, seven to a row under weekday initials, and sums the
 * same days up in one sentence. The grid is exposed to assistive technology as a single image with
 * that sentence as its label, since the squares carry no text.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CalendarDay } from '../../practice/summary';
import { progressColors } from '../../theme/colors';

/**
 * The initials double as React keys, so they must differ: X for Wednesday avoids a second M.
 */
const WEEKDAYS = ['L', 'M', 'X', 'J', 'V', 'S', 'D'];

/**
 * Expects whole weeks. With 28 days, 3 of them ahead and 10 practised, it says 4 weeks and 10 of
 * 25 days.
 */
export function calendarText(days: readonly CalendarDay[]): string {
  const past = days.filter((d) => !d.ahead);
  const practised = past.filter((d) => d.practised).length;
  const today = days.find((d) => d.isToday);
  return `Últimas ${days.length / 7} semanas: practicaste ${practised} de ${past.length} días; hoy ${today?.practised ? 'sí' : 'todavía no'}.`;
}

/** The last weeks, one row each from Monday: a filled square for each day with practice. */
export function CalendarStrip({ days }: { days: readonly CalendarDay[] }) {
  // 28 days give four slices, starting at 0, 7, 14 and 21. An empty list gives none, so `week[0]`
  // exists for each row drawn.
  const weeks = Array.from({ length: Math.ceil(days.length / 7) }, (_, w) =>
    days.slice(w * 7, w * 7 + 7),
  );
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={calendarText(days)}
      testID="progress-calendar"
    >
      <View style={styles.row}>
        {WEEKDAYS.map((name) => (
          <Text key={name} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
      {weeks.map((week) => (
        <View key={week[0]!.day} style={styles.row}>
          {week.map((day) => (
            <View
              key={day.day}
              style={[
                styles.day,
                day.ahead ? styles.ahead : day.practised ? styles.practised : styles.empty,
                day.isToday && styles.today,
              ]}
              testID={day.practised ? 'progress-day-practised' : undefined}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * `today` comes last in the style array, so its border width and colour win over those of `ahead`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 3 },
  weekday: { width: 28, textAlign: 'center', fontSize: 12, color: progressColors.muted },
  day: { width: 28, height: 28, borderRadius: 6 },
  practised: { backgroundColor: progressColors.dayPractised },
  empty: { backgroundColor: progressColors.dayEmpty },
  ahead: {
    backgroundColor: progressColors.dayAhead,
    borderWidth: 1,
    borderColor: progressColors.dayAheadBorder,
    borderStyle: 'dashed',
  },
  today: { borderWidth: 3, borderColor: progressColors.current },
});
