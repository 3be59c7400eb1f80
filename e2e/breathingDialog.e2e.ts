// The breathing lesson's dialog is modal to the eye as well: its backdrop covers everything of
// the app, the now-playing bar included, and on a wide window it stays in the app's column.
import type { Page } from 'playwright-core';

import { byTestId, openApp, shot, waitForAudio, waitForTabs } from './support/app';
import { useFullLengthTracks } from './support/media';

/** Something plays, so the breathing list shows the now-playing bar; then the dialog opens. */
async function openDialogOverNowPlaying(page: Page) {
  await waitForTabs(page);
  await byTestId(page, 'tab-Gym').click();
  await byTestId(page, 'gym-card-1').click();
  await waitForAudio(page, (el) => !el.paused && el.currentTime > 0.2, 40_000);
  await byTestId(page, 'player-back').click();
  await byTestId(page, 'tab-Courses').click();
  await byTestId(page, 'courses-screen').waitFor();
  await page
    .getByRole('button', { name: /Respiraci/ })
    .first()
    .click();
  await byTestId(page, 'lessonList-Respiracion').waitFor();
  await byTestId(page, 'now-playing').waitFor();
  await byTestId(page, 'lessonList-card-0').click();
  await byTestId(page, 'confirm-ok').waitFor();
  await page.waitForTimeout(400);
}

/** What a press at the middle of the element would land on, as its test id chain. */
const landsOn = (page: Page, id: string) =>
  byTestId(page, id).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!top && (el === top || el.contains(top));
  });

it.each([
  ['a phone', { width: 390, height: 844 }],
  ['a wide window', { width: 1280, height: 800 }],
])(
  'on %s the backdrop covers the now-playing bar and the dialog keeps to the column',
  async (_name, viewport) => {
    const { page } = await openApp({ onboarded: true, viewport });
    await useFullLengthTracks(page);
    await openDialogOverNowPlaying(page);
    await shot(page, `breathing-dialog-now-playing-${viewport.width}`);
    expect(await landsOn(page, 'now-playing-toggle')).toBe(false);
    // Inside the app's column, wherever the column is.
    const column = await byTestId(page, 'app-column').boundingBox();
    const dialog = await byTestId(page, 'confirm-dialog-surface').boundingBox();
    expect(column && dialog).toBeTruthy();
    expect(dialog!.x).toBeGreaterThanOrEqual(column!.x);
    expect(dialog!.x + dialog!.width).toBeLessThanOrEqual(column!.x + column!.width);
  },
);
