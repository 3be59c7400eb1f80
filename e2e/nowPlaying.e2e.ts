// The now-playing bar: what plays once the player is left, its pause and close, the system's
// media controls, and a tap that reopens the player where the track is.
import type { Page } from 'playwright-core';

import { gymTracks, quickTrainingTracks } from '../src/data/tracks';
import {
  audio,
  byTestId,
  mediaSessionAction,
  openApp,
  shot,
  waitForAudio,
  waitForTabs,
  waitForText,
  type OpenedApp,
} from './support/app';
import { useFullLengthTracks } from './support/media';

let app: OpenedApp | undefined;
const label = (page: Page, id: string) => byTestId(page, id).getAttribute('aria-label');

async function playThenLeave(page: Page, index: number, played = 1) {
  await waitForTabs(page);
  await byTestId(page, 'tab-Gym').click();
  await byTestId(page, `gym-card-${index}`).click();
  await waitForText(page, 'player-title', gymTracks[index]!.title);
  // A full-length track is synthesised on its first request, which takes a while.
  await waitForAudio(page, (el) => !el.paused && el.currentTime > played, 40_000);
  await byTestId(page, 'player-back').click();
  await byTestId(page, 'tab-Main').click();
  await byTestId(page, 'home-screen').waitFor();
}

it('shows on Home after the player, pauses and plays, and reopens the player without a restart', async () => {
  app = await openApp({ onboarded: true });
  const { page } = app;
  await useFullLengthTracks(page);
  expect(await byTestId(page, 'now-playing').count()).toBe(0);
  await playThenLeave(page, 2);

  await waitForText(page, 'now-playing-title', gymTracks[2]!.title);
  await waitForText(page, 'now-playing-artist', gymTracks[2]!.artist);
  await shot(page, 'now-playing-home');
  expect(await label(page, 'now-playing-toggle')).toBe('Pausar');

  await byTestId(page, 'now-playing-toggle').click();
  await waitForAudio(page, (el) => el.paused);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="now-playing-toggle"]')?.getAttribute('aria-label') ===
      'Reproducir',
  );
  await byTestId(page, 'now-playing-toggle').click();
  await waitForAudio(page, (el) => !el.paused);

  const before = (await audio(page))!;
  await byTestId(page, 'now-playing-open').click();
  await waitForText(page, 'player-title', gymTracks[2]!.title);
  const after = await waitForAudio(page, (el) => el.currentTime > before.currentTime + 0.2);
  expect(after.src).toBe(before.src);
  expect(await label(page, 'player-toggle')).toBe('Pausar');
  // The player is on screen: the bar under it is not.
  expect(await byTestId(page, 'now-playing').count()).toBe(0);
});

it('follows the system media controls, and its close stops and empties the queue', async () => {
  app = await openApp({ onboarded: true });
  const { page } = app;
  await playThenLeave(page, 4, 0.3);
  await byTestId(page, 'now-playing').waitFor();

  await mediaSessionAction(page, 'pause');
  await waitForAudio(page, (el) => el.paused);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="now-playing-toggle"]')?.getAttribute('aria-label') ===
      'Reproducir',
  );
  await mediaSessionAction(page, 'play');
  await waitForAudio(page, (el) => !el.paused);

  await byTestId(page, 'now-playing-close').click();
  await byTestId(page, 'now-playing').waitFor({ state: 'hidden' });
  // Emptied: no source loaded any more (the element keeps its last currentSrc).
  await waitForAudio(page, (el) => el.paused && Number.isNaN(el.duration));
  expect(await page.locator('[data-testid="playback-audio"]').getAttribute('src')).toBeNull();

  // A remote stop takes the bar away too.
  await byTestId(page, 'home-card-QuickTraining').click();
  await byTestId(page, 'quick-training-card-0').click();
  await waitForAudio(page, (el) => !el.paused);
  await byTestId(page, 'player-back').click();
  // At the foot of the pushed list.
  await waitForText(page, 'now-playing-title', quickTrainingTracks[0]!.title);
  await mediaSessionAction(page, 'stop');
  await byTestId(page, 'now-playing').waitFor({ state: 'hidden' });
});
