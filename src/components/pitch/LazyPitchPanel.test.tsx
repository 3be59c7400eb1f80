/*
 * Drives a lazily loaded panel through loading, a failed load, a retry and success, settling each
 * load by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lazyPanel } from './LazyPitchPanel';
import type { PitchPanelProps } from './PitchPanel';

function Loaded({ testID }: PitchPanelProps) {
  return <Text testID={testID}>panel</Text>;
}

beforeEach(() => {
  // The load fails on purpose here, so its error output is muted.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

it('holds the space while loading, offers to retry a failed load, then shows the panel', async () => {
  // Each call of the loader leaves its `resolve` and `reject` here, so the array's length also
  // tells how many loads were started.
  const attempts: { resolve: (p: typeof Loaded) => void; reject: (e: Error) => void }[] = [];
  const Panel = lazyPanel(
    () => new Promise((resolve, reject) => attempts.push({ resolve, reject })),
  );
  render(
    <PaperProvider>
      <Panel size="compact" testID="pitch" />
    </PaperProvider>,
  );
  expect(screen.getByTestId('pitch-loading')).toBeTruthy();
  await act(async () => attempts[0]?.reject(new Error('offline')));
  expect(screen.getByText(/No se pudo cargar el panel de notas/)).toBeTruthy();
  fireEvent.press(screen.getByTestId('pitch-reload'));
  await act(async () => {});
  // One load from the first showing and one from the retry.
  expect(attempts).toHaveLength(2);
  await act(async () => attempts[1]?.resolve(Loaded));
  expect(screen.getByTestId('pitch')).toHaveTextContent('panel');
});
