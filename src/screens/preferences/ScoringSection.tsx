/*
 * Sets how far a sung note may stray and whether another octave is accepted. Both values are read
 * from the preferences context and written back to it, the tolerance through radio rows and the
 * octave through a row that acts as a switch. The switch is drawn from plain views coloured by the
 * theme, so its look follows the stored value alone.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { usePreferences, useSetPreference } from '../../practice/PreferencesProvider';
import type { Tolerance } from '../../voice/score';
import { ChoiceGroup, type Choice } from './ChoiceGroup';
import { PreferenceSection } from './PreferenceSection';

/**
 * The cents in the section's description are written by hand and have to be kept in step with what
 * these levels mean to the scoring.
 */
const choices: readonly Choice<Tolerance>[] = [
  { value: 'principiante', label: 'Principiante' },
  { value: 'intermedio', label: 'Intermedio' },
  { value: 'avanzado', label: 'Avanzado' },
];

/** How strict the score is, and whether another octave counts. */
export function ScoringSection() {
  const { tolerance, octaveTolerant } = usePreferences();
  const setPreference = useSetPreference();
  const { colors } = useTheme();
  // Inverts the value of the current render; the next tap sees the new one once the context has
  // updated.
  const toggleOctave = () => setPreference('octaveTolerant', !octaveTolerant);
  return (
    <PreferenceSection
      title="Puntuación"
      description="Cuánto puede desviarse una nota para contar como acertada: Principiante ±50 cents, Intermedio ±35, Avanzado ±20."
      testID="preferences-score"
    >
      <ChoiceGroup
        label="Tolerancia"
        choices={choices}
        value={tolerance}
        onChange={(value) => setPreference('tolerance', value)}
        testID="preferences-tolerance"
      />
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel="Vale cantar en otra octava"
        accessibilityState={{ checked: octaveTolerant }}
        aria-checked={octaveTolerant}
        onPress={toggleOctave}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        testID="preferences-octave"
      >
        <View style={styles.text}>
          <Text variant="bodyLarge">Vale cantar en otra octava</Text>
          <Text variant="bodyMedium">
            Una voz grave puede cantar la línea de una aguda una octava más abajo, y al revés.
          </Text>
        </View>
        {/* Drawn, not a control of its own: the row is the one switch. */}
        <View
          style={[
            styles.track,
            { backgroundColor: octaveTolerant ? colors.primaryContainer : colors.surfaceVariant },
          ]}
        >
          <View
            style={[
              styles.thumb,
              octaveTolerant ? styles.thumbOn : null,
              { backgroundColor: octaveTolerant ? colors.primary : colors.outline },
            ]}
          />
        </View>
      </Pressable>
    </PreferenceSection>
  );
}

/**
 * The thumb's travel follows from the track: 40 wide less 3 of padding on both sides leaves 34,
 * and less the 16 of the thumb leaves 18, the `translateX` of `thumbOn`. Changing one of these
 * sizes means working out the shift again.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    gap: 12,
    paddingVertical: 4,
  },
  text: { flexShrink: 1 },
  track: { width: 40, height: 22, borderRadius: 11, padding: 3, marginHorizontal: 8 },
  thumb: { width: 16, height: 16, borderRadius: 8 },
  thumbOn: { transform: [{ translateX: 18 }] },
  pressed: { opacity: 0.6 },
});
