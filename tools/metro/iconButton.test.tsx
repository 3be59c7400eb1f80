/*
 * Draws the lazily loaded icon button with a small text glyph as its icon, waits for the real
 * component to arrive, then checks that label, icon name and press handler all reach it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import createIconButtonComponent from './iconButton';

function Glyph({ name }: { name: string }) {
  return <Text testID="glyph">{name}</Text>;
}

it('draws the real icon button once its code is in, with the icon, label and press', async () => {
  const Button = createIconButtonComponent(Glyph) as unknown as ComponentType<{
    name: string;
    onPress: () => void;
    testID: string;
    children: ReactNode;
  }>;
  const onPress = jest.fn();
  render(
    <Button name="play" onPress={onPress} testID="icon-button">
      Reproducir
    </Button>,
  );
  // The fallback is empty until the import settles, so this wait must precede the direct lookups
  // below.
  expect(await screen.findByText('Reproducir')).toBeTruthy();
  expect(screen.getByTestId('glyph')).toHaveTextContent('play');
  fireEvent.press(screen.getByTestId('icon-button'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
