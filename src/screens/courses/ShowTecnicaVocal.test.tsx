/*
 * Renders the lesson viewer with a fake video and checks its texts, their order and styles, and
 * how it behaves on redraw and loss of focus. Each test starts from `base` or a variation of it
 * and opens it through `renderViewer`. The fake's record of shown videos and the console spy are
 * set up again before each test.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contentOrigin } from '../../config';
import type { Episode } from '../../data/types';
import { fakeVideo } from '../../platform/video/fake';
import { renderViewer } from '../../test/renderViewer';

/**
 * It has no `key`, so the viewer's practice-recording effect returns early in these tests.
 */
const base: Episode = {
  id: 3,
  url: `${contentOrigin}/video/curso/03-legato.mp4`,
  title: 'Lección 3: Legato',
  description: 'Unimos las notas.',
  task: 'Canta una frase larga.',
};

/**
 * Rest destructuring removes the field altogether, which covers a missing field apart from the
 * empty string cases below.
 */
const { description: _d, ...noDescription } = base;
const { task: _t, ...noTask } = base;

/**
 * Reads the raw children, because a text matcher may normalise the trailing space under test. JSX
 * passes "Tarea:" and " " as two children, so an array is joined into "Tarea: ".
 */
const textOf = (id: string) => {
  const children = screen.getByTestId(id).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

// Hoisted by Jest above the imports, so the viewer gets the same fake that `fakeVideo` belongs to.
jest.mock('../../platform/video', () => jest.requireActual('../../platform/video/fake'));

let log: jest.SpyInstance;
beforeEach(() => {
  fakeVideo.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('ShowTecnicaVocal', () => {
  it('shows the title, the description with one space, the video and the homework', async () => {
    await renderViewer(base);
    expect(screen.getByTestId('viewer-title')).toHaveTextContent('Lección 3: Legato');
    expect(textOf('viewer-description')).toBe('Unimos las notas. ');
    expect(textOf('viewer-task-heading')).toBe('Tarea: ');
    expect(textOf('viewer-task')).toBe('Canta una frase larga.');
    expect(fakeVideo.shown).toEqual([base.url]);
  });

  it('lays the body out as description, gap, video, heading, homework', async () => {
    await renderViewer(base);
    // Depth-first, so the order of the ids is the order on the page.
    const ids = [
      ...new Set(screen.getAllByTestId(/^viewer-/).map((node) => node.props.testID as string)),
    ];
    // The `Set` drops repeated ids but keeps first-seen order; the filter then removes the frame
    // and app bar, leaving just the scrolling body.
    expect(ids.filter((id) => !/screen|title|back/.test(id))).toEqual([
      'viewer-description',
      'viewer-gap',
      'viewer-video',
      'viewer-task-heading',
      'viewer-task',
    ]);
  });

  it('draws the texts in the weights and sizes of the lesson page', async () => {
    await renderViewer(base);
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(style('viewer-description')).toMatchObject({ fontWeight: '400', fontSize: 15 });
    expect(style('viewer-task-heading')).toMatchObject({ fontWeight: 'bold', fontSize: 18 });
    expect(style('viewer-task')).toMatchObject({ fontSize: 15 });
    expect(style('viewer-gap').height).toBeGreaterThan(0);
  });

  // A missing or empty description still shows one space, because the viewer adds it after the
  // fallback; homework gets no such space.
  it.each([
    ['a missing description', noDescription, 'viewer-description', ' '],
    ['a missing homework', noTask, 'viewer-task', ''],
    ['an empty homework', { ...base, task: '' }, 'viewer-task', ''],
    ['an empty description', { ...base, description: '' }, 'viewer-description', ' '],
  ])('shows %s as an empty paragraph', async (_case, episode, id, shown) => {
    await renderViewer(episode);
    expect(textOf(id)).toBe(shown);
    expect(textOf('viewer-task-heading')).toBe('Tarea: ');
    expect(screen.getByTestId('viewer-video')).toBeTruthy();
  });

  it('keeps the line break of a two-line homework', async () => {
    await renderViewer({ ...base, task: 'Primera línea.\nSegunda línea.' });
    expect(textOf('viewer-task')).toBe('Primera línea.\nSegunda línea.');
  });

  it('writes the address to the console each time it draws', async () => {
    const { navigation } = await renderViewer(base);
    const before = log.mock.calls.length;
    expect(log).toHaveBeenCalledWith(base.url);
    // Changes the title alone, forcing a redraw while the address stays the same. Comparing with
    // `before` avoids depending on how many draws the first render took.
    await act(async () => navigation.setParams({ title: 'Otro título' }));
    expect(log.mock.calls.length).toBeGreaterThan(before);
    expect(log).toHaveBeenLastCalledWith(base.url);
  });

  it('drops the video once another screen covers it, and loads it afresh on return', async () => {
    const { navigation } = await renderViewer(base);
    // The viewer stays mounted beneath the new screen, so the video must go because focus is lost,
    // not through unmounting.
    await act(async () => navigation.navigate('Profile'));
    expect(screen.queryByTestId('viewer-video')).toBeNull();
    await act(async () => navigation.goBack());
    expect(screen.getByTestId('viewer-video')).toBeTruthy();
  });
});
