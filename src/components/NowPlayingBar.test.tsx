/*
 * Renders the bar over a fake playback service and checks what it shows and which operations its
 * buttons ask of the service. Each test starts with a new fake whose queue is empty and with a
 * queue already remembered, so adding tracks is what makes the bar appear.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ContextType } from 'react';

import { FakePlaybackService } from '../platform/playback/fake';
import { rememberQueue } from '../player';
import { NowPlayingBar } from './NowPlayingBar';

let mockService: FakePlaybackService;
jest.mock('../platform/playback', () => ({
  // A getter, because each test assigns a new service: a plain property would keep whatever the
  // variable held when the factory ran.
  get playbackService() {
    return mockService;
  },
}));

const tracks = [0, 1, 2].map((place) => ({
  id: String(place),
  url: `https://media.test/gym/${place}.mp3`,
  title: `Ejercicio ${place}`,
  artist: 'Gimnasio Vocal',
  artwork: 'https://media.test/cover.png',
  duration: 60,
}));
const params = {
  playlist: tracks,
  id: '1',
  primaryColor: '#e84545',
  secondaryColor: '#1A4D73',
  iconColor: '#f5f5f5',
};

const navigate = jest.fn();

async function renderBar(props: ComponentProps<typeof NowPlayingBar> = {}) {
  const navigation = { navigate } as unknown as ContextType<typeof NavigationContext>;
  render(
    <NavigationContext.Provider value={navigation}>
      <NowPlayingBar {...props} />
    </NavigationContext.Provider>,
  );
  // An empty async act lets promises and updates started by the render settle before the test
  // looks at the screen.
  await act(async () => {});
}

beforeEach(async () => {
  navigate.mockReset();
  mockService = new FakePlaybackService();
  await mockService.setupPlayer();
  // The bar also needs a remembered queue: without one it draws nothing, even with tracks in the
  // service.
  rememberQueue(params);
});

it('shows nothing while the queue is empty, and the current track once one plays', async () => {
  await renderBar();
  expect(screen.queryByTestId('now-playing')).toBeNull();
  await act(async () => {
    await mockService.add(tracks);
    // Places count from 0, so this is the third track, "Ejercicio 2".
    await mockService.skip(2);
  });
  expect(screen.getByTestId('now-playing-title')).toHaveTextContent('Ejercicio 2');
  expect(screen.getByTestId('now-playing-artist')).toHaveTextContent('Gimnasio Vocal');
});

it.each([
  ['playing', 'Pausar', 'pause'],
  ['buffering', 'Pausar', 'pause'],
  ['paused', 'Reproducir', 'play'],
  ['ended', 'Reproducir', 'play'],
] as const)('while %s it offers %s, and a press asks for %s', async (state, label, op) => {
  await mockService.add(tracks);
  await renderBar();
  await act(async () => {
    mockService.state = state;
  });
  // Forgets the calls made while setting up, such as the add, so the list compared below holds
  // just what the press caused.
  mockService.calls = [];
  fireEvent.press(screen.getByLabelText(label));
  await act(async () => {});
  expect(mockService.opNames).toEqual([op]);
});

it('stops and empties the queue on Detener, and goes away', async () => {
  await mockService.add(tracks);
  await renderBar();
  fireEvent.press(screen.getByLabelText('Detener'));
  await act(async () => {});
  expect(mockService.queue).toEqual([]);
  expect(screen.queryByTestId('now-playing')).toBeNull();
});

it('opens the player on the queue that plays, asking it to resume', async () => {
  await mockService.add(tracks);
  await renderBar();
  fireEvent.press(screen.getByTestId('now-playing-open'));
  expect(navigate).toHaveBeenCalledWith('AudioPlayer', { ...params, resume: true });
});

it('goes away when a remote stop destroys the service', async () => {
  await mockService.add(tracks);
  await renderBar();
  await act(async () => {
    await mockService.destroy();
  });
  expect(screen.queryByTestId('now-playing')).toBeNull();
});
