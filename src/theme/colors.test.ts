/*
 * Pins the colour tables to their expected values and measures the high-contrast look. The
 * standard look is compared as exact text, place by place, while the high-contrast pairs are put
 * through a WCAG contrast formula written out here. Colours reach that formula as six hex digits,
 * with card colours first passing a check that they are opaque.
 */
import { MD3LightTheme } from 'react-native-paper';

import {
  commonColors,
  commonColorsOf,
  palette,
  playerColors,
  sectionColors,
  sectionColorsOf,
} from './colors';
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
  // Compares text, not colour: '#E84545' would fail against '#e84545'. Cards carry their alpha as
  // a suffix, so '#2F7298' with D0 gives '#2F7298D0'.
  expect(value).toBe(expected);
});

it("keeps the kit's own look where the app sets no colour", () => {
  // Fails as soon as the theme overrides one of the kit's colours.
  expect(paperTheme.colors).toEqual(MD3LightTheme.colors);
});

describe('the high-contrast look', () => {
  const high = sectionColorsOf('highContrast');
  const common = commonColorsOf('highContrast');

  /** WCAG contrast of two opaque six-digit colours. */
  function contrast(a: string, b: string): number {
    const luminance = (hex: string) => {
      // Each channel is two hex digits after the '#': '#9A4500' gives 154, 69 and 0. A colour name
      // such as 'green' would give NaN, which fails the ratio checks below.
      const [r, g, b] = [1, 3, 5].map((i) => {
        const c = parseInt(hex.slice(i, i + 2), 16) / 255;
        // Undoes the sRGB curve, since the weights below apply to linear light. The grey '#595959'
        // is 89/255 = 0.349 per channel and comes out near 0.100.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // The lighter colour goes on top, so the order of the arguments doesn't matter and the ratio
    // is at least 1. White over '#595959' is 1.05 / 0.150, about 7:1.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  }
  /** A card colour is drawn opaque in this look: its alpha, if any, is FF. */
  const opaque = (color: string) => {
    // '#2F7298FF' passes and is cut to '#2F7298'; the standard card '#2F7298D0' would fail here,
    // because its real contrast depends on what lies behind it.
    expect(color.length === 7 || color.endsWith('FF')).toBe(true);
    return color.slice(0, 7);
  };

  it.each([
    ['exercises app bar', high.exercises.appBar, high.exercises.appBarTitle],
    ['gym app bar', high.gym.appBar, high.gym.appBarTitle],
    ['courses app bar', high.courses.appBar, high.courses.appBarTitle],
    ['settings app bar', high.settings.appBar, high.settings.appBarTitle],
    ['warm-up card', opaque(high.warmUp.card), common.cardText],
    ['exercises card', opaque(high.exercises.card), common.cardText],
    ['gym card', opaque(high.gym.card), common.cardText],
    ['lesson card', opaque(high.courses.lessonCard), common.cardText],
  ])('text on the %s reaches 4.5:1', (_place, ground, text) => {
    expect(contrast(ground, text)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['unfocused tab icon', common.tabInactive, palette.white],
    ['exercises tab icon', high.exercises.tab, palette.white],
    ['gym tab icon', high.gym.tab, palette.white],
    ['courses tab icon', high.courses.tab, palette.white],
    ['play icon on a lesson card', high.courses.play, common.tile],
    ['play icon on an exercises card', high.exercises.icon, common.tile],
    ['play icon on a gym card', high.gym.icon, common.tile],
  ])('the %s reaches 3:1', (_place, icon, ground) => {
    // Icons need less contrast than text, hence 3 and not 4.5.
    expect(contrast(icon, ground)).toBeGreaterThanOrEqual(3);
  });

  it('is only a variant: the standard look keeps the section colours as they are', () => {
    expect(sectionColorsOf('standard')).toEqual(sectionColors);
    expect(commonColorsOf('standard')).toEqual(commonColors);
    // Guards against both looks sharing one set of values: here '#9A4500' against '#FF892B'.
    expect(high.exercises.appBar).not.toBe(sectionColors.exercises.appBar);
  });
});
