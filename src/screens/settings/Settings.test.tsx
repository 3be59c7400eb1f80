/*
 * Checks the settings menu against one table of labels and routes, used both for the list of rows
 * and for where each press leads.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { renderScreen, screenProps } from '../../test/render';
import { Settings } from './Settings';

async function renderSettings() {
  const { navigation } = await renderScreen(Settings, screenProps('Config'));
  return navigation;
}

/**
 * The order counts: the first test compares it with the order on screen.
 */
const rows = [
  ['Politicas de privacidad', 'Privacy'],
  ['Contactanos', 'ContactUs'],
  ['Acerca de nosotros', 'AboutUs'],
] as const;

describe('Settings', () => {
  it('lists exactly its three entries, in order, with no back arrow', async () => {
    await renderSettings();

    expect(screen.getByText('Configuracion')).toBeOnTheScreen();
    // Comparing the full list of buttons also rules out a back arrow, which would appear as an
    // extra entry.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      rows.map(([label]) => label),
    );
  });

  it.each(rows)('"%s" opens %s', async (label, route) => {
    const navigation = await renderSettings();

    await userEvent.press(screen.getByRole('button', { name: label }));

    // The count catches a press that navigates twice, which the next check alone would let
    // through.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });
});
