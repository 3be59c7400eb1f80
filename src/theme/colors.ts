/**
 * The app's colours: a small palette of raw values, the colour of each section, and the
 * semantic names the views use. Values are handed to the controls as they stand (hex with or
 * without alpha, or a colour name), so each keeps the exact text it has always had.
 */
export const palette = {
  navy: '#1A4D73',
  steelBlue: '#2F7298',
  orange: '#FF892B',
  red: '#e84545',
  sage: '#6fa988',
  green: 'green',
  leafGreen: '#28A745',
  dimGrey: '#696969',
  grey: 'gray',
  silver: '#D1D1D1',
  white: '#FFFFFF',
  /** The same white, in the four-digit form the onboarding page is drawn with. */
  shortWhite: '#ffff',
  /** The translucent white of the icon tiles. */
  tileWhite: '#ffffffA0',
  snow: '#FAFAFA',
  smoke: '#f5f5f5',
  black: '#000000',
  none: 'transparent',
  clearBlack: 'rgba(0,0,0,0)',
  shadeBlack: 'rgba(0,0,0,0.9)',
  dimBlack: 'rgba(0,0,0,0.55)',
  // The kit's own defaults, at the values it ships with: the surfaces and texts the app leaves
  // in its colours, and the accent of its buttons and fields.
  kitViolet: 'rgba(103, 80, 164, 1)',
  kitPaper: 'rgba(255, 251, 254, 1)',
  kitInk: 'rgba(28, 27, 31, 1)',
  kitOnViolet: 'rgba(255, 255, 255, 1)',
  // The onboarding pages.
  periwinkle: '#c3d5ff',
  apricot: '#f9b681',
  rose: '#ec9090',
  ink: '#191D21',
  charcoal: '#393939',
  midnight: '#183751',
  /** The neutral ground around the app on a wide window. */
  mist: '#E4E6EA',
  // The darker section colours of the high-contrast look: white text on each reaches 4.5:1.
  rust: '#9A4500',
  crimson: '#B3261E',
  forest: '#2E6B4A',
  graphite: '#595959',
  /** Unfocused tab icons in high contrast: 3:1 and more on the white tab bar. */
  steel: '#707070',
  darkLeaf: '#1E7A34',
  // The pitch readout: in tune, and off the note.
  jade: '#2E9E5B',
  amber: '#E8833A',
} as const;

/** Appends a hex alpha to a six-digit colour: `withAlpha('#2F7298', 'D0')` is "#2F7298D0". */
const withAlpha = (color: string, alpha: string) => `${color}${alpha}`;

/**
 * How the section colours are shown; one column of `sectionPalette` each. The standard look is
 * the app's own; the high-contrast one is used when the system asks for more contrast.
 */
export type ColorVariant = 'standard' | 'highContrast';

/** The alpha of a card in a section's list, and of a Home card leading to a section. */
const CARD_ALPHA: Record<ColorVariant, string> = { standard: 'D0', highContrast: 'FF' };
// High contrast: a light tint, under the kit's dark text.
const HOME_CARD_ALPHA: Record<ColorVariant, string> = { standard: '90', highContrast: '40' };

/** Each section's own colour, by variant. */
export const sectionPalette = {
  home: { standard: palette.navy, highContrast: palette.navy },
  warmUp: { standard: palette.steelBlue, highContrast: palette.steelBlue },
  exercises: { standard: palette.orange, highContrast: palette.rust },
  gym: { standard: palette.red, highContrast: palette.crimson },
  courses: { standard: palette.sage, highContrast: palette.forest },
  settings: { standard: palette.dimGrey, highContrast: palette.graphite },
} as const satisfies Record<string, Record<ColorVariant, string>>;

export type Section = keyof typeof sectionPalette;

/**
 * A section colour of the standard look in the look `variant`: how a colour handed on as it
 * stands (a route's parameter) is drawn. A colour of no section is drawn as given.
 */
export function inLook(color: string, variant: ColorVariant): string {
  if (variant === 'standard') return color;
  const section = Object.values(sectionPalette).find((entry) => entry.standard === color);
  return section ? section[variant] : color;
}

/** What each place of a section is drawn in, from the section colours of one variant. */
export function sectionColorsOf(variant: ColorVariant) {
  const of = (section: Section) => sectionPalette[section][variant];
  const home = of('home');
  const warmUp = of('warmUp');
  const exercises = of('exercises');
  const gym = of('gym');
  const courses = of('courses');
  const settings = of('settings');
  return {
    home: { tab: home, icon: home },
    warmUp: {
      primary: warmUp,
      card: withAlpha(warmUp, CARD_ALPHA[variant]),
      homeCard: withAlpha(warmUp, HOME_CARD_ALPHA[variant]),
      homeIcon: home,
      /** The play icon on a warm-up card. */
      icon: home,
    },
    exercises: {
      tab: exercises,
      appBar: exercises,
      appBarTitle: palette.white,
      card: withAlpha(exercises, CARD_ALPHA[variant]),
      homeCard: withAlpha(exercises, HOME_CARD_ALPHA[variant]),
      icon: exercises,
      primary: exercises,
    },
    gym: {
      tab: gym,
      appBar: gym,
      appBarTitle: palette.white,
      card: withAlpha(gym, CARD_ALPHA[variant]),
      homeCard: withAlpha(gym, HOME_CARD_ALPHA[variant]),
      icon: gym,
      primary: gym,
    },
    courses: {
      tab: courses,
      appBar: courses,
      appBarTitle: palette.white,
      lessonCard: courses,
      courseCard: palette.green,
      courseCardText: palette.white,
      /** The round badge on a course card. */
      badge: courses,
      play: variant === 'highContrast' ? palette.darkLeaf : palette.leafGreen,
    },
    // Breathing lessons play in the warm-up colours.
    breathing: { primary: warmUp },
    settings: {
      tab: settings,
      appBar: settings,
      appBarTitle: palette.white,
      rowIcon: settings,
      field: palette.none,
    },
  } as const;
}

export const sectionColors = sectionColorsOf('standard');

export const playerColors = {
  /** Every caller of the player ends its gradient on this. */
  secondary: palette.navy,
  icon: palette.smoke,
  background: palette.black,
  panelTop: palette.clearBlack,
  panelBottom: palette.shadeBlack,
  barDone: palette.white,
  barLeft: palette.grey,
  text: palette.white,
  coverGround: palette.grey,
  /** Under the loading spinner and the load-failed notice. */
  veil: palette.dimBlack,
} as const;

/** The slim bar that shows what plays while the player is not on screen. */
export const nowPlayingColors = {
  ground: palette.navy,
  text: palette.white,
  icon: palette.white,
} as const;

export const onboardingColors = {
  pages: [palette.periwinkle, palette.apricot, palette.rose],
  text: palette.ink,
  dotCurrent: palette.charcoal,
  dot: palette.shortWhite,
  button: palette.midnight,
  buttonLabel: palette.shortWhite,
} as const;

export function commonColorsOf(variant: ColorVariant) {
  const high = variant === 'highContrast';
  return {
    tabInactive: high ? palette.steel : palette.silver,
    // Opaque in high contrast, so a card's icon stands on white.
    tile: high ? palette.white : palette.tileWhite,
    cardText: high ? palette.white : palette.snow,
    white: palette.white,
    black: palette.black,
    /** Around the app's column on a wide web window. */
    backdrop: palette.mist,
  } as const;
}

export const commonColors = commonColorsOf('standard');

/** The kit's colours that show on screen, taken from the palette. */
export const kitColors = {
  primary: palette.kitViolet,
  onPrimary: palette.kitOnViolet,
  surface: palette.kitPaper,
  background: palette.kitPaper,
  onSurface: palette.kitInk,
  onBackground: palette.kitInk,
} as const;

/** The pitch panel, on the dark player and on the light tuner. */
export const voiceColors = {
  inTune: palette.jade,
  off: palette.amber,
  dark: {
    text: palette.white,
    muted: withAlpha(palette.white, 'B0'),
    grid: withAlpha(palette.white, '33'),
    gridNatural: withAlpha(palette.white, '66'),
    trace: palette.white,
  },
  light: {
    text: palette.navy,
    // Dense enough for 4.5:1 on the light ground.
    muted: withAlpha(palette.navy, 'D8'),
    grid: withAlpha(palette.navy, '22'),
    gridNatural: withAlpha(palette.navy, '55'),
    trace: palette.navy,
  },
  rangeLow: palette.steelBlue,
  rangeHigh: palette.red,
} as const;

/** "Tu progreso": navy on the light ground reaches 4.5:1 in both looks. */
export const progressColors = {
  bar: palette.navy,
  /** This week's bar and today's day. */
  current: palette.orange,
  dayPractised: palette.navy,
  dayEmpty: '#1A4D7322',
  dayAhead: palette.none,
  dayAheadBorder: '#1A4D7355',
  grid: '#1A4D7322',
  muted: '#1A4D73D8',
  text: palette.navy,
  line: palette.steelBlue,
} as const;
