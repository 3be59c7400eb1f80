/*
 * Offers the three contrast settings as radio rows inside a section frame. The current value comes
 * from the preferences context and a tap writes straight back through `setPreference`; the section
 * keeps no state of its own, so the checked row moves when the context delivers the new value.
 */
import type { ContrastChoice } from '../../practice/preferences';
import { usePreferences, useSetPreference } from '../../practice/PreferencesProvider';
import { ChoiceGroup, type Choice } from './ChoiceGroup';
import { PreferenceSection } from './PreferenceSection';

/**
 * Each `value` is stored as the preference and also ends the row's test id, as in
 * `preferences-contrast-on`.
 */
const choices: readonly Choice<ContrastChoice>[] = [
  { value: 'system', label: 'Sistema' },
  { value: 'on', label: 'Activado' },
  { value: 'off', label: 'Desactivado' },
];

/** "Alto contraste": darker section colours, or whatever the device asks for. */
export function ContrastSection() {
  const { contrast } = usePreferences();
  const setPreference = useSetPreference();
  return (
    <PreferenceSection
      title="Alto contraste"
      description="Colores más oscuros para que los textos se lean mejor. «Sistema» sigue el ajuste de tu dispositivo."
      testID="preferences-contrast"
    >
      <ChoiceGroup
        label="Alto contraste"
        choices={choices}
        value={contrast}
        onChange={(value) => setPreference('contrast', value)}
        testID="preferences-contrast"
      />
    </PreferenceSection>
  );
}
