// The typical road writes nothing to the console but the lines the app is meant to log.
import type { ConsoleMessage } from 'playwright-core';

import { tecnicaVocal1Lessons } from '../src/data/lessons';
import { quickTrainingTracks } from '../src/data/tracks';
import {
  byTestId,
  openApp,
  waitForAudio,
  waitForTabs,
  waitForText,
  type OpenedApp,
} from './support/app';

let app: OpenedApp | undefined;
/**
 * This one lesson supplies both the card to open and the address allowed in the log.
 */
const lesson = tecnicaVocal1Lessons[2]!;

/** The app's own log lines: the onboarding flag it read, the review check, the lesson address. */
const EXPECTED = new Set(['1', 'The difference is less than 3 days.', lesson.url]);

// Walks through the screens while listeners collect messages, and judges them only at the end, so
// a failure lists every stray line of the whole walk.
it('start, Home, a list, the player, a lesson, the dialog and settings log nothing unexpected', async () => {
  app = await openApp({ onboarded: true });
  const { page } = app;
  const unexpected: string[] = [];
  // The whole text must match, whatever the message type. An expected line may come many times or
  // not at all.
  const note = (message: ConsoleMessage) => {
    if (!EXPECTED.has(message.text())) unexpected.push(`${message.type()}: ${message.text()}`);
  };
  page.on('console', note);
  // Uncaught exceptions arrive as their own event, not as console messages, and no expected line
  // excuses them.
  page.on('pageerror', (error) => unexpected.push(`page error: ${error.message}`));
  // Messages of the first load, before the listener was attached, come again on a reload.
  await page.reload();
  await waitForTabs(page);

  await byTestId(page, 'home-card-QuickTraining').click();
  await byTestId(page, 'quick-training-card-1').click();
  await waitForText(page, 'player-title', quickTrainingTracks[1]!.title);
  // Waits until playback is really moving, so the seek and the pause act on a running track.
  await waitForAudio(page, (el) => el.currentTime > 0.5);
  await byTestId(page, 'player-seek-forward').click();
  await byTestId(page, 'player-toggle').click();
  await byTestId(page, 'player-back').click();
  await byTestId(page, 'quick-training-back').click();

  await byTestId(page, 'tab-Courses').click();
  await byTestId(page, 'courses-card-TecnicaVocal1').click();
  await byTestId(page, `lessonList-card-${lesson.id}`).click();
  await page.locator('video:visible').waitFor();
  await byTestId(page, 'viewer-back').click();
  await byTestId(page, 'lessonList-back').click();

  await byTestId(page, 'courses-card-Respiracion').click();
  await byTestId(page, 'lessonList-card-0').click();
  await byTestId(page, 'confirm-dialog').waitFor();
  await byTestId(page, 'confirm-cancel').click();
  // The dialog has to be gone before the next click, or it could still cover the back button.
  await byTestId(page, 'confirm-dialog').waitFor({ state: 'hidden' });
  await byTestId(page, 'lessonList-back').click();

  await byTestId(page, 'tab-Config').click();
  await byTestId(page, 'settings-row-Privacy').click();
  await byTestId(page, 'privacy-screen').waitFor();
  await page.goBack();
  await byTestId(page, 'settings-screen').waitFor();
  // Nothing on screen marks the last message, so a short pause lets late ones arrive before the
  // list is compared.
  await page.waitForTimeout(500);

  expect(unexpected).toEqual([]);
});
