/*
 * Mounts the real player screen in a real navigator while its active-track hook is held at "not
 * listening", to prove that the queue load waits for that report. The test lets set-up finish and
 * sees no `reset`, then flips the flag, wakes the hook's subscribers and checks the four loading
 * calls in order. Mock and test share `mockListening` and `mockWatchers`, and the flag must change
 * before the watchers run, since each of them reads it again.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { contentOrigin } from '../../config';
import type { RootStackParamList } from '../../navigation/types';
import { FakePlaybackService } from '../../platform/playback/fake';
import { PlaylistScreen } from './PlaylistScreen';

let mockService: FakePlaybackService;
jest.mock('../../platform/playback', () => ({
  // A getter, because the service is created inside the test, after the screen's imports have
  // already loaded this mock.
  get playbackService() {
    return mockService;
  },
}));

// The panel's hook, held back from reporting that it listens until the test says so.
let mockListening = false;
const mockWatchers = new Set<() => void>();
jest.mock('../../player/useActiveTrack', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const watch = (onChange: () => void) => {
    mockWatchers.add(onChange);
    return () => void mockWatchers.delete(onChange);
  };
  return {
    ...jest.requireActual<object>('../../player/useActiveTrack'),
    useActiveTrack: () => ({
      title: '',
      artist: '',
      listening: useSyncExternalStore(watch, () => mockListening),
    }),
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const params = {
  playlist: [{ id: '0', url: `${contentOrigin}/0.mp3`, title: 'Uno' }],
  id: 0,
  primaryColor: '#000000',
  secondaryColor: '#000000',
  iconColor: '#ffffff',
};

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AudioPlayer" component={PlaylistScreen} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

it('loads the queue only once the panel reports that it listens', async () => {
  mockService = new FakePlaybackService();
  render(<App />);
  // Lets the set-up promise and the renders after it finish, so that the missing `reset` below
  // cannot be put down to a screen that is not ready yet.
  await act(async () => {});
  expect(mockService.isSetUp).toBe(true);
  expect(mockService.callsOf('reset')).toHaveLength(0);

  await act(async () => {
    mockListening = true;
    for (const onChange of mockWatchers) onChange();
  });
  const loading = new Set(['reset', 'add', 'skip', 'play']);
  expect(mockService.opNames.filter((op) => loading.has(op))).toEqual([
    'reset',
    'add',
    'skip',
    'play',
  ]);
});
