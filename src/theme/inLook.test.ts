/*
 * Pins how a route's colour is drawn in each look, and the exact texts of the pitch panel's
 * colours.
 */
import { inLook, palette, playerColors, sectionColors, voiceColors } from './colors';

// The gym's #e84545 matches that section's standard colour and becomes #B3261E; navy matches home,
// which is navy in both looks; 'green' matches no section and comes back unchanged.
it.each([
  ['the gym', sectionColors.gym.primary, palette.crimson],
  ['the exercises', sectionColors.exercises.primary, palette.rust],
  ['the warm-up, the same in both looks', sectionColors.warmUp.primary, palette.steelBlue],
  ['the gradient’s end', playerColors.secondary, palette.navy],
  ['the player’s icons, of no section', playerColors.icon, playerColors.icon],
  ['a colour name', 'green', 'green'],
])('draws the route colour of %s in high contrast', (_case, color, high) => {
  expect(inLook(color, 'highContrast')).toBe(high);
  expect(inLook(color, 'standard')).toBe(color);
});

// Written as literals, so a changed palette value or alpha fails here.
it('keeps the pitch panel’s colours at the texts they had', () => {
  expect(voiceColors).toEqual({
    inTune: '#2E9E5B',
    off: '#E8833A',
    dark: {
      text: '#FFFFFF',
      muted: '#FFFFFFB0',
      grid: '#FFFFFF33',
      gridNatural: '#FFFFFF66',
      trace: '#FFFFFF',
    },
    light: {
      text: '#1A4D73',
      muted: '#1A4D73D8',
      grid: '#1A4D7322',
      gridNatural: '#1A4D7355',
      trace: '#1A4D73',
    },
    rangeLow: '#2F7298',
    rangeHigh: '#e84545',
  });
});
