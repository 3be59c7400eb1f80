import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { MainTabScreenProps } from '../../navigation/types';
import { Main } from './Main';
import { testMetrics } from '../../test/metrics';

// The review check has tests of its own; here it only has to stay quiet.
jest.mock('./PopReviewForm', () => ({ PopReviewForm: jest.fn(() => Promise.resolve()) }));

const navigation = { navigate: jest.fn() };

const metrics = testMetrics;

function showHome() {
  const props = {
    navigation,
    route: { key: 'Main-1', name: 'Main' },
  } as unknown as MainTabScreenProps<'Main'>;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <Main {...props} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

it('shows the three section cards in order, each with "Continuar"', () => {
  showHome();
  const cards = screen.getAllByTestId(/^home-card-\w+$/);
  expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
    'Calentamiento Rapido',
    'Ejercicios',
    'Gimnasio Vocal',
  ]);
  for (const card of cards) expect(within(card).getByText('Continuar')).toBeTruthy();
});

it.each([
  ['Calentamiento Rapido', 'QuickTraining'],
  ['Ejercicios', 'Exercises'],
  ['Gimnasio Vocal', 'Gym'],
])('"%s" asks for route %s', (title, route) => {
  showHome();
  fireEvent.press(screen.getByLabelText(title));
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).toHaveBeenCalledWith(route);
});
