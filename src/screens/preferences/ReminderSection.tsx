/*
 * Lets the user turn a daily reminder on, move its time in steps and see whether it can arrive.
 * Taps change only the stored preference; an effect watches that preference, plans the reminder
 * together with the last practice, and keeps the outcome in `state`. The status line or the
 * explanation with a settings button is then chosen from `state`. Where reminders are unavailable,
 * a plain explanation takes the place of the controls and nothing is planned.
 */
import { useEffect, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { reminders } from '../../platform/reminders';
import { usePreferences, useSetPreference } from '../../practice/PreferencesProvider';
import { lastPractice } from '../../practice/lastPractice';
import { planReminder, type ReminderState } from '../../practice/reminder';
import { formatTimeOfDay, shiftTimeOfDay } from '../../practice/reminderPlan';
import { ChoiceGroup, type Choice } from './ChoiceGroup';
import { PreferenceSection } from './PreferenceSection';

const TITLE = 'Recordatorio diario';

const choices: readonly Choice<'on' | 'off'>[] = [
  { value: 'on', label: 'Activado' },
  { value: 'off', label: 'Desactivado' },
];

/**
 * `minutes` is the signed shift, the React key and the end of the test id, so it must be unique:
 * −15 gives `preferences-reminder-step-15`.
 */
const STEPS: readonly { minutes: number; label: string; text: string }[] = [
  { minutes: -60, label: 'Una hora antes', text: '−1 h' },
  { minutes: -15, label: 'Quince minutos antes', text: '−15 min' },
  { minutes: 15, label: 'Quince minutos después', text: '+15 min' },
  { minutes: 60, label: 'Una hora después', text: '+1 h' },
];

/**
 * Null means there is no problem to explain. The `Record` type makes the compiler ask for a text
 * whenever `ReminderState` gains a value.
 */
const stateTexts: Record<Exclude<ReminderState, 'unavailable'>, string | null> = {
  scheduled: null,
  off: null,
  denied:
    'Las notificaciones de Cantarela están desactivadas, así que el recordatorio no puede llegar. Actívalas en los ajustes del teléfono: Notificaciones › Cantarela.',
  undetermined:
    'Cantarela aún no tiene permiso para avisarte. Acepta las notificaciones cuando el teléfono lo pregunte, o actívalas en sus ajustes.',
};

/** "Recordatorio diario": on the phones a time of day; on the web, why there is none. */
export function ReminderSection() {
  // The choice is made between two components so that the hooks and the planning effect exist only
  // in the branch that can schedule.
  return reminders.available ? <PhoneReminder /> : <NoReminderHere />;
}

function NoReminderHere() {
  return (
    <PreferenceSection
      title={TITLE}
      description="En la web no podemos avisarte: los navegadores no dejan programar un aviso sin un servidor. Instala Cantarela en tu teléfono para recibir un recordatorio cada día."
      testID="preferences-reminder"
    >
      {null}
    </PreferenceSection>
  );
}

/**
 * The radio rows and the step buttons both write the whole `reminder` object, spreading the
 * current one so that changing the time keeps `enabled` and the other way round.
 */
function PhoneReminder() {
  const { reminder } = usePreferences();
  const setPreference = useSetPreference();
  // Null until the first plan resolves; until then neither the status nor a problem is shown.
  const [state, setState] = useState<ReminderState | null>(null);

  // Runs on mount and after each change of the preference. It runs when the reminder is off too,
  // because planning with `enabled: false` is what cancels a pending one.
  useEffect(() => {
    let live = true;
    lastPractice()
      .then((last) => planReminder({ preference: reminder, lastPractice: last }))
      .then(
        (planned) => live && setState(planned),
        (error: unknown) => console.error('Error scheduling the daily reminder:', error),
      );
    // A plan that resolves after the preference changed or the section closed must not overwrite
    // the newer state. This drops its result but does not stop the planning itself.
    return () => {
      live = false;
    };
  }, [reminder]);

  const time = formatTimeOfDay(reminder.time);
  // `unavailable` has no entry in `stateTexts`, so it is ruled out before the lookup.
  const problem = state && state !== 'unavailable' ? stateTexts[state] : null;
  return (
    <PreferenceSection
      title={TITLE}
      description="Un aviso a la hora que elijas, los días que aún no hayas practicado. Al tocarlo, vuelves a tu último ejercicio."
      testID="preferences-reminder"
    >
      <ChoiceGroup
        label={TITLE}
        choices={choices}
        value={reminder.enabled ? 'on' : 'off'}
        onChange={(value) => setPreference('reminder', { ...reminder, enabled: value === 'on' })}
        testID="preferences-reminder"
      />
      {reminder.enabled && (
        <View style={styles.time}>
          <Text variant="titleLarge" accessibilityLabel={`Hora del aviso: ${time}`}>
            {time}
          </Text>
          <View style={styles.steps}>
            {STEPS.map((step) => (
              <Button
                key={step.minutes}
                mode="outlined"
                compact
                accessibilityLabel={step.label}
                contentStyle={styles.step}
                onPress={() =>
                  setPreference('reminder', {
                    ...reminder,
                    time: shiftTimeOfDay(reminder.time, step.minutes),
                  })
                }
                testID={`preferences-reminder-step${step.minutes}`}
              >
                {step.text}
              </Button>
            ))}
          </View>
          {state === 'scheduled' && (
            <Text variant="bodyMedium" testID="preferences-reminder-status">
              {`Te avisaremos a las ${time} los días sin práctica. Puede llegar unos minutos tarde.`}
            </Text>
          )}
        </View>
      )}
      {reminder.enabled && problem && (
        <View style={styles.time}>
          <Text variant="bodyMedium" testID="preferences-reminder-status">
            {problem}
          </Text>
          <Button
            mode="text"
            contentStyle={styles.step}
            onPress={() => {
              // The promise is handled here so that a refusal to open the settings ends in the log
              // and not as an unhandled rejection.
              Linking.openSettings().catch((error: unknown) =>
                console.log('Error opening the app settings:', error),
              );
            }}
            testID="preferences-reminder-settings"
          >
            Abrir ajustes
          </Button>
        </View>
      )}
    </PreferenceSection>
  );
}

const styles = StyleSheet.create({
  time: { gap: 8, paddingVertical: 8 },
  steps: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  step: { minHeight: 48, minWidth: 48 },
});
