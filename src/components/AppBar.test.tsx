import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/render';
import { AppBar } from './AppBar';

let mockWindow = { width: 390, height: 844, scale: 2, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

const title = 'Politicas de Privacidad';

it.each([
  ['large system text', { width: 390, fontScale: 1.3 }, undefined],
  ['a window zoomed to 200 %', { width: 195, fontScale: 1 }, undefined],
  ['a 320 px phone', { width: 320, fontScale: 1 }, undefined],
  ['large system text, past a set limit', { width: 390, fontScale: 1.3 }, 2],
])('on %s the title wraps onto as many lines as it needs', async (_case, window, titleLines) => {
  mockWindow = { ...mockWindow, ...window };
  await renderWithProviders(
    <AppBar title={title} onBack={jest.fn()} testID="privacy" titleLines={titleLines} />,
  );
  const text = screen.getByTestId('privacy-title-text');
  expect(text).toHaveTextContent(title);
  expect(text.props.numberOfLines).toBeUndefined();
});

it('keeps a single centred line on a phone at normal size', async () => {
  mockWindow = { ...mockWindow, width: 390, fontScale: 1 };
  await renderWithProviders(<AppBar title={title} onBack={jest.fn()} testID="privacy" />);
  expect(screen.queryByTestId('privacy-title-text')).toBeNull();
  expect(screen.getByTestId('privacy-title')).toHaveTextContent(title);
});
