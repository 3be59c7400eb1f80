/*
 * Renders the training list screens over a fake playback service and checks what they show, what a
 * tap asks of the player and where the back arrow leads. A table of rows sends the warm-up, the
 * gym and the levels through the same list checks, while preloading, slow starts and the levels
 * screen have tests of their own. Every test begins with a new fake service, which the mocked
 * playback module hands out, so calls and state recorded by one test do not reach the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  gymTracks,
  level1Tracks,
  level2Tracks,
  level3Tracks,
  level4Tracks,
  level5Tracks,
  quickTrainingTracks,
} from '../../data/tracks';
import type { Track } from '../../data/types';
import { FakePlaybackService } from '../../platform/playback/fake';
import { SOUND_WAIT_MS } from '../../player';
import { type FakeNavigation, renderScreen, screenProps } from '../../test/render';
import { Exercises } from './Exercises';
import { Gym } from './Gym';
import { QuickTraining } from './QuickTraining';
import { UnitExercises } from './UnitExercises';

let mockService: FakePlaybackService;
// Jest lifts this call above the imports, and its factory may refer to an outer variable only
// because the name begins with `mock`.
jest.mock('../../platform/playback', () => ({
  // A getter, because `beforeEach` replaces the service for each test. A plain property would keep
  // the value it had when the module was first loaded.
  get playbackService() {
    return mockService;
  },
}));

beforeEach(() => {
  mockService = new FakePlaybackService();
});

type Open = () => Promise<{ navigation: FakeNavigation }>;

const openLevel = (tracks: readonly Track[], title: string) =>
  renderScreen(UnitExercises, screenProps('UnitExercises', { playlist: tracks, title }));
const openLevels = () => renderScreen(Exercises, screenProps('Home'));

const levelRows = [level1Tracks, level2Tracks, level3Tracks, level4Tracks, level5Tracks].map(
  (tracks, index) => ({
    name: `level ${index + 1}`,
    tracks,
    primaryColor: '#FF892B',
    prefix: 'unit-exercise-card',
    // Takes the title from the first track's artist, as UnitCard does; a level without tracks
    // would throw here.
    open: () => openLevel(tracks, tracks[0]!.artist),
  }),
);

/**
 * The back arrow tests pick `rows[0]` as the warm-up and `rows[1]` as the gym, so these two must
 * keep their places; new rows go after them.
 */
const rows: {
  name: string;
  tracks: readonly Track[];
  primaryColor: string;
  prefix: string;
  open: Open;
}[] = [
  {
    name: 'warm-up',
    tracks: quickTrainingTracks,
    primaryColor: '#2F7298',
    prefix: 'quick-training-card',
    open: () => renderScreen(QuickTraining, screenProps('QuickTraining')),
  },
  {
    name: 'gym',
    tracks: gymTracks,
    primaryColor: '#e84545',
    prefix: 'gym-card',
    open: () => renderScreen(Gym, screenProps('Gym')),
  },
  ...levelRows,
];

describe.each(rows)('$name list', ({ tracks, primaryColor, prefix, open }) => {
  it('shows one card per track, in catalogue order, with title, collection and time', async () => {
    await open();
    // The download button's id has `-download` where the card's has `-card`, so the pattern leaves
    // the buttons out: for id 3 it finds `gym-card-3` and passes over `gym-download-3`.
    const cards = screen.getAllByTestId(new RegExp(`^${prefix}-`));
    expect(cards.map((card) => card.props.testID)).toEqual(
      tracks.map((track) => `${prefix}-${track.id}`),
    );
    tracks.forEach((track, place) => {
      const lines = within(cards[place]!)
        .getAllByText(/./)
        .map((node) => node.props.children)
        .filter((text) => typeof text === 'string'); // not the icon glyph
      // Worked out without `timeConverter`, so a mistake there makes the test fail. 125 seconds
      // gives 2 whole minutes and a padded remainder of 5: `2:05`.
      const time = `${Math.floor(track.duration / 60)}:${String(track.duration % 60).padStart(2, '0')}`;
      expect(lines).toEqual([track.title, track.artist, time]);
    });
  });

  it.each(['first', 'last'] as const)(
    'starts the whole catalogue at the %s card from the tap and opens the player on it',
    async (which) => {
      const { navigation } = await open();
      const place = which === 'first' ? 0 : tracks.length - 1;
      const track = tracks[place]!;
      // Sound is asked for before the player is drawn.
      const soundAtOpening: string[] = [];
      // Notes the service's state at the moment of navigation. A check made after the press could
      // not tell whether the sound or the player came first.
      navigation.navigate.mockImplementation(() => soundAtOpening.push(mockService.state));
      fireEvent.press(screen.getByTestId(`${prefix}-${track.id}`));
      // Navigation hangs on a promise chain begun by the press; a zero timeout lets the pending
      // steps of that chain run before the checks.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(soundAtOpening).toEqual(['playing']);
      expect(navigation.navigate).toHaveBeenCalledTimes(1);
      expect(navigation.navigate).toHaveBeenCalledWith('AudioPlayer', {
        playlist: tracks,
        id: track.id,
        primaryColor,
        secondaryColor: '#1A4D73',
        iconColor: '#f5f5f5',
        resume: true,
      });
      // The very array, not a copy or a slice: next and previous stay inside it.
      expect(navigation.navigate.mock.calls[0][1].playlist).toBe(tracks);
      // Comparing the whole list of calls also checks their number: one `add` with the full
      // catalogue and one `skip` to the tapped place. For the last card of a 12-track level that
      // place is 11.
      expect(mockService.callsOf('add').map((call) => call.args[0])).toEqual([tracks]);
      expect(mockService.callsOf('skip').map((call) => call.args[0])).toEqual([place]);
      expect(mockService.state).toBe('playing');
    },
  );
});

describe('a gym card', () => {
  const track = gymTracks[1]!;
  // A function, so that the card is looked up on the screen the running test has rendered.
  const card = () => screen.getByTestId(`gym-card-${track.id}`);

  it('preloads its track as the finger lands, and drops it when the browser takes over for a scroll', async () => {
    await renderScreen(Gym, screenProps('Gym'));
    // The service readies itself for a first tap once a list is drawn.
    expect(mockService.prepared).toBeGreaterThan(0);
    fireEvent(card(), 'pointerDown');
    expect(mockService.preloads).toEqual([track.url]);
    fireEvent(card(), 'pointerCancel');
    expect(mockService.preloads).toEqual([]);
  });

  it('drops a preload no tap took over after a while', async () => {
    // Fake timers have to be in place before the press, or the card's timeout would run on the
    // real clock and could not be advanced.
    jest.useFakeTimers();
    try {
      await renderScreen(Gym, screenProps('Gym'));
      fireEvent(card(), 'pointerDown');
      // TrackCard drops an unused preload after 1500 ms. The first step stops at 1000 ms, with the
      // preload still held, and the second reaches 2000 ms, past the limit.
      act(() => jest.advanceTimersByTime(1000));
      expect(mockService.preloads).toEqual([track.url]);
      act(() => jest.advanceTimersByTime(1000));
      expect(mockService.preloads).toEqual([]);
    } finally {
      // Restored even when a check fails, since other tests wait on a real `setTimeout` and would
      // hang on a fake one.
      jest.useRealTimers();
    }
  });

  it.each([
    ['opens the player once the sound plays', 'playing', 0],
    ['opens the player at once on a failure', 'error', 0],
    ['opens the player after the wait when the sound is slow', 'loading', SOUND_WAIT_MS],
  ] as const)('%s', async (_label, outcome, waited) => {
    jest.useFakeTimers();
    try {
      const { navigation } = await renderScreen(Gym, screenProps('Gym'));
      // `play` is replaced by a version that only sets the state, so each case decides how the
      // start turns out. With `loading` nothing ever reports sound, and only the time limit can
      // open the player.
      jest.spyOn(mockService, 'play').mockImplementation(async () => {
        mockService.state = outcome;
      });
      fireEvent.press(card());
      await act(() => jest.advanceTimersByTimeAsync(0));
      if (waited > 0) {
        // Stops 1 ms short of the limit to show the player is still closed; the single millisecond
        // that follows has to open it.
        await act(() => jest.advanceTimersByTimeAsync(waited - 1));
        expect(navigation.navigate).not.toHaveBeenCalled();
        await act(() => jest.advanceTimersByTimeAsync(1));
      }
      expect(navigation.navigate).toHaveBeenCalledTimes(1);
      expect(navigation.navigate).toHaveBeenCalledWith(
        'AudioPlayer',
        expect.objectContaining({ id: track.id }),
      );
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('levels screen', () => {
  it('lists the five levels in order with their counts', async () => {
    await openLevels();
    const texts = screen.getAllByText(/ audios en este nivel$/).map((node) => node.props.children);
    expect(texts).toEqual([
      '8 audios en este nivel',
      '8 audios en este nivel',
      '8 audios en este nivel',
      '12 audios en este nivel',
      '11 audios en este nivel',
    ]);
  });

  it.each(levelRows.map((row, index) => [index + 1, row.tracks] as const))(
    'opens level %i with its catalogue and name',
    async (level, tracks) => {
      const { navigation } = await openLevels();
      fireEvent.press(screen.getByTestId(`unit-card-${level}`));
      expect(navigation.navigate).toHaveBeenCalledWith('UnitExercises', {
        playlist: tracks,
        title: `Ejercicios Nivel ${level}`,
      });
    },
  );

  it('titles a level screen with the level name', async () => {
    await openLevel(level4Tracks, 'Ejercicios Nivel 4');
    // Each track card repeats the level name as its artist line, so the matches have only a lower
    // bound here, and the headline is checked by its own id.
    expect(screen.getAllByText('Ejercicios Nivel 4').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByTestId('unit-exercises-headline').props.children).toBe('Ejercicios Nivel 4');
  });
});

describe('back arrows', () => {
  // Each row gives a name, the way to open the screen, the navigation method the arrow must call
  // and its arguments; an empty list expects a call without arguments.
  it.each<[string, Open, 'navigate' | 'goBack', unknown[]]>([
    ['warm-up: back to the opener', rows[0]!.open, 'goBack', []],
    ['gym: the Home tab', rows[1]!.open, 'navigate', ['Main']],
    ['levels: the Home tab', openLevels, 'navigate', ['Main']],
    [
      'level: back to the levels',
      () => openLevel(level1Tracks, 'Ejercicios Nivel 1'),
      'goBack',
      [],
    ],
  ])('%s', async (_name, open, method, args) => {
    const { navigation } = await open();
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(navigation[method]).toHaveBeenCalledWith(...args);
    const other = method === 'goBack' ? 'navigate' : 'goBack';
    expect(navigation[other]).not.toHaveBeenCalled();
  });
});
