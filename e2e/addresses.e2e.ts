// Every screen has an address: reloads come back to the same place, back and forward follow the
// stacks, a link on a fresh device passes through onboarding, and back closes the dialog.
import type { Page } from 'playwright-core';

import { gymTracks, level3Tracks, quickTrainingTracks } from '../src/data/tracks';
import {
  appUrl,
  byTestId,
  openApp,
  pathOf,
  shot,
  waitForAudio,
  waitForTabs,
  waitForText,
  type OpenedApp,
} from './support/app';

/**
 * Holds the app opened by the running test. Most tests fill it through start(); those needing init
 * scripts or a device that has not been onboarded assign it from openApp directly.
 */
let app: OpenedApp | undefined;
/**
 * Opens the app past onboarding at the given path. It does not wait for a screen, so callers must
 * wait for the one they expect before reading or clicking.
 */
async function start(path = ''): Promise<Page> {
  app = await openApp({ onboarded: true, path });
  return app.page;
}

/**
 * Reads the attribute once without waiting for it to turn true, so wait for the tab's screen
 * first. A missing attribute counts as not selected.
 */
const selected = async (page: Page, tab: string) =>
  (await byTestId(page, `tab-${tab}`).getAttribute('aria-selected')) === 'true';

/**
 * Waiting for the splash logo shows that the app has started over, so what later waits find was
 * rebuilt rather than left on the old page.
 */
async function reload(page: Page) {
  await page.reload();
  await byTestId(page, 'splash-logo').waitFor();
}

describe('a reload comes back to the same place', () => {
  it('on the gym tab', async () => {
    const page = await start();
    await waitForTabs(page);
    await byTestId(page, 'tab-Gym').click();
    // The address has to change before the reload, or the reload would restore the previous place.
    await page.waitForURL('**/gimnasio');
    await reload(page);
    await byTestId(page, 'gym-screen').waitFor({ timeout: 15_000 });
    expect(await selected(page, 'Gym')).toBe(true);
    expect(pathOf(page)).toBe('/gimnasio');
  });

  it('on a level list, with the levels below it', async () => {
    const page = await start();
    await waitForTabs(page);
    await byTestId(page, 'tab-Exercises').click();
    await byTestId(page, 'unit-card-3').click();
    await page.waitForURL('**/ejercicios/nivel-3');
    await reload(page);
    await waitForText(page, 'unit-exercises-title', level3Tracks[0]!.artist, 15_000);
    expect(await selected(page, 'Exercises')).toBe(true);
    // The reload discarded the app's in-memory state, so this press checks that the levels screen
    // was put back beneath the list.
    await byTestId(page, 'unit-exercises-back').click();
    await byTestId(page, 'exercises-screen').waitFor();
    expect(pathOf(page)).toBe('/ejercicios');
  });

  it('in the player, on the same catalogue and track', async () => {
    const page = await start();
    await waitForTabs(page);
    await byTestId(page, 'tab-Gym').click();
    await byTestId(page, 'gym-card-4').click();
    // The last segment is a zero-based place in the catalogue: card 4 gives /4 and gymTracks[4],
    // the fifth track.
    await page.waitForURL('**/reproductor/gimnasio/4');
    await reload(page);
    await waitForText(page, 'player-title', gymTracks[4]!.title, 15_000);
    await waitForAudio(page, (el) => el.src === gymTracks[4]!.url && el.currentTime > 0);
    // Back from a reloaded player goes to the list it was opened from.
    await byTestId(page, 'player-back').click();
    await byTestId(page, 'gym-screen').waitFor();
    expect(pathOf(page)).toBe('/gimnasio');
  });
});

it('a reloaded player waits for a tap where the browser blocks sound without one', async () => {
  app = await openApp({
    onboarded: true,
    path: `reproductor/gimnasio/2`,
    // As a browser with its default autoplay policy: no sound before the page has had a tap.
    initScripts: [
      () => {
        // Playwright's navigation counts as activation, so the page's own taps are counted.
        let tapped = false;
        // Listening in the capture phase on window sets the flag before the app's own handlers
        // run, so a play() call made by that same tap is let through.
        addEventListener('pointerdown', () => (tapped = true), true);
        // The native method is kept before it is replaced, since the replacement calls it once a
        // tap has been seen.
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          if (!tapped) {
            return Promise.reject(new DOMException('play() needs a gesture', 'NotAllowedError'));
          }
          return play.call(this);
        };
      },
    ],
  });
  const { page } = app;
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await waitForText(page, 'player-title', gymTracks[2]!.title, 15_000);
  // The label names what a press would do, so 'Reproducir' means the player has settled as paused
  // after the refused play().
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="player-toggle"]')?.getAttribute('aria-label') ===
      'Reproducir',
  );
  // The track is already loaded while paused, so the tap only has to start it.
  expect((await waitForAudio(page, (el) => el.paused)).src).toBe(gymTracks[2]!.url);
  expect(logged.filter((line) => line.startsWith('Error'))).toEqual([]);

  await byTestId(page, 'player-toggle').click();
  // Requiring more than 0.2 seconds shows that sound is advancing, not merely that the element
  // left its paused state.
  await waitForAudio(page, (el) => !el.paused && el.currentTime > 0.2);
  expect(await byTestId(page, 'player-toggle').getAttribute('aria-label')).toBe('Pausar');
});

it('walks a player road back and forward', async () => {
  const page = await start();
  await waitForTabs(page);
  await byTestId(page, 'home-card-QuickTraining').click();
  await page.waitForURL('**/calentamiento');
  await byTestId(page, 'quick-training-card-2').click();
  await page.waitForURL('**/reproductor/calentamiento/2');
  await waitForText(page, 'player-title', quickTrainingTracks[2]!.title);

  await page.goBack();
  await byTestId(page, 'quick-training-screen').waitFor();
  // A count of zero means the player has left the document, not that it sits hidden under the
  // list.
  expect(await byTestId(page, 'player-screen').count()).toBe(0);
  expect(pathOf(page)).toBe('/calentamiento');

  await page.goBack();
  await byTestId(page, 'home-screen').waitFor();
  expect(pathOf(page)).toBe('/inicio');

  await page.goForward();
  // Waiting for the list between the two forward steps keeps the second from starting before the
  // first has been handled.
  await byTestId(page, 'quick-training-screen').waitFor();
  await page.goForward();
  await waitForText(page, 'player-title', quickTrainingTracks[2]!.title);
  expect(pathOf(page)).toBe('/reproductor/calentamiento/2');
});

it("a player address naming the track by its key's slug opens that track", async () => {
  const track = gymTracks[3]!;
  const page = await start(`reproductor/${track.key}`);
  await waitForText(page, 'player-title', track.title, 15_000);
  await waitForAudio(page, (el) => el.src === track.url);
  // The address bar then shows the place form, as a tap on the card would.
  expect(pathOf(page)).toBe('/reproductor/gimnasio/3');
  // The app was opened straight at the player, so there is no earlier list to return to: the gym
  // list has to come from the track's catalogue.
  await byTestId(page, 'player-back').click();
  await byTestId(page, 'gym-screen').waitFor();
});

it('an unknown address opens Home', async () => {
  const page = await start('no/existe/9');
  await byTestId(page, 'home-screen').waitFor({ timeout: 15_000 });
  expect(await selected(page, 'Main')).toBe(true);
  expect(pathOf(page)).toBe('/inicio');
});

it('a link on a fresh device shows onboarding first, then where it pointed', async () => {
  app = await openApp({ path: 'reproductor/gimnasio/4' });
  const { page } = app;
  await byTestId(page, 'onboarding').waitFor({ timeout: 15_000 });
  // One press for each of the three onboarding pages; the third one finishes onboarding and lets
  // the linked address open.
  for (const shown of [0, 1, 2]) {
    // The button reads the page the pager reported, so each press waits for the last one.
    await page.waitForFunction(
      (dot) =>
        getComputedStyle(document.querySelector(`[data-testid="onboarding-dot-${dot}"]`)!)
          .backgroundColor === 'rgb(57, 57, 57)',
      shown,
    );
    await byTestId(page, 'onboarding-button').click();
  }
  await waitForText(page, 'player-title', gymTracks[4]!.title);
  expect(pathOf(page)).toBe('/reproductor/gimnasio/4');
  await byTestId(page, 'player-back').click();
  await byTestId(page, 'gym-screen').waitFor();
  expect(await selected(page, 'Gym')).toBe(true);
});

it("the browser's back closes the breathing dialog and stays on the list", async () => {
  const page = await start('cursos/respiracion');
  await byTestId(page, 'lessonList-Respiracion').waitFor({ timeout: 15_000 });
  await byTestId(page, 'lessonList-card-1').click();
  await byTestId(page, 'confirm-dialog').waitFor();
  await shot(page, 'addresses-dialog-open');

  // Opening the dialog must have added a history step of its own, otherwise this would leave the
  // list instead of just closing the dialog.
  await page.goBack();
  await byTestId(page, 'confirm-dialog').waitFor({ state: 'hidden' });
  await byTestId(page, 'lessonList-Respiracion').waitFor();
  expect(pathOf(page)).toBe('/cursos/respiracion');
  expect(await byTestId(page, 'player-screen').count()).toBe(0);

  // OK after a fresh opening still reaches the player, and back from there returns to the list.
  await byTestId(page, 'lessonList-card-1').click();
  await byTestId(page, 'confirm-ok').click();
  await byTestId(page, 'player-screen').waitFor();
  expect(pathOf(page)).toBe('/reproductor/respiracion/1');
  // A single step back has to skip the confirmed dialog and land on the list, so the dialog's step
  // must not remain between the two screens.
  await page.goBack();
  await byTestId(page, 'lessonList-Respiracion').waitFor();
  expect(pathOf(page)).toBe('/cursos/respiracion');
  // pathOf is compared with a path alone, so this also checks that going back has not left the
  // app's own site.
  expect(page.url().startsWith(appUrl)).toBe(true);
});

it.each([
  ['a place number', 'progreso/calentamiento/3'],
  ['the slug of its key', `progreso/${quickTrainingTracks[3]!.key}`],
])("a scores address naming the exercise by %s shows that exercise's scores", async (_, path) => {
  const track = quickTrainingTracks[3]!;
  const page = await start(path);
  await waitForText(page, 'exercise-scores-title', track.title, 15_000);
  // Both forms end at the key's address. This is the reverse of the player, where a key's address
  // is rewritten to the place number.
  expect(pathOf(page)).toBe(`/progreso/${track.key}`);
  await byTestId(page, 'exercise-scores-back').click();
  await byTestId(page, 'progress-screen').waitFor();
});

it('a scores address that names no exercise opens Home', async () => {
  // The catalogue name is valid but the place is far past its end, so the number must be checked
  // as well as the name.
  const page = await start('progreso/calentamiento/99');
  await byTestId(page, 'home-screen').waitFor({ timeout: 15_000 });
  expect(pathOf(page)).toBe('/inicio');
  expect(await byTestId(page, 'exercise-scores-screen').count()).toBe(0);
});
