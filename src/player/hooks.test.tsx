/*
 * Drives the three playback hooks through small probe components that draw what a hook returns as
 * text, with a fake service in place of the real one. Each test sets the fake's progress, state or
 * track, lets fake time or an event carry it to the hook, then reads the text or the calls the
 * fake recorded. Several tests hold one answer back by hand, to prove that a late reply cannot
 * overwrite newer information.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, useEffect } from 'react';
import { Text } from 'react-native';

import { FakePlaybackService } from '../platform/playback/fake';
import { useActiveTrack } from './useActiveTrack';
import { usePlaybackState } from './usePlaybackState';
import { PROGRESS_POLL_MS, useProgress, type ProgressControl } from './useProgress';

let mockService: FakePlaybackService;
// The mock is a getter because the fake is created anew before each test: a plain property would
// keep the value from when the module was first loaded. Jest lets a mock factory use this outer
// variable because its name starts with "mock".
jest.mock('../platform/playback', () => ({
  get playbackService() {
    return mockService;
  },
}));

let service: FakePlaybackService;
let control: ProgressControl | undefined;

beforeEach(async () => {
  // Polling runs on timers, so time stands still until a test moves it and the number of reads is
  // exact.
  jest.useFakeTimers();
  service = mockService = new FakePlaybackService();
  control = undefined;
  await service.setupPlayer();
  await service.add([
    { url: 'https://media.test/0.mp3', title: 'Uno', artist: 'A' },
    { url: 'https://media.test/1.mp3', title: 'Dos', artist: 'B' },
  ]);
  // Forgets the calls made by the preparation above, so that tests count only what the hooks ask
  // for.
  service.calls = [];
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Moves the fake clock by ms and lets the promises resolved on the way run, all inside act so that
 * React commits the updates. With 0 it only lets work that is already due finish.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const reads = () => service.callsOf('getProgress').length;
const shown = () => screen.getByTestId('position').props.children as number;

function ProgressProbe({ enabled = true }: { enabled?: boolean }) {
  const progress = useProgress({ enabled });
  // Without a dependency list this runs after every commit, so control belongs to the latest
  // committed render and tests never call an outdated one.
  useEffect(() => {
    control = progress;
  });
  return <Text testID="position">{progress.position}</Text>;
}

function LinesProbe() {
  const { title, artist, listening } = useActiveTrack();
  return <Text testID="lines">{`${title}|${artist}|${listening}`}</Text>;
}

type ProbeStack = { Probe: undefined; Other: undefined };
const Stack = createNativeStackNavigator<ProbeStack>();

function Other() {
  return <Text>other</Text>;
}

/**
 * Focus and blur come from navigation, so this test needs a real stack: going to Other blurs
 * Probe, and going back focuses it again. The navigation ref lets the test move between them from
 * outside.
 */
async function renderInStack() {
  const navigation = createNavigationContainerRef<ProbeStack>();
  const view = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Probe" component={ProgressProbe} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  return { ...view, navigation };
}

describe('useProgress', () => {
  it('reads while focused, stops on blur, starts again on focus and stops on unmount', async () => {
    const { navigation, unmount } = await renderInStack();
    await settle(2 * PROGRESS_POLL_MS);
    // One read on focus and one after each of the two intervals make 3.
    expect(reads()).toBe(3);

    await act(async () => navigation.navigate('Other'));
    // Counted after navigating away, so the ten silent intervals that follow are measured from the
    // blur itself.
    const beforeBlur = reads();
    await settle(10 * PROGRESS_POLL_MS);
    expect(reads()).toBe(beforeBlur);

    await act(async () => navigation.goBack());
    await settle(PROGRESS_POLL_MS);
    // Regaining focus reads at once, and the interval that then passes adds the second read.
    expect(reads()).toBe(beforeBlur + 2);

    unmount();
    await settle(10 * PROGRESS_POLL_MS);
    expect(reads()).toBe(beforeBlur + 2);
  });

  // The probe stands here without any navigator, so this also shows that the hook works outside a
  // screen. Enabling it reads at once, without waiting for an interval.
  it('reads nothing until enabled', async () => {
    const view = render(<ProgressProbe enabled={false} />);
    await settle(5 * PROGRESS_POLL_MS);
    expect(reads()).toBe(0);
    view.rerender(<ProgressProbe enabled />);
    await settle();
    expect(reads()).toBe(1);
  });

  it('shows what the service reports, unknown buffering as 0', async () => {
    render(<ProgressProbe />);
    service.progress = { position: 12.5, duration: 90 };
    await settle(PROGRESS_POLL_MS);
    expect(control).toMatchObject({ position: 12.5, duration: 90, buffered: 0 });
    service.progress = { position: 13, duration: 90, buffered: 40 };
    await settle(PROGRESS_POLL_MS);
    expect(control).toMatchObject({ position: 13, duration: 90, buffered: 40 });
  });

  // The shown position moves before any new reading arrives, and a second seek starts from the
  // first one's target: 50 + 5 = 55, then 55 + 5 = 60. Counting both from the last reading would
  // ask for 55 twice.
  it('shows a seek target at once, within the track, and lets quick seeks add up', async () => {
    render(<ProgressProbe />);
    service.progress = { position: 50, duration: 60 };
    await settle(PROGRESS_POLL_MS);

    await act(async () => control?.seekBy(5));
    expect(shown()).toBe(55);
    await act(async () => control?.seekBy(5));
    expect(shown()).toBe(60);
    expect(service.callsOf('seekTo').map((call) => call.args[0])).toEqual([55, 60]);

    await act(async () => control?.seekTo(-4));
    expect(shown()).toBe(0);
    // Only the shown position is kept at 0; the service receives the -4 as asked.
    expect(service.callsOf('seekTo').at(-1)?.args).toEqual([-4]);
  });

  it('drops a reading asked before a seek settled', async () => {
    render(<ProgressProbe />);
    service.progress = { position: 10, duration: 60 };
    await settle(PROGRESS_POLL_MS);

    // The next reading is asked with the old position and answers once the seek was asked.
    let answer: (progress: { position: number; duration: number }) => void = () => {};
    // Only the next read hangs until answer is called; later ones go to the fake again.
    jest
      .spyOn(service, 'getProgress')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await settle(PROGRESS_POLL_MS);
    await act(async () => control?.seekBy(5));
    // This reply carries the position from before the seek. Accepting it would make the display
    // jump from 15 back to 10.
    await act(async () => answer({ position: 10, duration: 60 }));
    expect(shown()).toBe(15);

    await settle(PROGRESS_POLL_MS);
    expect(shown()).toBe(15);
  });

  // The old track's reading answers 41 of 90 after the change to track 1. Were it accepted, the
  // new track would show the old one's position and length until the next poll.
  it('starts a new track from 0:00, dropping a reading of the old one still under way', async () => {
    render(<ProgressProbe />);
    service.progress = { position: 40, duration: 90 };
    await settle(PROGRESS_POLL_MS);
    expect(shown()).toBe(40);

    let answer: (progress: { position: number; duration: number }) => void = () => {};
    jest
      .spyOn(service, 'getProgress')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await settle(PROGRESS_POLL_MS);
    await act(async () => service.emitTrackChanged(1));
    expect(control).toMatchObject({ position: 0, duration: 0 });
    await act(async () => answer({ position: 41, duration: 90 }));
    expect(control).toMatchObject({ position: 0, duration: 0 });
  });

  describe('commits', () => {
    let renders = 0;
    async function openAt(position: number) {
      // The Profiler reports each commit inside it, so renders counts how often a reading really
      // made React draw.
      render(
        <Profiler id="progress" onRender={() => (renders += 1)}>
          <ProgressProbe />
        </Profiler>,
      );
      service.progress = { position, duration: 60 };
      await settle(PROGRESS_POLL_MS);
      // Opening and the first reading commit too; counting starts after them.
      renders = 0;
    }

    // Starting from 10.2 of 60, a reading is drawn only if the whole second or the length changes:
    // 10.9 is still second 10 and gives no commit, while 11 gives one. A new buffered length alone
    // is not worth a commit.
    it.each([
      ['later in the same second', { position: 10.9, duration: 60 }, 0],
      ['with only the buffered length new', { position: 10.5, duration: 60, buffered: 30 }, 0],
      ['in the next second', { position: 11, duration: 60 }, 1],
      ['with a new length', { position: 10.5, duration: 61 }, 1],
    ])('%s: %p gives %i commits', async (_label, progress, commits) => {
      await openAt(10.2);
      service.progress = progress;
      await settle(PROGRESS_POLL_MS);
      expect(renders).toBe(commits);
    });

    it('seeks from the latest reading, even one that drew nothing', async () => {
      await openAt(10.2);
      service.progress = { position: 10.8, duration: 60 };
      await settle(PROGRESS_POLL_MS);
      await act(async () => control?.seekBy(5));
      // 10.8 + 5 = 15.8. Seeking from the reading last drawn, 10.2, would ask for 15.2, so the
      // hook must keep readings it does not draw.
      expect(service.callsOf('seekTo').map((call) => call.args[0])).toEqual([15.8]);
    });
  });

  it('keeps the last reading when a read fails', async () => {
    render(<ProgressProbe />);
    service.progress = { position: 7, duration: 60 };
    await settle(PROGRESS_POLL_MS);
    service.fail('getProgress');
    await settle(3 * PROGRESS_POLL_MS);
    expect(shown()).toBe(7);
  });
});

describe('useActiveTrack', () => {
  const lines = () => screen.getByTestId('lines').props.children as string;

  it('listens from its first commit and follows track changes', async () => {
    render(<LinesProbe />);
    await settle();
    // Title and artist are empty until a track is announced, but the hook is already listening.
    expect(lines()).toBe('||true');
    await act(async () => service.emitTrackChanged(1));
    await settle();
    expect(lines()).toBe('Dos|B|true');
    // A change to no track keeps the last lines instead of blanking them.
    await act(async () => service.emitTrackChanged(undefined));
    await settle();
    expect(lines()).toBe('Dos|B|true');
  });

  // Both lookups are held in answers and released in reverse, track 1 before track 0. The late
  // reply for track 0 must be ignored, or the lines would name a track that is no longer current.
  it('applies only the latest of two changes whose lookups answer out of order', async () => {
    render(<LinesProbe />);
    await settle();
    const answers: (() => void)[] = [];
    // Bound before the spy replaces the method, so a released lookup reaches the fake's own
    // getTrack and not the spy again.
    const getTrack = service.getTrack.bind(service);
    jest
      .spyOn(service, 'getTrack')
      .mockImplementation(
        (index) => new Promise((resolve) => answers.push(() => void getTrack(index).then(resolve))),
      );
    await act(async () => {
      service.emitTrackChanged(0);
      service.emitTrackChanged(1);
    });
    await act(async () => answers[1]?.());
    await act(async () => answers[0]?.());
    await settle();
    expect(lines()).toBe('Dos|B|true');
  });

  it('stops listening on unmount', async () => {
    const { unmount } = render(<LinesProbe />);
    await settle();
    unmount();
    // A count of 0 shows that each subscription the hook made was removed.
    expect(service.listenerCount()).toBe(0);
  });
});

describe('usePlaybackState', () => {
  function StateProbe() {
    return <Text testID="state">{usePlaybackState()}</Text>;
  }
  const state = () => screen.getByTestId('state').props.children as string;

  it('starts from the state the service reports and follows every change', async () => {
    service.state = 'paused';
    render(<StateProbe />);
    await settle();
    expect(state()).toBe('paused');
    for (const next of ['loading', 'error', 'playing'] as const) {
      await act(async () => {
        // Assigning the fake's state is enough for the hook to hear of it; no time has to pass.
        service.state = next;
      });
      expect(state()).toBe(next);
    }
  });

  // The first reading was asked before the error was heard but answers after it, with paused. The
  // heard change is newer, so it has to win.
  it('keeps a change heard before the first reading answers', async () => {
    let answer: (state: 'paused') => void = () => {};
    jest
      .spyOn(service, 'getPlaybackState')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<StateProbe />);
    await act(async () => {
      service.state = 'error';
    });
    await act(async () => answer('paused'));
    expect(state()).toBe('error');
  });
});
