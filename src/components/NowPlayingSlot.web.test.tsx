/*
 * Mounts two slots before a bar exists, then provides one and checks that both draw it with their
 * own test id. The provided bar lives in a module variable that is not reset, so a second test
 * here would not start empty.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';

import { NowPlayingSlot, provideNowPlayingBar } from './NowPlayingSlot';

// Tells React that act is in use here; without it, React warns about it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Bar({ testID }: { testID?: string }) {
  return <Text testID={testID}>sonando</Text>;
}

it("stays empty until the player's code hands it the bar, then draws it where it stands", async () => {
  const container = document.createElement('div');
  const root = createRoot(container);
  await act(async () =>
    root.render(
      <>
        <NowPlayingSlot testID="tabs" />
        <NowPlayingSlot testID="list" />
      </>,
    ),
  );
  expect(container.textContent).toBe('');
  await act(async () => provideNowPlayingBar(Bar));
  const drawn = [...container.querySelectorAll('[data-testid]')].map((el) => [
    el.getAttribute('data-testid'),
    el.textContent,
  ]);
  expect(drawn).toEqual([
    ['tabs', 'sonando'],
    ['list', 'sonando'],
  ]);
  act(() => root.unmount());
});
