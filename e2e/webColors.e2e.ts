// The web build reads colours with the browser's parser (tools/metro/normalizeColor.js) in place
// of React Native's: both must give the same numbers for whatever the app and its kits hand them.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import normalizeColor from '@react-native/normalize-colors';

import { openApp } from './support/app';
import * as colors from '../src/theme/colors';

const source = readFileSync(
  path.join(__dirname, '..', 'tools', 'metro', 'normalizeColor.js'),
  'utf8',
);

/** Every colour text the theme holds, in both looks. */
function stringsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(stringsIn);
  return [];
}
const themeColors = [
  ...new Set(
    stringsIn([
      colors.palette,
      colors.sectionColorsOf('standard'),
      colors.sectionColorsOf('highContrast'),
    ]),
  ),
];

const COLORS: unknown[] = [
  '#f80',
  '#f80c',
  '#FF8800',
  '#ff880080',
  'rgb(255, 136, 0)',
  'rgb(255,136,0)',
  'rgba(0, 0, 0, 0.12)',
  'rgba(0,0,0,.5)',
  'rgba(255, 255, 255, 0.87)',
  'rgba(28, 27, 31, 0.38)',
  'hsl(30, 100%, 50%)',
  'hsla(210, 50%, 40%, 0.25)',
  'white',
  'black',
  'rebeccapurple',
  'transparent',
  'not a colour',
  '',
  'rgb(1, 2)',
  0xff8800ff,
  0,
  -1,
  1.5,
  null,
  ...themeColors,
];

it('reads every colour as React Native does', async () => {
  const { page } = await openApp({ onboarded: true });
  const read = await page.evaluate(
    `(() => { const module = {}; ${source}; return ${JSON.stringify(COLORS)}.map(module.exports); })()`,
  );
  expect(COLORS.map((color, i) => [color, (read as unknown[])[i]])).toEqual(
    COLORS.map((color) => [color, normalizeColor(color)]),
  );
});
