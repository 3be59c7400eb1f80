/*
 * Renders a Paper app bar on the web and checks that its back arrow is drawn by the app's own cut
 * icon set, judged by the arrow's code point, its font family and its being hidden from assistive
 * technology.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Appbar, PaperProvider } from 'react-native-paper';

import cut from './generated/MaterialCommunityIcons.json';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it("draws Paper's back arrow from the cut font, not the whole one", async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  // The font load settles in a promise, and the icon is an empty text until then, so the act is
  // async.
  await act(async () => {
    root.render(
      <PaperProvider>
        <Appbar.Header>
          <Appbar.BackAction onPress={() => undefined} />
        </Appbar.Header>
      </PaperProvider>,
    );
  });
  // Hidden from assistive technology: the button around it carries the name.
  expect(container.querySelector('[role="img"]')).toBeNull();
  const glyph = container.querySelector<HTMLElement>('[aria-hidden="true"]');
  expect(glyph?.textContent).toBe(String.fromCodePoint(cut['arrow-left']));
  expect(glyph?.style.fontFamily).toBe('cantarela-material-community');
  expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('not a valid icon name'));
  act(() => root.unmount());
});
