/*
 * Mounts a single web icon into the document with the browser's font loading API replaced by a
 * mock, so the test decides when a fetch fails or finishes. The failed and the successful load
 * share one test because loads are remembered per font family across mounts, and the second
 * depends on what the first left behind.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import createIconSet from './iconSet';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const fonts = { load: jest.fn<Promise<unknown>, [string]>() };
Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });

const Icon = createIconSet({ star: 0x2605 }, 'test-icons', '/assets/test.woff2');

async function render() {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  await act(async () => root.render(<Icon name="star" size={20} />));
  return {
    glyph: () => container.textContent,
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

it('declares the face, stays blank until the font is in, and tries again after a failed fetch', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fonts.load.mockRejectedValueOnce(new Error('offline'));
  const first = await render();
  expect(first.glyph()).toBe('');
  expect(fonts.load).toHaveBeenCalledWith('1em "test-icons"');
  const rules = [
    ...(document.getElementById('expo-generated-fonts') as HTMLStyleElement).sheet!.cssRules,
  ].map((rule) => rule.cssText);
  expect(rules.join()).toContain('/assets/test.woff2');
  first.unmount();

  let arrive!: () => void;
  // The resolver is kept in arrive, so the blank state can be checked before the font lands.
  fonts.load.mockReturnValueOnce(new Promise((resolve) => (arrive = () => resolve([]))));
  const second = await render();
  // The rejected load was dropped from the cache; had it stayed, this count would still be 1.
  expect(fonts.load).toHaveBeenCalledTimes(2);
  expect(second.glyph()).toBe('');
  await act(async () => arrive());
  expect(second.glyph()).toBe('★');
  second.unmount();
  error.mockRestore();
});
