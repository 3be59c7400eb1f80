/*
 * Draws a profile form from a table of fields, with one text input per entry. A single state
 * object holds the values under the same keys as the table, and each input replaces just its own.
 * The button goes to the main tabs without passing any of the values along.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, type TextInputProps } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { touchContent } from '../../components/touchTarget';
import type { RootStackScreenProps } from '../../navigation/types';
import { useSectionColors } from '../../theme/ColorVariant';
import { InfoPage } from './InfoPage';

/**
 * Ties the table, the state object and the inputs together: a new field needs a key here and an
 * entry in the table.
 */
type FieldKey = 'email' | 'name' | 'surname' | 'password';

interface Field {
  key: FieldKey;
  label: string;
  initial: string;
  /**
   * Limited to three props, so an entry cannot override the value, change handler or test id that
   * the form sets.
   */
  input: Pick<TextInputProps, 'secureTextEntry' | 'keyboardType' | 'autoCapitalize'>;
}

/**
 * The order here is the order on screen. Email and password turn off automatic capitals, which
 * would alter what is typed.
 */
const fields: readonly Field[] = [
  {
    key: 'email',
    label: 'Correo Electronico',
    initial: 'usuario@ejemplo.com',
    input: { keyboardType: 'email-address', autoCapitalize: 'none' },
  },
  { key: 'name', label: 'Nombre', initial: 'Nombre', input: { autoCapitalize: 'words' } },
  { key: 'surname', label: 'Apellido', initial: 'Apellido', input: { autoCapitalize: 'words' } },
  {
    key: 'password',
    label: 'Contraseña',
    initial: 'Contraseña',
    input: { secureTextEntry: true, autoCapitalize: 'none' },
  },
];

/**
 * Object.fromEntries forgets which keys it received, hence the cast. It holds only while the table
 * has an entry for every FieldKey.
 */
const initialValues = Object.fromEntries(fields.map((f) => [f.key, f.initial])) as Record<
  FieldKey,
  string
>;

/** A form that is never submitted: the values live only on screen while it is open. */
export function Profile({ navigation }: RootStackScreenProps<'Profile'>) {
  // Every opening starts from the same shared object, so edits must copy it, as the spread in
  // onChangeText does. Changing it in place would carry values over to the next opening.
  const [values, setValues] = useState(initialValues);
  const fieldColor = useSectionColors().settings.field;

  // With taps set to "handled", "Continuar" responds to the first tap while the keyboard is open,
  // instead of that tap only closing the keyboard.
  return (
    <InfoPage title="Perfil" onBack={() => navigation.goBack()} testID="profile">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {fields.map(({ key, label, input }) => (
          <TextInput
            key={key}
            mode="flat"
            label={label}
            accessibilityLabel={label}
            value={values[key]}
            onChangeText={(text) => setValues((current) => ({ ...current, [key]: text }))}
            {...input}
            style={[styles.field, { backgroundColor: fieldColor }]}
            testID={`profile-${key}`}
          />
        ))}
        <Button
          mode="contained"
          onPress={() => navigation.navigate('MainFlow')}
          accessibilityLabel="Continuar"
          style={styles.button}
          contentStyle={touchContent}
          testID="profile-continue"
        >
          Continuar
        </Button>
      </ScrollView>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  field: { marginBottom: 12 },
  button: { marginTop: 8 },
});
