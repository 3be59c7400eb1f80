import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { MainTabScreenProps } from '../../navigation/types';
import { fakeNavigation, renderScreen } from '../../test/renderCourses';

type CoursesScreen = typeof import('./Courses').Courses;
const fakeWindow = { width: 400, height: 800, scale: 2, fontScale: 1 };
let Courses: CoursesScreen;

beforeAll(() => {
  // The screen reads the window once, when its module loads.
  jest.spyOn(Dimensions, 'get').mockImplementation(() => fakeWindow);
  ({ Courses } = jest.requireActual<typeof import('./Courses')>('./Courses'));
});

async function open() {
  const navigation = fakeNavigation();
  const props = { navigation, route: {} } as unknown as MainTabScreenProps<'Courses'>;
  const view = await renderScreen(<Courses {...props} />);
  return { navigation, view, props };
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
    const cards = screen.getAllByTestId(/^courses-card-[A-Za-z0-9]+$/);
    expect(cards.map((c) => c.props.testID)).toEqual(routes.map((r) => `courses-card-${r}`));
    expect(routes.map((r) => screen.getByTestId(`courses-card-${r}-title`).props.children)).toEqual(
      ['Tecnica Vocal 1', 'Tecnica Vocal 2', 'Respiración'],
    );
    for (const card of cards) {
      expect(within(card).getByText('CONTINUAR')).toBeTruthy();
      expect(within(card).getByTestId(`${card.props.testID}-badge`)).toBeTruthy();
      expect(within(card).UNSAFE_getAllByProps({ name: 'library' }).length).toBeGreaterThan(0);
      expect(within(card).UNSAFE_getAllByProps({ name: 'chevron-right' }).length).toBeGreaterThan(
        0,
      );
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
    fakeWindow.width = 800;
    view.unmount();
    await open();
    expect(side()).toMatchObject({ width: 180, height: 180 });
  });
});
