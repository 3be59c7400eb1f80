/*
 * Checks how the app bar fits its title to the window's width and text scale. Each test sets the
 * shared mock window first and then renders, because the bar reads its size while rendering.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/render';
import { AppBar } from './AppBar';

/**
 * Jest lifts the mock below above the imports and lets its factory use an outer variable only if
 * the name starts with "mock".
 */
let mockWindow = { width: 390, height: 844, scale: 2, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Reads the variable at each call, so a new value assigned before a render takes effect.
  default: () => mockWindow,
}));

const title = 'Politicas de Privacidad';

it.each([
  ['large system text', { width: 390, fontScale: 1.3 }, undefined],
  ['a window zoomed to 200 %', { width: 195, fontScale: 1 }, undefined],
  ['a 320 px phone', { width: 320, fontScale: 1 }, undefined],
  ['large system text, past a set limit', { width: 390, fontScale: 1.3 }, 2],
])('on %s the title wraps onto as many lines as it needs', async (_case, window, titleLines) => {
  // The spread keeps values left by earlier tests, so every case sets both width and fontScale.
  mockWindow = { ...mockWindow, ...window };
  await renderWithProviders(
    <AppBar title={title} onBack={jest.fn()} testID="privacy" titleLines={titleLines} />,
  );
  const text = screen.getByTestId('privacy-title-text');
  expect(text).toHaveTextContent(title);
  // No line limit at all, even in the row that passes titleLines 2.
  expect(text.props.numberOfLines).toBeUndefined();
});

it('keeps a single centred line on a phone at normal size', async () => {
  mockWindow = { ...mockWindow, width: 390, fontScale: 1 };
  await renderWithProviders(<AppBar title={title} onBack={jest.fn()} testID="privacy" />);
  // The single-line bar has no such node; queryByTestId gives null where getByTestId would throw.
  expect(screen.queryByTestId('privacy-title-text')).toBeNull();
  expect(screen.getByTestId('privacy-title')).toHaveTextContent(title);
});

const action = { icon: 'cog', accessibilityLabel: 'Preferencias', onPress: () => {} };
it.each([
  ['a back arrow alone at 320 px', 320, true, [], true],
  ['a back arrow alone at 390 px', 390, true, [], true],
  ['one action alone', 390, false, [action], true],
  ['a back arrow and one action', 320, true, [action], false],
  ['a back arrow in a window zoomed to 200 %, too narrow for the word', 195, true, [], false],
  [
    'three actions, which a balanced bar could not fit beside a title',
    320,
    false,
    [action, action, action],
    false,
  ],
])(
  'with %s, an empty slot opposite the buttons centres the title only where it fits',
  async (_case, width, back, actions, spaced) => {
    mockWindow = { ...mockWindow, width, fontScale: 1 };
    await renderWithProviders(
      <AppBar
        title="Tu progreso"
        onBack={back ? jest.fn() : undefined}
        actions={actions}
        testID="bar"
      />,
    );
    // At 320 px a lone back arrow gets the slot, but adding one action removes it.
    expect(screen.queryByTestId('app-bar-slot') !== null).toBe(spaced);
  },
);
