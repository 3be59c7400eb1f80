/*
 * Checks the profile form from the outside: its starting values, editing one field, leaving
 * through "Continuar", and starting afresh when reopened. Each test renders its own form, and
 * fields are found by test ids made from their keys.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { Profile } from './Profile';
import { renderScreen, screenProps } from '../../test/render';

async function renderProfile() {
  const { navigation, ...view } = await renderScreen(Profile, screenProps('Profile'));
  return { navigation, view };
}

/**
 * Each row holds a field's key, its starting text and whether it is masked, in the order the test
 * title prints them.
 */
const fields = [
  ['email', 'usuario@ejemplo.com', false],
  ['name', 'Nombre', false],
  ['surname', 'Apellido', false],
  ['password', 'Contraseña', true],
] as const;

describe('Profile', () => {
  it.each(fields)('field %s starts as "%s" (masked: %s)', async (key, initial, masked) => {
    await renderProfile();
    const field = screen.getByTestId(`profile-${key}`);

    expect(field).toHaveDisplayValue(initial);
    // Fields that are not masked may leave the prop undefined, which counts as false here.
    expect(field.props.secureTextEntry ?? false).toBe(masked);
    expect(field.props.multiline ?? false).toBe(false);
  });

  it('edits only the typed field and goes to the tabs on "Continuar"', async () => {
    const { navigation } = await renderProfile();
    const user = userEvent.setup();

    // The field starts with "Nombre", so without clearing it first the typed name would be added
    // to that text.
    await user.clear(screen.getByTestId('profile-name'));
    await user.type(screen.getByTestId('profile-name'), 'Ana');

    expect(screen.getByTestId('profile-name')).toHaveDisplayValue('Ana');
    expect(screen.getByTestId('profile-surname')).toHaveDisplayValue('Apellido');
    await user.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(navigation.navigate).toHaveBeenCalledWith('MainFlow');
  });

  it('starts from the initial values each time it opens', async () => {
    const first = await renderProfile();
    await userEvent.type(screen.getByTestId('profile-email'), 'x');
    // Closing the first form drops its state, so the last check reads a newly mounted field and
    // not the one that was edited.
    first.view.unmount();

    await renderProfile();
    expect(screen.getByTestId('profile-email')).toHaveDisplayValue('usuario@ejemplo.com');
  });
});
