/*
 * Renders the browser's lesson video into a container attached to the document, then checks the
 * video element that comes out, or that none does. The root and container of the latest mount are
 * shared variables, which the clean-up after each test unmounts and detaches.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { contentOrigin } from '../../config';
import { LessonVideo } from './index';
import { awkwardAddresses } from './testAddresses';

// React expects this flag where act is called without a testing library; without it act logs
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let container: HTMLElement;

async function mount(url: string, onPlay?: () => void) {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () => root?.render(<LessonVideo url={url} onPlay={onPlay} testID="video" />));
  return container.querySelector('video');
}

afterEach(async () => {
  await act(async () => root?.unmount());
  container.remove();
});

it.each(awkwardAddresses)('loads a %s address in the video as stored', async (_kind, url) => {
  const video = await mount(url);
  expect(container.querySelectorAll('video')).toHaveLength(1);
  // The attribute holds the text as given; the src property would return the resolved address,
  // with ó as %C3%B3.
  expect(video?.getAttribute('src')).toBe(url);
  expect(video?.getAttribute('data-testid')).toBe('video');
  expect(video?.getAttribute('title')).toBe('Video de la lección');
});

it('offers the browser controls, plays inline, waits to be asked and says when it plays', async () => {
  const onPlay = jest.fn();
  const video = (await mount(`${contentOrigin}/video/tecnica-vocal-1/01.mp4`, onPlay))!;
  expect([video.controls, video.hasAttribute('playsinline'), video.autoplay]).toEqual([
    true,
    true,
    false,
  ]);
  act(() => {
    video.dispatchEvent(new Event('play'));
  });
  expect(onPlay).toHaveBeenCalledTimes(1);
});

// In the last address the content host stands before the @, as user information, so the host is
// really evil.test and a bare prefix check would accept it.
it.each(['https://evil.test/video.mp4', 'javascript:alert(1)', `${contentOrigin}@evil.test/v.mp4`])(
  'loads nothing for %s',
  async (url) => {
    expect(await mount(url)).toBeNull();
  },
);
