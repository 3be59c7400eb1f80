/*
 * Tests the three lesson list screens through their real components, with confirm, files and
 * storage replaced by fakes. The shared cases run once per entry of `lists` and compare the screen
 * with the stored lesson data. Later groups follow a tap: a video lesson navigates at once, while
 * a breathing lesson must first be confirmed. The last group drives downloads by holding and
 * releasing fake saves. Fakes and download state live at module level, so they are reset before
 * each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { respiracionLessons, tecnicaVocal1Lessons, tecnicaVocal2Lessons } from '../../data/lessons';
import type { Lesson } from '../../data/types';
import { fakeConfirm } from '../../platform/confirm/fake';
import { files } from '../../platform/files/fake';
import { downloadsState, resetDownloadsForTests } from '../../practice/downloads';
import { type FakeNavigation, renderScreen, screenProps } from '../../test/render';
import { Respiracion } from './Respiracion';
import { TecnicaVocal1 } from './TecnicaVocal1';
import { TecnicaVocal2 } from './TecnicaVocal2';

// Jest hoists these mocks above the imports, so the screens load the fakes. The factories return
// the same module instances that this file imports, which lets a test steer the fakes and read
// their records.
jest.mock('../../platform/confirm', () => jest.requireActual('../../platform/confirm/fake'));
jest.mock('../../platform/files', () => jest.requireActual('../../platform/files/fake'));
jest.mock('../../platform/storage', () => jest.requireActual('../../platform/storage/fake'));

beforeEach(() => {
  fakeConfirm.reset();
  files.reset();
  resetDownloadsForTests();
});
/**
 * The first argument of each confirm call, in call order; an empty array means that no question
 * was asked.
 */
const asked = () => fakeConfirm.callsOf('confirm').map((call) => call.args[0]);

type Open = () => Promise<{ navigation: FakeNavigation }>;

/**
 * Wrapped in functions so that rendering happens inside a test, after the reset, and not while the
 * tables below are built.
 */
const tecnicaVocal1: Open = () => renderScreen(TecnicaVocal1, screenProps('TecnicaVocal1'));
const tecnicaVocal2: Open = () => renderScreen(TecnicaVocal2, screenProps('TecnicaVocal2'));
const respiracion: Open = () => renderScreen(Respiracion, screenProps('Respiracion'));

async function open(list: Open) {
  const { navigation } = await list();
  return navigation;
}

/**
 * Card ids in the order they are drawn, with the prefix removed. They are strings, which is why
 * the expected lesson ids go through `String`.
 */
const cardIds = () =>
  screen
    .getAllByTestId(/^lessonList-card-/)
    .map((card) => (card.props.testID as string).replace('lessonList-card-', ''));

const lists: [string, Open, readonly Lesson[]][] = [
  ['Tecnica Vocal 1', tecnicaVocal1, tecnicaVocal1Lessons],
  ['Tecnica Vocal 2', tecnicaVocal2, tecnicaVocal2Lessons],
  ['Respiracion', respiracion, respiracionLessons],
];

describe.each(lists)('the %s list', (title, List, lessons) => {
  it('shows its title, the headline and one card per lesson in stored order', async () => {
    await open(List);
    expect(screen.getByTestId('lessonList-title')).toHaveTextContent(title);
    expect(screen.getByTestId('lessonList-headline')).toHaveTextContent('Ejercicios');
    expect(cardIds()).toEqual(lessons.map((l) => String(l.id)));
  });

  // Compares with the raw stored strings, so reformatting a running time or trimming a title on
  // the card would fail here.
  it('reads title, course label and running time exactly as stored', async () => {
    await open(List);
    for (const lesson of lessons) {
      const card = within(screen.getByTestId(`lessonList-card-${lesson.id}`));
      expect(card.getByText(lesson.title)).toBeTruthy();
      expect(card.getByText(lesson.artist)).toBeTruthy();
      expect(card.getByText(lesson.duration)).toBeTruthy();
    }
  });

  it('goes back with the arrow', async () => {
    const navigation = await open(List);
    fireEvent.press(screen.getByTestId('lessonList-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('video lessons', () => {
  it.each([
    ['first course, first lesson', tecnicaVocal1, tecnicaVocal1Lessons[0]!],
    ['second course, first lesson (no description)', tecnicaVocal2, tecnicaVocal2Lessons[0]!],
    ['second course, second lesson (no homework)', tecnicaVocal2, tecnicaVocal2Lessons[1]!],
  ] as const)('%s opens the viewer with its Episode', async (_case, List, lesson) => {
    const navigation = await open(List);
    fireEvent.press(screen.getByTestId(`lessonList-card-${lesson.id}`));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    const [route, params] = navigation.navigate.mock.calls[0] as [string, object];
    expect(route).toBe('ShowTecnicaVocal');
    // The expected params are the lesson without its running time and course label.
    // `toStrictEqual` also rejects extra keys whose value is undefined, so either field left
    // behind would fail.
    const { duration: _duration, artist: _artist, ...episode } = lesson;
    expect(params).toStrictEqual(episode);
    expect(asked()).toEqual([]);
  });
});

describe('breathing lessons', () => {
  // Picks a lesson with a parenthesis in its address, so the playlist check below also shows that
  // such an address reaches the player unchanged.
  const lesson = respiracionLessons.find((l) => l.url.includes('('))!;

  async function tap(answer: boolean) {
    // Set before the press, because the question is put and answered while the press is handled.
    // The async `act` lets the awaited answer and the navigation after it finish before the test
    // looks.
    fakeConfirm.autoAnswer = answer;
    const navigation = await open(respiracion);
    await act(async () => fireEvent.press(screen.getByTestId(`lessonList-card-${lesson.id}`)));
    return navigation;
  }

  it('asks first, with the lesson title and its explanation', async () => {
    await tap(false);
    expect(asked()).toEqual([{ title: lesson.title, message: lesson.text }]);
  });

  it('does nothing on Cancel', async () => {
    const navigation = await tap(false);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('opens the player on OK with only this lesson, index 0 and the warm-up colours', async () => {
    const navigation = await tap(true);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('AudioPlayer', {
      playlist: [
        { id: lesson.id, url: lesson.url, title: lesson.title, text: lesson.text, key: lesson.key },
      ],
      id: 0,
      primaryColor: '#2F7298',
      secondaryColor: '#1A4D73',
      iconColor: '#f5f5f5',
    });
    // `toHaveBeenCalledWith` treats a key holding undefined as absent, so the exact key list is
    // checked separately.
    const [, params] = navigation.navigate.mock.calls[0] as [string, { playlist: object[] }];
    expect(Object.keys(params.playlist[0]!).sort()).toEqual(['id', 'key', 'text', 'title', 'url']);
  });
});

describe('downloads', () => {
  it.each([
    ['Tecnica Vocal 1', tecnicaVocal1],
    ['Tecnica Vocal 2', tecnicaVocal2],
  ])('are not offered on the video course %s', async (_title, List) => {
    // Waiting for the list first matters: the absence checks below would also pass on a screen
    // that had not been drawn.
    await open(List);
    expect(screen.queryByTestId('lessonList-downloads')).toBeNull();
    expect(screen.queryAllByTestId(/^lessonList-download-/)).toEqual([]);
  });

  it('downloads one breathing lesson from its card, then the whole course by its length', async () => {
    // The third lesson is taken so that the first one is still missing when the whole course is
    // started further down.
    const lesson = respiracionLessons[2]!;
    await open(respiracion);
    await act(async () => fireEvent.press(screen.getByTestId(`lessonList-download-${lesson.id}`)));
    // The stored track is found by the lesson's `key`, not by the numeric id used in the test ids.
    expect(downloadsState().tracks[lesson.key]).toMatchObject({
      url: lesson.url,
      catalogueTitle: 'Respiración 1',
      title: lesson.title,
    });
    expect(screen.getByTestId('lessonList-downloads-status')).toHaveTextContent(
      `1 de ${respiracionLessons.length} descargados.`,
    );
    // The same button now offers removal, which shows that the card followed the download state
    // without a new render call.
    expect(screen.getByTestId(`lessonList-download-${lesson.id}`).props.accessibilityLabel).toBe(
      `Quitar descarga: ${lesson.title}`,
    );

    // From here saves wait in `files.pending` until the test finishes them, which freezes the
    // course download at a known point. It is set after the single download, which had to complete
    // by itself.
    files.holdSaves = true;
    await act(async () => fireEvent.press(screen.getByTestId('lessonList-downloads-start')));
    const first = respiracionLessons[0]!;
    // The first lesson and its notes (the cover came with the first download).
    await act(async () => files.pending.shift()!.finish());
    // Each `finish` runs in its own `act`, so that the next save is queued before the next `shift`
    // asks for it.
    await act(async () => files.pending.shift()!.finish());
    // The course's other lessons weighed by their "m:ss".
    const seconds = (text: string) => Number(text.split(':')[0]) * 60 + Number(text.split(':')[1]);
    // The lesson already downloaded is left out of both the count and the weight.
    const rest = respiracionLessons.filter((l) => l !== lesson);
    // Progress is weighed by running time, not by number of files. If the first lesson lasts
    // "1:30" and the rest add up to 600 seconds, it counts 90 / 600, shown as 15 %. The second
    // lesson is still held and adds nothing.
    const total = rest.reduce((sum, l) => sum + seconds(l.duration), 0);
    expect(screen.getByTestId('lessonList-downloads-status')).toHaveTextContent(
      `Descargando 2 de ${rest.length} · ${Math.floor((seconds(first.duration) / total) * 100)} %`,
    );
  });
});
