/*
 * Runs the player screen against a fake playback service and checks both what it draws and which
 * service calls it makes. A test usually opens the screen, settles the fake clock and pending
 * promises, then presses a button or has the service report something, and settles again.
 * Assertions read rendered nodes or the fake's recorded calls, which some tests empty first so
 * that only later ones count. Each test gets a new service, but module state in the app code lasts
 * for the whole file, so the first microphone test depends on its place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { contentOrigin } from '../../config';
import type { PlaylistItem } from '../../data/types';
import { FakePlaybackService } from '../../platform/playback/fake';
import { PROGRESS_POLL_MS, startQueue } from '../../player';
import { screenProps } from '../../test/render';
import { PlaylistScreen } from './PlaylistScreen';

let mockService: FakePlaybackService;
jest.mock('../../platform/playback', () => ({
  // Read at each access, so the app code gets the service of the running test; a plain property
  // would keep whatever was there when the module loaded.
  get playbackService() {
    return mockService;
  },
}));

/**
 * Ids and titles both carry the place in the list, 0 to 11, so a title such as "Ejercicio 3" tells
 * which index is current.
 */
const tracks = Array.from({ length: 12 }, (_, place) => ({
  id: String(place),
  url: `${contentOrigin}/gym/${place}.mp3`,
  title: `Ejercicio ${place}`,
  artist: 'Gimnasio Vocal',
  artwork: `${contentOrigin}/cover.png`,
  duration: 60,
}));

// The panel itself is tested on its own; here only whether the player shows it.
jest.mock('../../components/pitch/LazyPitchPanel', () => {
  // Required inside the factory because Jest hoists the mock above the imports, where an imported
  // `View` could not be used.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { LazyPitchPanel: ({ testID }: { testID: string }) => <View testID={testID} /> };
});

let service: FakePlaybackService;
let goBack: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // One instance under two names: the mocked module hands out `mockService`, the tests drive
  // `service`. Replacing only one of them would leave the screen talking to a different fake.
  service = mockService = new FakePlaybackService();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Renders the screen without a navigator and keeps its `goBack` mock for the test. By default it
 * opens the twelve tracks at place 3; `resume` is put in the params only when true, so otherwise
 * the screen's own default applies.
 */
function open(
  playlist: readonly PlaylistItem[] = tracks,
  id: string | number = '3',
  resume?: boolean,
) {
  const props = screenProps('AudioPlayer', {
    playlist,
    id,
    ...(resume ? { resume } : {}),
    primaryColor: '#e84545',
    secondaryColor: '#1A4D73',
    iconColor: '#f5f5f5',
  });
  goBack = props.navigation.goBack;
  return render(<PlaylistScreen {...props} />);
}

/**
 * Moves the fake clock inside `act`, so timers and the promises between them run and their state
 * updates are rendered. With 0 ms it still flushes pending promises, which is enough after a
 * press; progress needs at least one poll interval.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Works only where the node's single child is a string, as in the heading, title and time lines.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
const toggleLabel = () => screen.getByTestId('player-toggle').props.accessibilityLabel as string;

describe('opening', () => {
  it('draws nothing until the service is set up', async () => {
    let finish: () => void = () => {};
    // The fake's own method is taken before the spy replaces it; called through `service` later,
    // it would reach the spy again and never finish.
    const setupPlayer = service.setupPlayer.bind(service);
    // Set-up hangs until the test calls `finish`, which then runs the fake's real set-up. `finish`
    // gets its working value only when the screen asks for set-up, so it must be called after
    // `open`.
    jest
      .spyOn(service, 'setupPlayer')
      .mockImplementation(
        () => new Promise<void>((resolve) => (finish = () => void setupPlayer().then(resolve))),
      );
    open();
    await settle();
    expect(screen.toJSON()).toBeNull();
    expect(service.callsOf('reset')).toHaveLength(0);

    finish();
    await settle();
    expect(screen.getByTestId('player-screen')).toBeTruthy();
  });

  it('stays empty for good when set-up fails, and loads nothing', async () => {
    service.fail('setupPlayer');
    open();
    await settle(5000);
    expect(screen.toJSON()).toBeNull();
    // The complete list of calls, not a filtered one: five seconds after the failure there has
    // been no second attempt, no load and no progress read.
    expect(service.opNames).toEqual(['getActiveTrackIndex', 'setupPlayer']);
  });

  it('loads the playlist at the index and shows the track the service reports', async () => {
    open(tracks, '3');
    await settle();
    expect(service.opNames.filter((op) => ['reset', 'add', 'skip', 'play'].includes(op))).toEqual([
      'reset',
      'add',
      'skip',
      'play',
    ]);
    expect(service.callsOf('add')[0]?.args).toEqual([tracks]);
    // The route's id is the string '3', while the service is asked for the number 3.
    expect(service.callsOf('skip')[0]?.args).toEqual([3]);
    expect(text('player-heading')).toBe('Gimnasio Vocal');
    // The fake reports the change inside `skip`: shown only if the panel listened first.
    expect(text('player-title')).toBe('Ejercicio 3');
    expect(text('player-artist')).toBe('Gimnasio Vocal');
    expect(toggleLabel()).toBe('Pausar');
  });

  it('shows the controls even when the load fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    service.fail('add');
    open();
    await settle();
    expect(screen.getByTestId('player-toggle')).toBeTruthy();
    // The load goes in order and stops at the failing `add`, so `skip` is never reached. The
    // controls are there all the same, since drawing them depends on set-up and not on the load.
    expect(service.callsOf('skip')).toHaveLength(0);
    expect(log).toHaveBeenCalled();
  });

  it('shows an empty heading and artist line for a breathing lesson', async () => {
    // The item has no `artist`, which is what leaves the two lines empty. The id passed to `open`
    // is a place in the list: 0 finds the item whose own id is '4'.
    open([{ id: '4', url: `${contentOrigin}/resp/4.mp3`, title: 'Respiración costal' }], 0);
    await settle();
    expect(text('player-heading')).toBe('');
    expect(text('player-title')).toBe('Respiración costal');
    expect(text('player-artist')).toBe('');
  });
});

describe('track changes', () => {
  beforeEach(async () => {
    open();
    await settle();
  });

  it('follows the service when a track ends and the next starts, icon unchanged', async () => {
    await act(async () => service.emitTrackChanged(4));
    await settle();
    expect(text('player-title')).toBe('Ejercicio 4');
    expect(toggleLabel()).toBe('Pausar');
  });

  it('keeps the lines on an event without an index', async () => {
    await act(async () => service.emitTrackChanged(undefined));
    await settle();
    expect(text('player-title')).toBe('Ejercicio 3');
  });

  it('empties the lines when the service has no track at the index', async () => {
    // The last place is 11, so the service has no track to give for 40, and the previous title
    // must not linger.
    await act(async () => service.emitTrackChanged(40));
    await settle();
    expect(text('player-title')).toBe('');
    expect(text('player-artist')).toBe('');
  });

  it('moves with next and previous', async () => {
    fireEvent.press(screen.getByLabelText('Siguiente'));
    await settle();
    expect(text('player-title')).toBe('Ejercicio 4');
    // Two presses with no settling between them: from 4 both must count, giving 2 and not 3.
    fireEvent.press(screen.getByLabelText('Anterior'));
    fireEvent.press(screen.getByLabelText('Anterior'));
    await settle();
    expect(text('player-title')).toBe('Ejercicio 2');
  });
});

describe('previous and next', () => {
  // A button without an accessibility state counts as available, because `undefined === true` is
  // false.
  const unavailable = (label: string) =>
    screen.getByLabelText(label).props.accessibilityState?.disabled === true;
  const lesson = [{ id: '1', url: `${contentOrigin}/respiracion/1.mp3`, title: 'Respirar' }];
  // Previous needs a place above 0 and next a place below the length minus 1. With twelve tracks,
  // place 11 fails 11 < 11, so next is off; with a single lesson 0 > 0 and 0 < 0 both fail, so
  // both are off.
  it.each([
    ['the first track', tracks, '0', true, false],
    ['a middle track', tracks, '3', false, false],
    ['the last track', tracks, '11', false, true],
    ['a single breathing lesson', lesson, 0, true, true],
  ] as const)(
    'on %s, unavailable where there is nowhere to go',
    async (_c, list, id, noPrev, noNext) => {
      open(list, id);
      await settle();
      expect(unavailable('Anterior')).toBe(noPrev);
      expect(unavailable('Siguiente')).toBe(noNext);
    },
  );

  it('follows the track the service moves to', async () => {
    open(tracks, '10');
    await settle();
    expect(unavailable('Siguiente')).toBe(false);
    // The reported index takes over from the route's id, which is still '10' here.
    await act(async () => service.emitTrackChanged(11));
    await settle();
    expect(unavailable('Siguiente')).toBe(true);
    expect(unavailable('Anterior')).toBe(false);
  });
});

describe('middle button', () => {
  beforeEach(async () => {
    open();
    await settle();
  });

  it('pauses and plays, keeping its own icon over a remote pause', async () => {
    fireEvent.press(screen.getByTestId('player-toggle'));
    await settle();
    expect(service.state).toBe('paused');
    expect(toggleLabel()).toBe('Reproducir');

    fireEvent.press(screen.getByTestId('player-toggle'));
    await settle();
    expect(service.state).toBe('playing');
    expect(toggleLabel()).toBe('Pausar');

    // The lock screen pauses behind the screen's back: the icon stays, the next press plays.
    await act(async () => void (await service.pause()));
    // Only `ended` and `error` change the icon from outside, so a pause made elsewhere leaves it.
    // The press that follows has to go by the service's state, not by the icon: taken from the
    // label, it would pause again.
    expect(toggleLabel()).toBe('Pausar');
    fireEvent.press(screen.getByTestId('player-toggle'));
    await settle();
    expect(service.state).toBe('playing');
    expect(toggleLabel()).toBe('Pausar');
  });

  it.each(['ended', 'error'] as const)(
    'offers play again when the service reaches %s on its own',
    async (state) => {
      expect(toggleLabel()).toBe('Pausar');
      await act(async () => {
        // Assigning the state is what notifies the screen's listeners, hence the `act` around it.
        service.state = state;
      });
      expect(toggleLabel()).toBe('Reproducir');
      fireEvent.press(screen.getByTestId('player-toggle'));
      await settle();
      expect(service.state).toBe('playing');
      expect(toggleLabel()).toBe('Pausar');
    },
  );

  it('reloads the screen playlist when the queue was emptied', async () => {
    await act(async () => void (await service.reset()));
    // Drops the calls made so far, including the test's own `reset`, so the list below holds just
    // what the press causes.
    service.calls = [];
    fireEvent.press(screen.getByTestId('player-toggle'));
    await settle();
    // The press first asks for the state and the active index; with the queue empty it goes
    // through a full load instead of a plain `play`. Reads of track details are left out, as they
    // are not part of that order.
    expect(service.opNames.filter((op) => op !== 'getTrack')).toEqual([
      'getPlaybackState',
      'getActiveTrackIndex',
      'reset',
      'add',
      'skip',
      'play',
    ]);
    // An empty queue has no current track to return to, so the load starts at the route's id.
    expect(service.callsOf('skip')[0]?.args).toEqual([3]);
    expect(text('player-title')).toBe('Ejercicio 3');
  });
});

describe('progress and seeking', () => {
  // Near the ends the sums leave the track's 0 to 60 seconds: 3 - 5 = -2 and 57 + 5 = 62. The
  // screen passes them on as they are, without clamping.
  it.each([
    ['-5 seg', 'Retroceder 5 seg', 3, -2],
    ['+5 seg', 'Avanzar 5 seg', 57, 62],
  ])('%s from the panel position asks for an unbounded target', async (_l, label, at, target) => {
    open();
    await settle();
    service.progress = { position: at, duration: 60 };
    // One poll has to pass first: the jump is counted from the position the panel last read, not
    // from a fresh one.
    await settle(PROGRESS_POLL_MS);
    fireEvent.press(screen.getByLabelText(label));
    await settle();
    expect(service.callsOf('seekTo').map((call) => call.args[0])).toEqual([target]);
  });

  it('shows the position and length the service reports', async () => {
    open();
    await settle();
    // 65.4 seconds lose their fraction and read 1:05; 247 is 4 × 60 + 7, so 4:07.
    service.progress = { position: 65.4, duration: 247 };
    await settle(PROGRESS_POLL_MS);
    expect(text('player-elapsed')).toBe('1:05');
    expect(text('player-total')).toBe('4:07');
    const bar = screen.getByTestId('player-bar').props;
    expect(bar.disabled).toBe(true);
    // Read out as text too, since the bar cannot be moved.
    expect(bar).toMatchObject({
      accessibilityLabel: 'Posición',
      'aria-valuemin': 0,
      'aria-valuemax': 247,
      'aria-valuenow': 65,
      'aria-valuetext': '1:05 de 4:07',
    });
  });

  // An unknown length arrives as 0, which would make both ends of the bar equal; the maximum is
  // then 1.
  it.each([
    ['before the length is known', 0, 1],
    ['once it is known', 247, 247],
  ])("keeps the bar's maximum above its minimum %s", async (_when, duration, maximum) => {
    open();
    await settle();
    service.progress = { position: 0, duration };
    await settle(PROGRESS_POLL_MS);
    const bar = screen.getByTestId('player-bar').props;
    expect(bar.maximumValue).toBe(maximum);
    expect(bar.maximumValue).toBeGreaterThan(bar.minimumValue);
  });

  it('stops reading progress and listening once the screen is left', async () => {
    const { unmount } = open();
    await settle();
    await settle(3 * PROGRESS_POLL_MS);
    // Proves that polling was running; without it, the unchanged count after unmounting would show
    // nothing.
    expect(service.callsOf('getProgress').length).toBeGreaterThanOrEqual(3);
    // `goBack` is a mock, so the press alone leaves the screen mounted. The unmount below stands
    // for the navigator removing it.
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(goBack).toHaveBeenCalledTimes(1);

    unmount();
    const reads = service.callsOf('getProgress').length;
    await settle(10 * PROGRESS_POLL_MS);
    expect(service.callsOf('getProgress')).toHaveLength(reads);
    expect(service.listenerCount()).toBe(0);
    // Leaving stops nothing: the queue plays on.
    expect(service.state).toBe('playing');
    expect(service.opNames).not.toContain('pause');
  });
});

describe('microphone button', () => {
  const micLabel = () => screen.getByTestId('player-mic').props.accessibilityLabel as string;

  // The first test in this file to turn the microphone on: the hint is once per run of the app.
  it('shows the pitch panel below the controls while on, with the headphones hint the first time', async () => {
    open();
    await settle();
    expect(micLabel()).toBe('Escucharme');
    expect(screen.queryByTestId('player-mic-hint')).toBeNull();
    expect(screen.queryByTestId('player-pitch')).toBeNull();

    fireEvent.press(screen.getByTestId('player-mic'));
    await settle();
    expect(micLabel()).toBe('Dejar de escucharme');
    expect(text('player-mic-hint')).toBe('Usa auriculares: así el micrófono solo te oye a ti');
    expect(screen.getByTestId('player-pitch')).toBeTruthy();
    // Playback is left alone.
    expect(service.callsOf('pause')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('player-mic'));
    await settle();
    expect(micLabel()).toBe('Escucharme');
    expect(screen.queryByTestId('player-mic-hint')).toBeNull();
    expect(screen.queryByTestId('player-pitch')).toBeNull();

    // Turned on a second time, the panel returns without the hint, because the flag for it lives
    // in the module and not in the component.
    fireEvent.press(screen.getByTestId('player-mic'));
    await settle();
    expect(screen.queryByTestId('player-mic-hint')).toBeNull();
  });

  it('lights the microphone while listening, rather than crossing it out', async () => {
    open();
    await settle();
    expect(screen.queryByTestId('player-mic-lit')).toBeNull();
    fireEvent.press(screen.getByTestId('player-mic'));
    await settle();
    expect(screen.getByTestId('player-mic-lit')).toBeTruthy();
    const lamp = screen.getByTestId('player-mic-lit');
    // Picks up whatever inside the lamp has a string `name` prop, which is how the icon components
    // receive their glyph.
    const glyphs = lamp
      .findAll((node: typeof lamp) => typeof node.props.name === 'string')
      .map((node: typeof lamp) => node.props.name as string);
    expect(glyphs).toContain('microphone');
    expect(glyphs).not.toContain('microphone-off');
    expect(micLabel()).toBe('Dejar de escucharme');
  });

  it('starts off each time the player opens', async () => {
    const view = open();
    await settle();
    fireEvent.press(screen.getByTestId('player-mic'));
    await settle();
    // Whether the microphone is on is component state, so a fresh mount starts from off; of the
    // two, only the hint's flag outlives the screen.
    view.unmount();
    open();
    await settle();
    expect(micLabel()).toBe('Escucharme');
  });
});

describe('what the player is doing', () => {
  // Only the two waiting states show the indicator; a failed track must not look as if it were
  // still loading.
  it.each([
    ['loading', true],
    ['buffering', true],
    ['playing', false],
    ['paused', false],
    ['error', false],
  ] as const)(
    'while the service reports %s, the loading indicator shows: %s',
    async (state, shows) => {
      open();
      await settle();
      await act(async () => {
        service.state = state;
      });
      expect(screen.queryByLabelText('Cargando') !== null).toBe(shows);
    },
  );

  it('shows the notice on a failed track, and Reintentar reloads the queue at that track', async () => {
    open();
    await settle();
    await act(async () => service.emitTrackChanged(5));
    // The event moves the lines on the screen, but retrying asks the service for its active index,
    // so the two have to agree on 5.
    service.activeIndex = 5;
    expect(screen.queryByText('No se pudo cargar el audio. Revisa tu conexión.')).toBeNull();
    await act(async () => {
      service.state = 'error';
    });
    expect(screen.getByText('No se pudo cargar el audio. Revisa tu conexión.')).toBeTruthy();
    service.calls = [];
    fireEvent.press(screen.getByLabelText('Reintentar'));
    await settle();
    expect(service.opNames.filter((op) => !['getProgress', 'getTrack'].includes(op))).toEqual([
      'getActiveTrackIndex',
      'reset',
      'add',
      'skip',
      'play',
    ]);
    // Retrying keeps the track that failed, 5, and does not go back to the route's 3.
    expect(service.callsOf('skip')[0]?.args).toEqual([5]);
    expect(screen.queryByText('No se pudo cargar el audio. Revisa tu conexión.')).toBeNull();
    expect(toggleLabel()).toBe('Pausar');
  });

  it('offers play, without a log line, when the browser blocks sound until a tap', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The browser's refusal is told apart by the error's name, `NotAllowedError`. It is an
    // expected outcome, so the button offers play and nothing is logged, unlike the failed `add`
    // above.
    service.fail('play', Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }));
    open();
    await settle();
    expect(toggleLabel()).toBe('Reproducir');
    expect(log).not.toHaveBeenCalled();
  });

  it('from the now-playing bar, leaves the queue playing where it is and shows its track', async () => {
    // Builds by hand a queue already playing at place 7, then empties the call list, so any
    // `reset` or `skip` found later would be the screen's own.
    await service.setupPlayer();
    await service.add(tracks);
    await service.skip(7);
    await service.play();
    service.progress = { position: 31, duration: 60 };
    service.calls = [];
    open(tracks, '3', true);
    await settle(PROGRESS_POLL_MS);
    expect(service.opNames).not.toEqual(expect.arrayContaining(['reset']));
    expect(service.opNames).not.toEqual(expect.arrayContaining(['skip']));
    // Place 7 comes from the service; the route still says 3, which would show if the screen had
    // loaded its playlist again.
    expect(text('player-title')).toBe('Ejercicio 7');
    expect(text('player-elapsed')).toBe('0:31');
    expect(toggleLabel()).toBe('Pausar');
  });

  it('from the now-playing bar, loads the playlist when another queue plays', async () => {
    await service.setupPlayer();
    await service.add([{ url: 'https://media.test/other.mp3', title: 'Otra' }]);
    service.calls = [];
    // `resume` alone is not enough to keep a queue: the one in the service must also be this
    // playlist. Here it holds another track, so the screen loads its own at 3.
    open(tracks, '3', true);
    await settle();
    expect(service.callsOf('reset')).toHaveLength(1);
    expect(service.callsOf('skip')[0]?.args).toEqual([3]);
  });
});

describe('opened by the tap that started the queue', () => {
  // The start is deliberately not awaited: the screen mounts while set-up and loading are still
  // under way, so both sides ask for the service at the same time.
  const tap = (id = '3') => {
    void startQueue(tracks, id);
    open(tracks, id, true);
  };

  it('keeps the queue the tap started, setting up and loading it only once', async () => {
    tap();
    await settle(PROGRESS_POLL_MS);
    // The screen asks for set-up as well, so a count of one means that it joined the tap's
    // attempt.
    expect(service.callsOf('setupPlayer')).toHaveLength(1);
    expect(service.callsOf('reset')).toHaveLength(1);
    expect(service.callsOf('skip').map((call) => call.args)).toEqual([[3]]);
    expect(service.callsOf('play')).toHaveLength(1);
    expect(text('player-title')).toBe('Ejercicio 3');
    expect(toggleLabel()).toBe('Pausar');
  });

  it('offers play, loading nothing again, when the browser refused the sound', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first `play` is refused. A second load would get past it, so this also catches a
    // screen that quietly starts the queue over.
    service.failOnce('play', Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }));
    tap();
    await settle();
    expect(toggleLabel()).toBe('Reproducir');
    expect(service.callsOf('reset')).toHaveLength(1);
    expect(log).not.toHaveBeenCalled();
  });

  it('shows the notice when the track the tap started cannot load', async () => {
    tap();
    await settle();
    await act(async () => {
      service.state = 'error';
    });
    expect(screen.getByText('No se pudo cargar el audio. Revisa tu conexión.')).toBeTruthy();
    expect(service.callsOf('reset')).toHaveLength(1);
  });

  it('offers play when the track it started had failed before the player was up', async () => {
    await startQueue(tracks, '3');
    // The failure happens before the screen is mounted, so no change event will reach it. The icon
    // has to come from reading the state while resuming.
    service.state = 'error';
    open(tracks, '3', true);
    await settle();
    expect(screen.getByText('No se pudo cargar el audio. Revisa tu conexión.')).toBeTruthy();
    expect(toggleLabel()).toBe('Reproducir');
  });

  it('stays empty, as after any failed set-up, when the tap could not set the service up', async () => {
    service.fail('setupPlayer');
    tap();
    // Five seconds leave room for a late retry to show up; the single `setupPlayer` call below
    // rules one out, for the tap and the screen together.
    await settle(5000);
    expect(screen.toJSON()).toBeNull();
    expect(service.callsOf('setupPlayer')).toHaveLength(1);
    expect(service.opNames).not.toEqual(expect.arrayContaining(['reset']));
  });
});
