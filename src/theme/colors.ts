/** The app's one palette, named by section. Values are handed to the controls as they stand. */
export const sectionColors = {
  home: { tab: '#1A4D73', icon: '#1A4D73' },
  warmUp: {
    primary: '#2F7298',
    card: '#2F7298D0',
    homeCard: '#2F729890',
    homeIcon: '#1A4D73',
    /** The play icon on a warm-up card. */
    icon: '#1A4D73',
  },
  exercises: {
    tab: '#FF892B',
    appBar: '#FF892B',
    appBarTitle: '#FFFFFF',
    card: '#FF892BD0',
    homeCard: '#FF892B90',
    icon: '#FF892B',
    primary: '#FF892B',
  },
  gym: {
    tab: '#e84545',
    appBar: '#e84545',
    appBarTitle: '#FFFFFF',
    card: '#e84545D0',
    homeCard: '#e8454590',
    icon: '#e84545',
    primary: '#e84545',
  },
  courses: {
    tab: '#6fa988',
    appBar: '#6fa988',
    appBarTitle: '#FFFFFF',
    lessonCard: '#6fa988',
    courseCard: 'green',
    courseCardText: '#FFFFFF',
    /** The round badge on a course card. */
    badge: '#6fa988',
    play: '#28A745',
  },
  breathing: { primary: '#2F7298' },
  settings: {
    tab: '#696969',
    appBar: '#696969',
    appBarTitle: '#FFFFFF',
    rowIcon: '#696969',
    field: 'transparent',
  },
} as const;

export const playerColors = {
  /** Every caller of the player ends its gradient on this. */
  secondary: '#1A4D73',
  icon: '#f5f5f5',
  background: '#000000',
  panelTop: 'rgba(0,0,0,0)',
  panelBottom: 'rgba(0,0,0,0.9)',
  barDone: '#FFFFFF',
  barLeft: 'gray',
  text: '#FFFFFF',
  coverGround: 'gray',
} as const;

export const onboardingColors = {
  pages: ['#c3d5ff', '#f9b681', '#ec9090'],
  text: '#191D21',
  dotCurrent: '#393939',
  dot: '#ffff',
  button: '#183751',
  buttonLabel: '#ffff',
} as const;

export const commonColors = {
  tabInactive: '#D1D1D1',
  tile: '#ffffffA0',
  cardText: '#FAFAFA',
  white: '#FFFFFF',
  black: '#000000',
} as const;
