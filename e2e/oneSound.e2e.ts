// One sound at a time: the lesson viewer pauses the exercise, and its video waits to be asked.
import { tecnicaVocal1Lessons } from '../src/data/lessons';
import { gymTracks } from '../src/data/tracks';
import {
  byTestId,
  mediaSessionAction,
  openApp,
  waitForAudio,
  waitForTabs,
  waitForText,
  type OpenedApp,
} from './support/app';

let app: OpenedApp | undefined;
const lesson = tecnicaVocal1Lessons[1]!;

const video = (page: OpenedApp['page']) =>
  page.locator('video:visible').evaluate((el: HTMLVideoElement) => ({
    paused: el.paused,
    autoplay: el.autoplay,
    currentTime: el.currentTime,
    src: el.currentSrc,
  }));

it('opening a lesson pauses the exercise; playing its video pauses it again', async () => {
  app = await openApp({ onboarded: true });
  const { page } = app;
  await waitForTabs(page);
  await byTestId(page, 'tab-Gym').click();
  await byTestId(page, 'gym-card-2').click();
  await waitForText(page, 'player-title', gymTracks[2]!.title);
  await waitForAudio(page, (el) => !el.paused && el.currentTime > 0.3);
  await byTestId(page, 'player-back').click();

  await byTestId(page, 'tab-Courses').click();
  await byTestId(page, 'courses-card-TecnicaVocal1').click();
  await byTestId(page, `lessonList-card-${lesson.id}`).click();
  await page.locator('video:visible').waitFor();
  await waitForAudio(page, (el) => el.paused);

  // The video has not started by itself, even with autoplay allowed in this browser.
  await page.waitForTimeout(800);
  expect(await video(page)).toMatchObject({ paused: true, autoplay: false, currentTime: 0 });
  expect((await video(page)).src).toBe(lesson.url);
  // The browser's own controls, full screen included, with nothing in the way of it.
  expect(
    await page
      .locator('video:visible')
      .evaluate((el: HTMLVideoElement) => [el.controls, document.fullscreenEnabled]),
  ).toEqual([true, true]);

  // The system's controls resume the exercise; starting the video pauses it once more.
  await mediaSessionAction(page, 'play');
  await waitForAudio(page, (el) => !el.paused);
  await page.locator('video:visible').evaluate((el: HTMLVideoElement) => {
    el.muted = true;
    return el.play();
  });
  await waitForAudio(page, (el) => el.paused);
});
