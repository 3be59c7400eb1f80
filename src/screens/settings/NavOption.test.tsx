/*
 * Checks the menu row with and without an action: one press gives one call, and a missing action
 * leaves a visible but disabled row.
 */
import { screen, userEvent, within } from '@testing-library/react-native';

import { NavOption } from './NavOption';
import { renderWithProviders } from '../../test/render';

describe('NavOption', () => {
  it('runs its action once per press', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<NavOption option="Contactanos" onPress={onPress} />);
    const row = screen.getByRole('button', { name: 'Contactanos' });

    await userEvent.press(row);

    expect(onPress).toHaveBeenCalledTimes(1);
    // The row must not disable itself after a press, so it can be used again.
    expect(row).toBeEnabled();
  });

  it('stays on screen as a disabled row when built without an action', async () => {
    await renderWithProviders(<NavOption option="Contactanos" />);
    const row = screen.getByRole('button', { name: 'Contactanos' });

    expect(row).toBeDisabled();
    // Looks for the label inside the row, since the accessible name alone would not prove that the
    // text is drawn.
    expect(within(row).getByText('Contactanos')).toBeOnTheScreen();
  });
});
