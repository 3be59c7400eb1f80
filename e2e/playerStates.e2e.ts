// The player says what it is doing: loading, a track that cannot load (with Reintentar), times
// from 0:00 for a new track, and seeks that add up.
import type { Page } from 'playwright-core';

import { gymTracks } from '../src/data/tracks';
import {
  audio,
  byTestId,
  openApp,
  shot,
  waitForAudio,
  waitForTabs,
  waitForText,
  type OpenedApp,
} from './support/app';
import { controlMedia, useFullLengthTracks, type MediaAnswer } from './support/media';

let app: OpenedApp | undefined;
/**
 * The same text is awaited when a load fails and again, as hidden, after the retry.
 */
const NOTICE = 'No se pudo cargar el audio. Revisa tu conexión.';

async function openGymTrack(page: Page, index: number) {
  await waitForTabs(page);
  await byTestId(page, 'tab-Gym').click();
  await byTestId(page, `gym-card-${index}`).click();
  await byTestId(page, 'player-screen').waitFor();
}

/**
 * Takes a function and not a value, so that a test can reassign its own `answer` variable later
 * and change how media requests are met on a page that is already open. The control is in place
 * before the test opens a track.
 */
async function start(answer: () => MediaAnswer) {
  app = await openApp({ onboarded: true });
  await controlMedia(app.page, answer);
  return app.page;
}

it('shows "Cargando" while the track loads, and takes it away once sound starts', async () => {
  let answer: MediaAnswer = 'slow';
  const page = await start(() => answer);
  await openGymTrack(page, 1);
  // The selector also checks the structure: the indicator must be a direct child of a polite live
  // region and contain the "Cargando" label. An indicator drawn elsewhere would not match, and the
  // wait would time out.
  const loading = page.locator(
    '[aria-live="polite"] > [data-testid="player-loading"]:visible [aria-label="Cargando"]',
  );
  await loading.waitFor();
  await shot(page, 'player-loading');
  answer = 'normal';
  await waitForAudio(page, (el) => !el.paused && el.currentTime > 0.2, 10_000);
  await byTestId(page, 'player-loading').waitFor({ state: 'hidden' });
});

// The first column only fills in the test's title; the second is the answer given until the test
// switches to 'normal'.
it.each([
  ['a missing file', 'missing'],
  ['a dropped connection', 'offline'],
] as const)('tells %s, and Reintentar plays once the media answers', async (_case, failure) => {
  let answer: MediaAnswer = failure;
  const page = await start(() => answer);
  await openGymTrack(page, 3);
  await waitForText(page, 'player-title', gymTracks[3]!.title);
  await page.getByText(NOTICE).waitFor();
  expect(await byTestId(page, 'player-loading').count()).toBe(0);
  // Nothing plays: the middle button offers play, not "Pausar".
  await page.locator('[data-testid="player-toggle"][aria-label="Reproducir"]:visible').waitFor();
  await shot(page, `player-error-${failure}`);

  answer = 'normal';
  await byTestId(page, 'player-retry').click();
  // The address is checked along with the progress, so sound from some other track could not
  // satisfy the wait.
  await waitForAudio(
    page,
    (el) => el.src === gymTracks[3]!.url && !el.paused && el.currentTime > 0.2,
  );
  await page.getByText(NOTICE).waitFor({ state: 'hidden' });
  expect(await byTestId(page, 'player-toggle').getAttribute('aria-label')).toBe('Pausar');
});

it('quick "+5 seg" taps add up, and a new track starts its times from 0:00', async () => {
  app = await openApp({ onboarded: true });
  const { page } = app;
  await useFullLengthTracks(page);
  await openGymTrack(page, 0);
  // A full-length track is synthesised on its first request, which takes a while.
  await waitForAudio(page, (el) => !el.paused && el.currentTime > 0.3 && el.duration > 60, 40_000);
  // Taken just before the taps, as the base for both bounds. Four taps of 5 s make 20 s: from 0.4
  // the position must reach 19.4 and stay under 23.4, which leaves room for the playback that goes
  // on meanwhile. Taps that each started from the same old position would get only about 5 s
  // ahead.
  const before = (await audio(page))!.currentTime;

  const forward = byTestId(page, 'player-seek-forward');
  for (let i = 0; i < 4; i++) await forward.click();
  const after = await waitForAudio(page, (el) => el.currentTime >= before + 19);
  expect(after.currentTime).toBeLessThan(before + 23);
  const elapsed = await byTestId(page, 'player-elapsed').textContent();
  // Takes the part after the colon, so "0:21" gives 21. This holds because the position is still
  // inside the first minute.
  expect(Number(elapsed!.split(':')[1])).toBeGreaterThanOrEqual(20);

  // The next track's times: never the old track's 0:2x under the new title.
  await page.evaluate(() => {
    // Recording has to begin before the next track is asked for, since the moment of interest is
    // the change itself. Each entry pairs title and time as read in the same frame, such as
    // "Title|0:03".
    const seen: string[] = [];
    (window as unknown as { __elapsedSeen: string[] }).__elapsedSeen = seen;
    const watch = () => {
      const titles = [...document.querySelectorAll<HTMLElement>('[data-testid="player-title"]')];
      const times = [...document.querySelectorAll<HTMLElement>('[data-testid="player-elapsed"]')];
      // The document can hold more than one element with this id; a null `offsetParent` rules out
      // those that are not laid out.
      const title = titles.find((el) => el.offsetParent !== null)?.textContent ?? '';
      const time = times.find((el) => el.offsetParent !== null)?.textContent ?? '';
      seen.push(`${title}|${time}`);
      // Sampling on every animation frame catches a stale time that is shown only briefly, which
      // polling from the test could miss.
      requestAnimationFrame(watch);
    };
    watch();
  });
  await byTestId(page, 'player-next').click();
  await waitForText(page, 'player-title', gymTracks[1]!.title);
  await waitForAudio(page, (el) => el.src === gymTracks[1]!.url && el.currentTime > 0.3);
  const seen = await page.evaluate(
    () => (window as unknown as { __elapsedSeen: string[] }).__elapsedSeen,
  );
  // The bar after the title keeps a longer title with the same beginning from matching.
  const underNewTitle = seen.filter((entry) => entry.startsWith(`${gymTracks[1]!.title}|`));
  // Without this, an empty list would let the next check pass with nothing examined.
  expect(underNewTitle.length).toBeGreaterThan(0);
  // Keeps the entries that are not 0:00 to 0:09 and expects none: "0:07" is dropped, "0:21" would
  // be reported. It relies on the new track having played for less than ten seconds.
  expect(underNewTitle.filter((entry) => !/\|0:0\d$/.test(entry))).toEqual([]);
});

it('offers play once the last track of the list has ended', async () => {
  // Opens the last index directly, so that no next track can take over when this one ends.
  app = await openApp({ onboarded: true, path: `reproductor/gimnasio/${gymTracks.length - 1}` });
  const { page } = app;
  await byTestId(page, 'player-screen').waitFor({ timeout: 15_000 });
  await waitForAudio(page, (el) => !el.paused && el.currentTime > 0.2, 10_000);
  expect(await byTestId(page, 'player-toggle').getAttribute('aria-label')).toBe('Pausar');
  // Being paused is not enough, as a pause halfway would look the same; the position must also be
  // within 0.1 s of the end.
  await waitForAudio(page, (el) => el.paused && el.currentTime >= el.duration - 0.1, 10_000);
  await page.locator('[data-testid="player-toggle"][aria-label="Reproducir"]:visible').waitFor();
  await shot(page, 'player-queue-ended');

  await byTestId(page, 'player-toggle').click();
  await waitForAudio(page, (el) => !el.paused);
  await page.locator('[data-testid="player-toggle"][aria-label="Pausar"]:visible').waitFor();
});

// The last two columns are the expected `aria-disabled` states of Anterior and Siguiente, as text.
it.each([
  ['a breathing lesson, alone in its queue', 'reproductor/respiracion/2', 'true', 'true'],
  ['the first gym track', 'reproductor/gimnasio/0', 'true', 'false'],
  ['the last gym track', `reproductor/gimnasio/${gymTracks.length - 1}`, 'false', 'true'],
])(
  'on %s, Anterior and Siguiente say when there is nowhere to go',
  async (_c, path, prev, next) => {
    app = await openApp({ onboarded: true, path });
    const { page } = app;
    await byTestId(page, 'player-screen').waitFor({ timeout: 15_000 });
    await waitForAudio(page, (el) => !el.paused);
    // A missing attribute and any value other than 'true' both come out as 'false', so a button
    // may leave the attribute off when it is enabled.
    const state = async (id: string) =>
      String((await byTestId(page, id).getAttribute('aria-disabled')) === 'true');
    expect([await state('player-previous'), await state('player-next')]).toEqual([prev, next]);
    if (path.includes('respiracion')) await shot(page, 'player-breathing-no-neighbours');
  },
);
