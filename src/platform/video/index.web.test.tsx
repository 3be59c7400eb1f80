import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { LessonVideo } from './index';
import { awkwardAddresses } from './testAddresses';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;

afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

it.each(awkwardAddresses)('loads a %s address in the frame as stored', async (_kind, url) => {
  const container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  await act(async () => root?.render(<LessonVideo url={url} testID="video" />));

  const frames = container.querySelectorAll('iframe');
  expect(frames).toHaveLength(1);
  expect(frames[0]!.getAttribute('src')).toBe(url);
  expect(frames[0]!.getAttribute('data-testid')).toBe('video');
  expect(frames[0]!.title).toBe('Video de la lección');
});
