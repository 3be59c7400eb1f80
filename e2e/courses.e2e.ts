// The Courses tab on the web build: the course cards, the lesson lists, the breathing dialog
// that leads to the player, and the lesson viewer's video.
import type { Page } from 'playwright-core';

import {
  respiracionLessons,
  tecnicaVocal1Lessons,
  tecnicaVocal2Lessons,
} from '../src/data/lessons';
import { quickTrainingTracks } from '../src/data/tracks';
import type { Lesson } from '../src/data/types';
import {
  audio,
  byTestId,
  waitForAudio,
  openApp,
  shot,
  waitForTabs,
  type OpenedApp,
} from './support/app';

let app: OpenedApp | undefined;
/**
 * Starts from a fresh app with onboarding already done. It resolves only when the Courses screen
 * is present, so a caller can look up cards straight away.
 */
async function openCourses(): Promise<Page> {
  app = await openApp({ onboarded: true });
  const { page } = app;
  await waitForTabs(page);
  await byTestId(page, 'tab-Courses').click();
  await byTestId(page, 'courses-screen').waitFor();
  return page;
}

/**
 * `route` is the suffix shared by two test ids: 'Respiracion' clicks courses-card-Respiracion and
 * then waits for lessonList-Respiracion. The Courses screen has to be showing before the call.
 */
async function openList(page: Page, route: string) {
  await byTestId(page, `courses-card-${route}`).click();
  await byTestId(page, `lessonList-${route}`).waitFor();
}

/**
 * Matching on the prefix finds the cards whatever lesson ids follow it, in page order. `:visible`
 * leaves out cards of a screen that is still mounted but hidden.
 */
const visibleCards = (page: Page) => page.locator('[data-testid^="lessonList-card-"]:visible');

/** Waits until the visible element with this test id reads exactly `text`. */
async function waitForText(page: Page, id: string, text: string, timeout = 5000) {
  // The predicate runs inside the page and cannot see this function's variables, so `id` and
  // `text` travel as an argument. `offsetParent` is null for anything under `display: none`, so a
  // hidden screen holding the same id and text does not end the wait.
  await page.waitForFunction(
    (arg) =>
      Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${arg.id}"]`)).some(
        (el) => el.offsetParent !== null && el.textContent === arg.text,
      ),
    { id, text },
    { timeout },
  );
}

describe('Courses tab', () => {
  it('shows the three courses in order, each with CONTINUAR', async () => {
    const page = await openCourses();
    await byTestId(page, 'courses-logo').waitFor();
    await shot(page, 'courses');

    // Requiring the button role keeps out inner elements whose test id happens to begin with the
    // same prefix.
    const cards = page.locator('[data-testid^="courses-card-"][role="button"]:visible');
    // Comparing whole arrays checks order and number together: a fourth card, a missing one or two
    // swapped ones all fail.
    expect(
      await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid'))),
    ).toEqual(['TecnicaVocal1', 'TecnicaVocal2', 'Respiracion'].map((r) => `courses-card-${r}`));
    // `\s+` accepts either a space or a line break between name and label, and with no `$` at the
    // end a card may show more text after CONTINUAR. The accents are part of the check: "Tecnica"
    // has none, "Respiración" has one.
    expect(await cards.allInnerTexts()).toEqual([
      expect.stringMatching(/^Tecnica Vocal 1\s+CONTINUAR/),
      expect.stringMatching(/^Tecnica Vocal 2\s+CONTINUAR/),
      expect.stringMatching(/^Respiración\s+CONTINUAR/),
    ]);
    expect(await byTestId(page, 'courses-title').textContent()).toBe('Cursos');
    // The search is limited to this screen, so a back button in another mounted screen would not
    // count.
    expect(await byTestId(page, 'courses-screen').getByLabel('Volver').count()).toBe(0);
  });
});

// Each row gives the suffix for the test ids, the title expected above the list and the stored
// lessons the cards are compared with. The list title "Respiracion" has no accent, unlike the card
// on the tab. `as const` keeps each row a tuple, so the three parameters get their own types.
describe.each([
  ['TecnicaVocal1', 'Tecnica Vocal 1', tecnicaVocal1Lessons],
  ['TecnicaVocal2', 'Tecnica Vocal 2', tecnicaVocal2Lessons],
  ['Respiracion', 'Respiracion', respiracionLessons],
] as const)('the %s list', (route, title, lessons: readonly Lesson[]) => {
  it(`holds ${lessons.length} cards in stored order and goes back to the tab`, async () => {
    const page = await openCourses();
    await openList(page, route);
    expect(await byTestId(page, 'lessonList-title').textContent()).toBe(title);
    expect(await byTestId(page, 'lessonList-headline').textContent()).toBe('Ejercicios');
    // The tab bar must be gone from the page, not merely covered, while a list is open. The end of
    // the test checks that it comes back.
    expect(await byTestId(page, 'tab-Courses').count()).toBe(0);

    // Cutting the prefix off leaves the lesson id as a string, which is why the stored ids go
    // through `String` in the comparison.
    const ids = await visibleCards(page).evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-testid')?.replace('lessonList-card-', '')),
    );
    expect(ids).toEqual(lessons.map((l) => String(l.id)));
    // The icon glyph is a line of its own, a private-use character.
    const first = (await visibleCards(page).first().innerText())
      .split('\n')
      .filter((line) => /[\p{L}\p{N}]/u.test(line));
    // Lines without a letter or digit were filtered out above, so the first lesson of each course
    // needs a title, an artist and a duration that are not blank for this to match.
    expect(first).toEqual([lessons[0]!.title, lessons[0]!.artist, lessons[0]!.duration]);
    await shot(page, `courses-list-${route}`);

    await byTestId(page, 'lessonList-back').click();
    await byTestId(page, 'courses-screen').waitFor();
    await byTestId(page, 'tab-Courses').waitFor();
  });
});

describe('breathing lessons', () => {
  // Both lessons are picked by a property of the data, not by position, so reordering the course
  // does not matter. If no lesson fits, the value is undefined and the tests reading it fail.
  const short = respiracionLessons.find((l) => l.duration === '0:58')!;
  // A parenthesis in the address makes the strict `src` comparisons below also prove that the
  // character reaches the audio element unchanged.
  const lesson = respiracionLessons.find((l) => l.url.includes('('))!;

  it('a card reads its running time as stored', async () => {
    const page = await openCourses();
    await openList(page, 'Respiracion');
    const card = byTestId(page, `lessonList-card-${short.id}`);
    expect((await card.innerText()).split('\n').at(-1)).toBe('0:58');
  });

  it('"Cancel" closes the dialog and nothing plays', async () => {
    const page = await openCourses();
    await openList(page, 'Respiracion');
    await byTestId(page, `lessonList-card-${lesson.id}`).click();
    await byTestId(page, 'confirm-dialog').waitFor();
    await byTestId(page, 'confirm-cancel').click();
    // Detached means removed from the page, so a dialog that had only faded out would not pass.
    await byTestId(page, 'confirm-dialog').waitFor({ state: 'detached' });

    // There is no event to wait for when nothing should happen. The second gives a player opened
    // by mistake time to appear before its absence is checked.
    await page.waitForTimeout(1000);
    expect(await byTestId(page, 'player-screen').count()).toBe(0);
    expect(await byTestId(page, `lessonList-card-${lesson.id}`).count()).toBe(1);
    const sound = await audio(page);
    // Having no audio element at all is as good as a paused one. The empty `src` checked next also
    // rules out a lesson that was loaded but had not started.
    expect(sound === null || sound.paused).toBe(true);
    expect(sound?.src ?? '').toBe('');
  });

  it('"OK" while a warm-up track plays leaves only the lesson in the queue, and it plays', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await waitForTabs(page);

    // A warm-up track is playing first.
    await byTestId(page, 'home-card-QuickTraining').click();
    await byTestId(page, 'quick-training-card-0').click();
    // The warm-up track has to be really playing before going on, otherwise the later checks could
    // not show that the lesson replaced it in the queue.
    await waitForAudio(page, (el) => el.src === quickTrainingTracks[0]!.url && !el.paused);
    await byTestId(page, 'player-back').click();
    await byTestId(page, 'quick-training-back').click();
    await byTestId(page, 'tab-Courses').click();
    await openList(page, 'Respiracion');

    await byTestId(page, `lessonList-card-${lesson.id}`).click();
    await byTestId(page, 'confirm-dialog').waitFor();
    expect(await byTestId(page, 'confirm-title').textContent()).toBe(lesson.title);
    expect(await byTestId(page, 'confirm-message').textContent()).toBe(lesson.text);
    // In page order: Cancel, then OK.
    const buttons = page.locator('[data-testid="confirm-cancel"], [data-testid="confirm-ok"]');
    expect(await buttons.allInnerTexts()).toEqual(['Cancel', 'OK']);
    await page.waitForTimeout(400); // let the dialog finish fading in
    await shot(page, 'courses-dialog');
    await byTestId(page, 'confirm-ok').click();

    await waitForText(page, 'player-title', lesson.title);
    // Empty lines have no size, so they are read inside the visible player rather than as visible.
    const player = byTestId(page, 'player-screen');
    expect(await player.locator('[data-testid="player-heading"]').textContent()).toBe('');
    expect(await player.locator('[data-testid="player-artist"]').textContent()).toBe('');
    const playing = await waitForAudio(page, (el) => el.src === lesson.url && el.currentTime > 0);
    // A position above zero could be a single jump, so the clock must also advance: if the first
    // reading is 0.4, this waits until it passes 0.7.
    await waitForAudio(page, (el) => el.currentTime > playing.currentTime + 0.3);

    // Takes the first element inside the player whose computed background is a linear gradient.
    // Computed styles give colours as `rgb(...)`, hence the form of the expected values. With no
    // gradient the result is undefined and the checks fail.
    const gradient = await byTestId(page, 'player-screen').evaluate((root) =>
      Array.from(root.querySelectorAll<HTMLElement>('*'))
        .map((el) => getComputedStyle(el).backgroundImage)
        .find((image) => image.startsWith('linear-gradient')),
    );
    expect(gradient).toContain('rgb(47, 114, 152)');
    expect(gradient).toContain('rgb(26, 77, 115)');
    await shot(page, 'courses-breathing-player');

    // One item: next has nowhere to go (and says so), and the end of the lesson is the end of
    // the queue.
    expect(await byTestId(page, 'player-next').getAttribute('aria-disabled')).toBe('true');
    // `force` skips Playwright's actionability checks, which could otherwise hold the click back
    // because the button is marked disabled.
    await byTestId(page, 'player-next').click({ force: true });
    await page.waitForTimeout(300);
    expect((await audio(page))?.src).toBe(lesson.url);
    expect(await byTestId(page, 'player-title').textContent()).toBe(lesson.title);
    // Nothing in the test pauses the lesson, so a paused element means the audio ran out. The
    // unchanged `src` then shows that the queue did not go on to the warm-up track.
    const ended = await waitForAudio(page, (el) => el.paused, 10_000);
    expect(ended.src).toBe(lesson.url);
    const title = await page.evaluate(() => navigator.mediaSession.metadata?.title);
    expect(title).toBe(lesson.title);
  });
});

describe('lesson viewer', () => {
  it('first lesson of the second course: empty description, then the video at 1.2', async () => {
    const lesson = tecnicaVocal2Lessons[0]!;
    const page = await openCourses();
    await openList(page, 'TecnicaVocal2');
    await byTestId(page, `lessonList-card-${lesson.id}`).click();
    await byTestId(page, 'viewer-screen').waitFor();
    const frame = page.locator('video:visible');
    await frame.waitFor();

    expect(await byTestId(page, 'viewer-title').textContent()).toBe(lesson.title);
    // The viewer puts one space after the description, so an empty description reads as a single
    // space. The next test sees the same space after a real description.
    expect(await byTestId(page, 'viewer-description').textContent()).toBe(' ');
    expect(await frame.getAttribute('src')).toBe(lesson.url);
    const box = await frame.boundingBox();
    expect(box).not.toBeNull();
    // Two decimals allow a difference of less than 0.005. A video 390 wide must therefore be about
    // 325 high, since 390 / 1.2 = 325.
    expect(box!.width / box!.height).toBeCloseTo(1.2, 2);
    expect(box!.width).toBeCloseTo(page.viewportSize()!.width, 0);
    // The description comes before the video.
    const descriptionBox = await byTestId(page, 'viewer-description').boundingBox();
    // The bottom edge of the description may touch the top of the video but not go below it.
    expect(descriptionBox!.y + descriptionBox!.height).toBeLessThanOrEqual(box!.y);
    expect(await byTestId(page, 'viewer-task-heading').textContent()).toBe('Tarea: ');
    expect(await byTestId(page, 'viewer-task').textContent()).toBe(lesson.task);
    await page.waitForTimeout(500);
    await shot(page, 'courses-viewer');

    await byTestId(page, 'viewer-back').click();
    await byTestId(page, `lessonList-card-${lesson.id}`).waitFor();
    // Counts every video in the document, hidden ones included, so a viewer kept mounted behind
    // the list would fail here.
    await page.waitForFunction(() => document.querySelectorAll('video').length === 0);
    expect(await byTestId(page, 'lessonList-title').textContent()).toBe('Tecnica Vocal 2');
  });

  it('the browser back button also removes the video', async () => {
    const lesson = tecnicaVocal1Lessons[3]!;
    const page = await openCourses();
    await openList(page, 'TecnicaVocal1');
    await byTestId(page, `lessonList-card-${lesson.id}`).click();
    await page.locator('video:visible').waitFor();
    expect(await byTestId(page, 'viewer-description').textContent()).toBe(`${lesson.description} `);

    // Leaves through the browser history instead of the viewer's own button, so removing the video
    // cannot depend on that button's handler.
    await page.goBack();
    await byTestId(page, `lessonList-card-${lesson.id}`).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('video').length === 0);
  });

  // Both rows must look the same on screen: the heading stays and the paragraph is empty. A
  // missing value must not be written out as "undefined".
  it.each([
    ['an empty homework', tecnicaVocal1Lessons.at(-1)!, 'TecnicaVocal1'],
    ['a missing homework', tecnicaVocal2Lessons[1]!, 'TecnicaVocal2'],
  ])('%s shows the heading over an empty paragraph', async (_case, lesson, route) => {
    const page = await openCourses();
    await openList(page, route);
    await byTestId(page, `lessonList-card-${lesson.id}`).click();
    await byTestId(page, 'viewer-task-heading').waitFor();
    expect(await byTestId(page, 'viewer-task-heading').textContent()).toBe('Tarea: ');
    expect(await byTestId(page, 'viewer-task').textContent()).toBe('');
  });

  it('a homework with a line break shows on two lines', async () => {
    const lesson = tecnicaVocal1Lessons.find((l) => l.task?.includes('\n'))!;
    const page = await openCourses();
    await openList(page, 'TecnicaVocal1');
    await byTestId(page, `lessonList-card-${lesson.id}`).click();
    const task = byTestId(page, 'viewer-task');
    await task.waitFor();
    // `innerText` reflects the line break as rendered. `textContent` would contain the newline
    // even if the page collapsed it into a space.
    expect(await task.innerText()).toBe(lesson.task);
    const lines = await task.evaluate((el) => {
      // A computed line height of "normal" parses to NaN, and 20 is then used instead. As an
      // example, a paragraph 48 high with lines of 24 counts as 2.
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 20;
      return Math.round(el.getBoundingClientRect().height / lineHeight);
    });
    // More than two is accepted because a long line may wrap as well.
    expect(lines).toBeGreaterThanOrEqual(2);
  });
});
