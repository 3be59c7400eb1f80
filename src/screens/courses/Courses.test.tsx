/*
 * Renders the Courses tab with a mocked window and checks its title, its three course cards, their
 * navigation and the logo size. The screen module is loaded in `beforeAll`, after the window mock
 * is in place, because it computes the logo size while loading. Each test then renders afresh
 * through `open`, while the loaded module and `fakeWindow` are shared by them all.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderScreen, screenProps } from '../../test/render';

type CoursesScreen = typeof import('./Courses').Courses;
/**
 * The mock returns this same object on each call, so changing a field here changes what later
 * reads see.
 */
const fakeWindow = { width: 400, height: 800, scale: 2, fontScale: 1 };
let Courses: CoursesScreen;

beforeAll(() => {
  // The screen reads the window once, when its module loads.
  jest.spyOn(Dimensions, 'get').mockImplementation(() => fakeWindow);
  // A normal import would be hoisted above the spy and the logo would be sized from the unmocked
  // window.
  ({ Courses } = jest.requireActual<typeof import('./Courses')>('./Courses'));
});

async function open() {
  const { navigation, ...view } = await renderScreen(Courses, screenProps('Courses'));
  return { navigation, view };
}

const routes = ['TecnicaVocal1', 'TecnicaVocal2', 'Respiracion'];

describe('Courses', () => {
  it('shows "Cursos" with no back arrow', async () => {
    await open();
    expect(screen.getByTestId('courses-title')).toHaveTextContent('Cursos');
    expect(screen.queryByTestId('courses-back')).toBeNull();
  });

  it('shows the three courses in order, each with CONTINUAR and the library badge', async () => {
    await open();
    // The pattern admits no further hyphen, so the `-title` and `-badge` ids inside a card are not
    // counted as cards.
    const cards = screen.getAllByTestId(/^courses-card-[A-Za-z0-9]+$/);
    expect(cards.map((c) => c.props.testID)).toEqual(routes.map((r) => `courses-card-${r}`));
    expect(routes.map((r) => screen.getByTestId(`courses-card-${r}-title`).props.children)).toEqual(
      ['Tecnica Vocal 1', 'Tecnica Vocal 2', 'Respiración'],
    );
    for (const card of cards) {
      expect(card).toHaveStyle({ backgroundColor: 'green' });
      expect(within(card).getByText('CONTINUAR')).toBeTruthy();
      within(card).UNSAFE_getByProps({ name: 'chevron-right' });
      // The round badge, 80 across in the courses colour, carries the library glyph.
      const badge = within(card).getByTestId(`${card.props.testID}-badge`);
      expect(badge).toHaveStyle({ width: 80, height: 80, backgroundColor: '#6fa988' });
      within(badge).UNSAFE_getByProps({ name: 'library' });
    }
  });

  it.each(routes)('opens %s from its card', async (route) => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId(`courses-card-${route}`));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  it('sizes the logo at 45% of the window width it read at start', async () => {
    const { view } = await open();
    const side = () => StyleSheet.flatten(screen.getByTestId('courses-logo').props.style);
    expect(side()).toMatchObject({ width: 180, height: 180 });
    // A second mount after this change must still give 400 * 0.45 = 180, proving that mounting
    // does not measure again.
    fakeWindow.width = 800;
    view.unmount();
    await open();
    expect(side()).toMatchObject({ width: 180, height: 180 });
  });
});
