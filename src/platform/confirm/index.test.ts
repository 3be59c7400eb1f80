/*
 * Replaces the system alert with a spy, then reads the arguments confirm gave it and presses its
 * buttons by hand to settle the promise.
 */
import { Alert, type AlertButton } from 'react-native';

import { confirm } from './index';

/**
 * The buttons are the third argument of the latest alert; with no alert the list is empty.
 */
function lastButtons(): AlertButton[] {
  const call = jest.mocked(Alert.alert).mock.calls.at(-1);
  return (call?.[2] ?? []) as AlertButton[];
}

describe('confirm (native)', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  it('shows the system alert with Cancel then OK and no further options', () => {
    void confirm({ title: 'Ejercicio 1', message: 'Respira' });
    const call = jest.mocked(Alert.alert).mock.calls[0];
    // Three arguments mean that no options object follows the buttons.
    expect(call).toHaveLength(3);
    expect(call?.slice(0, 2)).toEqual(['Ejercicio 1', 'Respira']);
    expect(lastButtons().map(({ text, style }) => ({ text, style }))).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', style: undefined },
    ]);
  });

  // The cancel style stays on the refusing button whatever its label.
  it('shows the labels a request gives, refusing first', () => {
    void confirm({ title: 't', okLabel: 'Borrar', cancelLabel: 'Cancelar' });
    expect(lastButtons().map(({ text, style }) => ({ text, style }))).toEqual([
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Borrar', style: undefined },
    ]);
  });

  it.each([
    ['Cancel', false, {}],
    ['OK', true, {}],
    ['Cancelar', false, { okLabel: 'Borrar', cancelLabel: 'Cancelar' }],
    ['Borrar', true, { okLabel: 'Borrar', cancelLabel: 'Cancelar' }],
  ])('resolves %s as %s', async (label, answer, labels) => {
    // The promise stays pending until a button's onPress runs, so it is awaited only after the
    // press.
    const result = confirm({ title: 't', message: 'm', ...labels });
    lastButtons()
      .find((b) => b.text === label)
      ?.onPress?.();
    await expect(result).resolves.toBe(answer);
  });
});
