import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { contentOrigin } from '../../config';
import { LessonVideo } from './index';
import { awkwardAddresses } from './testAddresses';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let container: HTMLElement;

async function mount(url: string) {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () => root?.render(<LessonVideo url={url} testID="video" />));
  return container.querySelector('iframe');
}

afterEach(async () => {
  await act(async () => root?.unmount());
  container.remove();
});

it.each(awkwardAddresses)('loads a %s address in the frame as stored', async (_kind, url) => {
  const frame = await mount(url);
  expect(container.querySelectorAll('iframe')).toHaveLength(1);
  expect(frame?.getAttribute('src')).toBe(url);
  expect(frame?.getAttribute('data-testid')).toBe('video');
});

it('frames a content address sandboxed, full screen allowed, with a short referrer', async () => {
  const url = `${contentOrigin}/video/tecnica-vocal-1/01.mp4`;
  const frame = await mount(url);
  expect(frame?.getAttribute('src')).toBe(url);
  // An empty sandbox: no script, no same-origin access, no forms, pop-ups or top navigation.
  expect(frame?.getAttribute('sandbox')).toBe('');
  expect(frame?.getAttribute('allow')).toBe('fullscreen');
  expect(frame?.hasAttribute('allowfullscreen')).toBe(true);
  expect(frame?.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
  expect(frame?.getAttribute('title')).toBe('Video de la lección');
});

it.each(['https://evil.test/video.mp4', 'javascript:alert(1)', `${contentOrigin}@evil.test/v.mp4`])(
  'frames nothing for %s',
  async (url) => {
    expect(await mount(url)).toBeNull();
  },
);
