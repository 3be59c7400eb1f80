/*
 * Holds the web build's colour module to the real library by running both on the same work. Each
 * chain of calls is applied to every input with either constructor, and the two lists of answers
 * must be equal. Further cases cover refused texts, and the last one builds Paper's light theme
 * once with each. A new kind of call or colour in the app is covered by adding a chain or an
 * input.
 */
import standIn from './color';
import { palette } from '../../src/theme/colors';

// The major Paper depends on, which the web copy answers for.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const realColor = require('react-native-paper/node_modules/color');
const webColor: typeof realColor = standIn;

/**
 * The constructor comes first so that the same chain can be run with either implementation.
 */
type Chain = (c: typeof realColor) => (text: unknown) => unknown;

// Every call Paper and React Navigation make on a colour, as they chain them.
const CHAINS: Record<string, Chain> = {
  'alpha().rgb().string()': (c) => (x) => c(x).alpha(0.12).rgb().string(),
  'alpha(0.54).rgb().string()': (c) => (x) => c(x).alpha(0.54).rgb().string(),
  'alpha()': (c) => (x) => c(x).alpha(),
  'rgb().string()': (c) => (x) => c(x).rgb().string(),
  'fade().rgb().string()': (c) => (x) => c(x).fade(0.5).rgb().string(),
  'isLight()': (c) => (x) => c(x).isLight(),
  'isDark()': (c) => (x) => c(x).isDark(),
  'mix(white).hex()': (c) => (x) => c(x).mix(c('white'), 0.07).hex(),
  'mix(card).hex()': (c) => (x) => c(x).mix(c('#FAFAFA'), 0.5).hex(),
  'mix(primary).rgb().string()': (c) => (x) =>
    c(x).mix(c('rgba(103, 80, 164, 1)'), 0.11).rgb().string(),
  'mix(translucent)': (c) => (x) => c(x).mix(c('#ffffffA0')).rgb().string(),
  'lighten().rgb().string()': (c) => (x) => c(x).lighten(0.24).rgb().string(),
  'darken().rgb().string()': (c) => (x) => c(x).darken(0.06).rgb().string(),
  'darken().string()': (c) => (x) => c(x).darken(0.71).string(),
  'string()': (c) => (x) => c(x).string(),
  'hex()': (c) => (x) => c(x).hex(),
};

/**
 * Besides the theme's own colours, these reach the parser's branches and limits: short and alpha
 * hex, channels out of range, percentages, a negative hue, names, a packed number and no value at
 * all.
 */
const INPUTS: unknown[] = [
  ...new Set(Object.values(palette)),
  '#abc',
  '#abcd',
  '#FF892B80',
  'rgb(255, 251, 254)',
  'rgba(28, 27, 31, 0.38)',
  'rgba(0,0,0,.5)',
  'rgb(300, -4, 12)',
  'rgb(10% 20% 30% / 50%)',
  'rgba(1 2 3 / 40%)',
  'hsl(210, 40%, 30%)',
  'hsla(-30deg, 120%, 50%, 0.3)',
  'white',
  'rebeccapurple',
  undefined,
  null,
  0x336699,
];

/**
 * Turns a throw into a value, so that failing inputs are compared by their message and do not end
 * the run.
 */
const outcome = (run: () => unknown) => {
  try {
    return { value: run() };
  } catch (error) {
    return { error: (error as Error).message };
  }
};

it.each(Object.entries(CHAINS))('%s answers every input as the library does', (_name, chain) => {
  const answers = (c: typeof realColor) => INPUTS.map((input) => outcome(() => chain(c)(input)));
  expect(answers(webColor)).toEqual(answers(realColor));
});

it.each(['White', 'rgb(12.5, 3, 4)', 'nocolor', '#12345', ''])(
  'refuses %s as the library does',
  (text) => {
    expect(() => realColor(text)).toThrow('Unable to parse color from string');
    expect(() => webColor(text)).toThrow('Unable to parse color from string');
  },
);

// Kept apart from the shared refusals because the library does read hwb().
it('refuses hwb(), which nothing hands it, rather than read it wrong', () => {
  expect(() => webColor('hwb(90, 10%, 10%)')).toThrow('Unable to parse color from string');
});

it('refuses to mix with something that is not a colour', () => {
  expect(() => webColor('#000').mix('#fff' as never)).toThrow('not a Color instance');
});

it("gives Paper's light theme the colours the library gives it", () => {
  const theme = () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-paper/lib/module/styles/themes/v3/LightTheme').MD3LightTheme;
  // The order matters: the theme is first built with the real library, then the module registry is
  // emptied so that the second require evaluates it afresh against the mock. doMock is used
  // because, unlike mock, it is not hoisted above the first build.
  const real = theme();
  jest.resetModules();
  jest.doMock('react-native-paper/node_modules/color', () => webColor);
  expect(theme()).toEqual(real);
});
