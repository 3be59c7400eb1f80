/*
 * Drives lazyScreen through loads that the tests settle by hand, so the spinner, the failure page
 * and the loaded screen can each be checked in turn. A test wraps the load from controlledLoad,
 * renders the result under PaperProvider, then resolves or rejects a recorded call inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lazyScreen } from './lazyScreen';

function Loaded({ label }: { label: string }) {
  return <Text testID="loaded">{label}</Text>;
}

/** A load that waits to be told how it ends. */
function controlledLoad() {
  // One entry per run of load, in order: calls[0] is the first fetch, calls[1] the one a retry
  // starts.
  const calls: { resolve: (screen: typeof Loaded) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Loaded>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

function show(Screen: ReturnType<typeof lazyScreen<{ label: string }>>) {
  return render(
    <PaperProvider>
      <Screen label="hola" />
    </PaperProvider>,
  );
}

beforeEach(() => {
  // Keeps the expected failure out of the test output, and makes console.error a mock that the
  // failure test can inspect.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

it('shows a spinner while the code loads, then the screen with its props', async () => {
  const { load, calls } = controlledLoad();
  show(lazyScreen(load));
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  // The awaited act lets the promise's followers and the state update finish before the next line
  // looks at the tree.
  await act(async () => calls[0]?.resolve(Loaded));
  expect(screen.getByTestId('loaded')).toHaveTextContent('hola');
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});

it('offers "Reintentar" when the load fails, and loads afresh when pressed', async () => {
  const { load, calls } = controlledLoad();
  show(lazyScreen(load));
  await act(async () => calls[0]?.reject(new Error('offline')));
  expect(screen.getByText(/No se pudo cargar esta pantalla/)).toBeTruthy();
  expect(console.error).toHaveBeenCalledWith('Error loading a screen:', expect.any(Error));

  fireEvent.press(screen.getByText('Reintentar'));
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  // A second call shows that the retry does not reuse the rejected promise.
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1]?.resolve(Loaded));
  expect(screen.getByTestId('loaded')).toBeTruthy();
});

it('fetches once for every copy shown and for a preload, and draws at once once loaded', async () => {
  const { load, calls } = controlledLoad();
  const Screen = lazyScreen(load);
  const preloaded = Screen.preload();
  render(
    <PaperProvider>
      <Screen label="a" />
      <Screen label="b" />
    </PaperProvider>,
  );
  await act(async () => calls[0]?.resolve(Loaded));
  await preloaded;
  expect(screen.getAllByTestId('loaded')).toHaveLength(2);
  // Nothing is awaited after this mount, so the loaded screen has to come from the first render,
  // with no spinner between.
  show(Screen);
  expect(screen.getByTestId('loaded')).toHaveTextContent('hola');
  expect(load).toHaveBeenCalledTimes(1);
});
