/*
 * Checks that Home shows its section cards in order and that pressing one asks the navigation for
 * its route, exactly once.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen, screenProps } from '../../test/render';
import { Main } from './Main';

// The review check has tests of its own; here it only has to stay quiet.
jest.mock('./PopReviewForm', () => ({ PopReviewForm: jest.fn(() => Promise.resolve()) }));

const showHome = () => renderScreen(Main, screenProps('Main'));

it('shows the three section cards in order, each with "Continuar"', async () => {
  await showHome();
  // The pattern ends after word characters, so ids with a further hyphen, such as a card's
  // "-title", are left out.
  const cards = screen.getAllByTestId(/^home-card-\w+$/);
  expect(cards.map((card) => within(card).getByTestId(/-title$/).props.children)).toEqual([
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
])('"%s" asks for route %s', async (title, route) => {
  const { navigation } = await showHome();
  // Anchored only at the start, because the button's accessible name may go on after the title.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).toHaveBeenCalledWith(route);
});
