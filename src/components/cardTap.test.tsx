/*
 * Mounts real cards and a player control and presses them with `performance.now` replaced by a
 * hand-driven clock, to pin down which presses get through. Cards share one record of the last
 * accepted press, holding its time and its screen. A card is refused when that record is of its
 * own screen and under 200 ms old, while the player's control looks at the age alone. The tests
 * add to `now` between presses and then count or list the calls that came out.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { ControlButton } from '../screens/player/ControlButton';
import { renderWithProviders } from '../test/render';
import { ListCard } from './ListCard';
import { SectionCard } from './SectionCard';

const look = { label: 'Continuar', padding: 16, labelIndent: 8 };

function Cards({ onPress }: { onPress: (name: string) => void }) {
  return (
    <>
      {['uno', 'dos'].map((name) => (
        <ListCard
          key={name}
          tint="#eee"
          icon="play"
          iconColor="#000"
          lines={[{ text: name }]}
          onPress={() => onPress(name)}
          testID={`list-${name}`}
        />
      ))}
      {['tres', 'cuatro'].map((name) => (
        <SectionCard
          key={name}
          look={look}
          title={name}
          background="#eee"
          icon="play"
          iconBackground="#ccc"
          onPress={() => onPress(name)}
          testID={`section-${name}`}
        />
      ))}
    </>
  );
}

/**
 * The start value doesn't matter, as just differences between readings are compared. The mock
 * reads the variable at each call, so `now += 150` moves the clock for the next press without a
 * real wait.
 */
let now = 1_000_000;
beforeEach(() => jest.spyOn(performance, 'now').mockImplementation(() => now));

it.each([
  ['two list cards', 'list-uno', 'list-dos', 'dos'],
  ['two section cards', 'section-tres', 'section-cuatro', 'cuatro'],
  ['a list card, then a section card', 'list-uno', 'section-cuatro', 'cuatro'],
  ['the same card twice', 'list-uno', 'list-uno', 'uno'],
])(
  '%s pressed within 200 ms make one press; after 200 ms the second goes ahead',
  async (_, first, second, secondName) => {
    // With the first press at 0, the second at 150 is dropped and the third at 350 goes ahead, its
    // name being the one new entry in the calls.
    const onPress = jest.fn();
    await renderWithProviders(<Cards onPress={onPress} />);
    fireEvent.press(screen.getByTestId(first));
    now += 150;
    fireEvent.press(screen.getByTestId(second));
    expect(onPress).toHaveBeenCalledTimes(1);
    now += 200;
    fireEvent.press(screen.getByTestId(second));
    expect(onPress.mock.calls.slice(1)).toEqual([[secondName]]);
  },
);

it('a press dropped as too close does not push the next one back', async () => {
  const onPress = jest.fn();
  await renderWithProviders(<Cards onPress={onPress} />);
  fireEvent.press(screen.getByTestId('list-uno'));
  now += 150;
  fireEvent.press(screen.getByTestId('list-dos'));
  // This press is 210 ms after the accepted one but 60 ms after the dropped one. It goes ahead
  // because a refused press leaves the record as it was; had it renewed the time, someone tapping
  // quickly could be held off without end.
  now += 60;
  fireEvent.press(screen.getByTestId('list-dos'));
  expect(onPress.mock.calls).toEqual([['uno'], ['dos']]);
});

it('a card of the screen the first press opened goes ahead at once', async () => {
  const onPress = jest.fn();
  type Screen = ComponentProps<typeof NavigationContext.Provider>['value'];
  // Two separate empty objects are enough for two screens, since the gap check compares the
  // context value by identity and reads nothing from it.
  const [home, list] = [{}, {}] as Screen[];
  await renderWithProviders(
    <>
      <NavigationContext.Provider value={home}>
        <SectionCard
          look={look}
          title="Ejercicios"
          background="#eee"
          icon="play"
          iconBackground="#ccc"
          onPress={() => onPress('home')}
          testID="home-card"
        />
      </NavigationContext.Provider>
      <NavigationContext.Provider value={list}>
        <ListCard
          tint="#eee"
          icon="play"
          iconColor="#000"
          lines={[{ text: 'Nivel 1' }]}
          onPress={() => onPress('list')}
          testID="list-card"
        />
      </NavigationContext.Provider>
    </>,
  );
  fireEvent.press(screen.getByTestId('home-card'));
  now += 50;
  fireEvent.press(screen.getByTestId('list-card'));
  expect(onPress.mock.calls).toEqual([['home'], ['list']]);
});

it("the player's controls drop a press within 200 ms of the card press that opened it, on a clock that does not stand still", async () => {
  const onCard = jest.fn();
  const onPrevious = jest.fn();
  await renderWithProviders(
    <>
      <Cards onPress={onCard} />
      <ControlButton
        title="step-backward"
        onPress={onPrevious}
        color="#000"
        accessibilityLabel="Anterior"
        testID="previous"
      />
    </>,
  );
  // Pressed before any card, to show that the control works when no card press is on record. After
  // the card press, 120 ms is too soon and 120 + 100 = 220 ms is late enough.
  fireEvent.press(screen.getByTestId('previous'));
  expect(onPrevious).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('list-uno'));
  now += 120;
  fireEvent.press(screen.getByTestId('previous'));
  expect(onPrevious).toHaveBeenCalledTimes(1);
  now += 100;
  fireEvent.press(screen.getByTestId('previous'));
  expect(onPrevious).toHaveBeenCalledTimes(2);
});
