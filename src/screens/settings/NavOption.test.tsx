import { screen, userEvent } from '@testing-library/react-native';

import { NavOption } from './NavOption';
import { renderPage } from '../../test/renderPage';

describe('NavOption', () => {
  it('runs its action once per press', async () => {
    const onPress = jest.fn();
    await renderPage(<NavOption option="Contactanos" onPress={onPress} />);
    const row = screen.getByRole('button', { name: 'Contactanos' });

    await userEvent.press(row);

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(row).toBeEnabled();
  });

  it('ignores presses when built without an action', async () => {
    await renderPage(<NavOption option="Contactanos" />);
    const row = screen.getByRole('button', { name: 'Contactanos' });

    // Calling a missing action would throw inside the press handler.
    await expect(userEvent.press(row)).resolves.toBeUndefined();
    expect(row).toBeDisabled();
    expect(screen.getByText('Contactanos')).toBeOnTheScreen();
  });
});
