import { MD3LightTheme } from 'react-native-paper';

import { commonColors, playerColors, sectionColors } from './colors';
import { paperTheme } from './paperTheme';

const { home, warmUp, exercises, gym, courses, breathing, settings } = sectionColors;

// Each place's colour, as the values table of the sections gives it.
it.each([
  ['Home tab icon', home.tab, '#1A4D73'],
  ['warm-up card', warmUp.card, '#2F7298D0'],
  ['warm-up player', warmUp.primary, '#2F7298'],
  ['Home card to the warm-up', warmUp.homeCard, '#2F729890'],
  ['exercises tab icon', exercises.tab, '#FF892B'],
  ['exercises app bar', exercises.appBar, '#FF892B'],
  ['exercises card', exercises.card, '#FF892BD0'],
  ['exercises player', exercises.primary, '#FF892B'],
  ['Home card to the exercises', exercises.homeCard, '#FF892B90'],
  ['gym tab icon', gym.tab, '#e84545'],
  ['gym app bar', gym.appBar, '#e84545'],
  ['gym card', gym.card, '#e84545D0'],
  ['gym player', gym.primary, '#e84545'],
  ['Home card to the gym', gym.homeCard, '#e8454590'],
  ['courses tab icon', courses.tab, '#6fa988'],
  ['courses app bar', courses.appBar, '#6fa988'],
  ['lesson card', courses.lessonCard, '#6fa988'],
  ['course card', courses.courseCard, 'green'],
  ['breathing player', breathing.primary, '#2F7298'],
  ['settings tab icon', settings.tab, '#696969'],
  ['settings app bar', settings.appBar, '#696969'],
  ['unfocused tab icon', commonColors.tabInactive, '#D1D1D1'],
  ['player gradient end', playerColors.secondary, '#1A4D73'],
  ['player buttons', playerColors.icon, '#f5f5f5'],
])('%s', (_place, value, expected) => {
  expect(value).toBe(expected);
});

it("keeps the kit's own look where the app sets no colour", () => {
  expect(paperTheme.colors).toEqual(MD3LightTheme.colors);
});
