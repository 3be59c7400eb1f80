// The practice log and "Tu progreso" with a fixed clock: tracks played to their end on two days,
// a reload, a log that cannot be read, the screen following a track that plays behind it, and
// "Seguir donde lo dejaste".
import type { Page } from 'playwright-core';

import { levels } from '../src/data/catalogues';
import { level1Tracks } from '../src/data/tracks';
import { SCHEMA_VERSION } from '../src/practice/schema';
import {
  audio,
  byTestId,
  openApp,
  shot,
  waitForAudio,
  waitForTabs,
  waitForText,
} from './support/app';
import { useCountedTracks, useFullLengthTracks } from './support/media';

// Tuesday and Wednesday of one week, the browser on UTC.
const DAY_1 = new Date('2026-03-10T19:00:00Z');
const DAY_2 = new Date('2026-03-11T08:30:00Z');

const currentSrc = async (page: Page) => (await audio(page))?.src ?? '';

/** Waits until the element plays `url`'s track, at least `seconds` into it. */
async function waitForTrack(page: Page, url: string, seconds = 0) {
  const path = new URL(url).pathname;
  await waitForAudio(
    page,
    (el) =>
      new URL(el.src || 'about:blank').pathname === path && !el.paused && el.currentTime >= seconds,
    40_000,
  );
}

// Run in the page as written: jest's compiler would turn a `for await` into a helper the page
// lacks. `spoil` overwrites the log file's first page, SQLite's header included, with garbage
// (the pool keeps a 4 KiB header of its own, the file's name first, before the database).
const DATABASE_FILES = `(async (spoil) => {
  const root = await navigator.storage.getDirectory();
  let pool;
  try {
    pool = await root.getDirectoryHandle('expo-sqlite');
  } catch {
    return [];
  }
  const names = [];
  for await (const handle of pool.values()) {
    if (handle.kind !== 'file') continue;
    const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
    const name = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
    if (!name) continue;
    names.push(name);
    if (spoil && name.endsWith('/practice-log.db')) {
      const writable = await handle.createWritable({ keepExistingData: true });
      await writable.write({ type: 'write', position: 4096, data: new Uint8Array(4096).fill(0x5a) });
      await writable.close();
    }
  }
  return names.sort();
})`;

/** The database files in the origin's private file system, by the name SQLite gave each. */
const databaseFiles = (page: Page): Promise<string[]> => page.evaluate(`${DATABASE_FILES}(false)`);

/** Spoils the log file; gives the files there were. */
const spoilLog = (page: Page): Promise<string[]> => page.evaluate(`${DATABASE_FILES}(true)`);

async function openProgress(page: Page) {
  await waitForTabs(page);
  await page.getByRole('button', { name: 'Tu progreso' }).click();
  await byTestId(page, 'progress-screen').waitFor({ timeout: 15_000 });
}

async function expectProgress(page: Page) {
  await waitForText(page, 'progress-streak', 'Racha: 2 días', 15_000);
  await waitForText(page, 'progress-this-week', `Esta semana: 0,6 min`);
  await waitForText(page, 'progress-catalogue-nivel-1', 'Ejercicios Nivel 1: 3 de 8');
  await waitForText(page, 'progress-catalogue-nivel-2', 'Ejercicios Nivel 2: 0 de 8');
  expect(await page.locator('[data-testid="progress-day-practised"]:visible').count()).toBe(2);
  expect(await byTestId(page, 'progress-weeks').getAttribute('aria-label')).toMatch(
    /^Minutos por semana, últimas 12 semanas: esta semana, 0,6 min; /,
  );
}

it('counts three level-1 tracks played to their end on two days, keeps them over a reload, and starts a new log when the old one cannot be read', async () => {
  const { page } = await openApp({ onboarded: true, path: 'ejercicios/nivel-1' });
  await useCountedTracks(page);
  await page.clock.setFixedTime(DAY_1);
  await byTestId(page, 'unit-exercise-card-0').click();
  // Tracks 0 and 1 on the first day; the second day comes while track 1 plays, so track 2,
  // which the queue moves on to, starts on it.
  await waitForTrack(page, level1Tracks[1]!.url, 2);
  await page.clock.setFixedTime(DAY_2);
  // Past its start, so the middle button pauses rather than plays.
  await waitForTrack(page, level1Tracks[3]!.url, 0.5);
  await byTestId(page, 'player-toggle').click();
  await waitForAudio(page, (el) => el.paused);
  expect(await currentSrc(page)).toContain('nivel-1/03-');

  await byTestId(page, 'player-back').click();
  await byTestId(page, 'unit-exercises-back').click();
  await byTestId(page, 'tab-Main').click();
  await openProgress(page);
  await expectProgress(page);
  await shot(page, 'progress');
  expect(await page.title()).toBeTruthy();

  // After a reload the screen draws the device's copy of the last sums at once, then the log's
  // own read over it. The copy is made one day behind, as another tab's practice would leave
  // it, so the read is seen to replace it.
  await page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('progressSnapshot')!);
    stored.data.rows.days.pop();
    localStorage.setItem('progressSnapshot', JSON.stringify(stored));
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { drawnFromCopy: string[] }).drawnFromCopy = seen;
    new MutationObserver(() => {
      const streak = document.querySelector(
        '[data-testid="progress-body-saved"] [data-testid="progress-streak"]',
      );
      if (streak?.textContent && !seen.includes(streak.textContent)) seen.push(streak.textContent);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.reload();
  await byTestId(page, 'progress-screen').waitFor({ timeout: 15_000 });
  await byTestId(page, 'progress-body').waitFor({ timeout: 15_000 });
  await expectProgress(page);
  expect(
    await page.evaluate(() => (window as unknown as { drawnFromCopy: string[] }).drawnFromCopy),
  ).toEqual(['Racha: 1 día']);
  expect(await byTestId(page, 'progress-body-saved').count()).toBe(0);

  // Leave the log closed (a new page at Home opens no database), then spoil it.
  await page.goto(new URL('/inicio', page.url()).href);
  await waitForTabs(page);
  expect(await spoilLog(page)).toEqual(['/practice-log.db']);
  await openProgress(page);
  await byTestId(page, 'progress-restarted').waitFor({ timeout: 15_000 });
  await byTestId(page, 'progress-empty').waitFor();
  await shot(page, 'progress-restarted');
  const files = await databaseFiles(page);
  expect(files).toContain('/practice-log.db');
  expect(files.some((name) => /^\/practice-log-\d+\.db$/.test(name))).toBe(true);

  // Told once.
  await page.reload();
  await byTestId(page, 'progress-empty').waitFor({ timeout: 15_000 });
  expect(await byTestId(page, 'progress-restarted').count()).toBe(0);
}, 150_000);

it('draws the copy of the last sums the device keeps while the log opens, then the log’s own read', async () => {
  // A copy that says the first level-1 track was finished today, over a log that holds nothing
  // (as when another tab's practice is not in this one's log): the read is seen to replace it.
  const copy = `if (location.protocol === 'http:' && localStorage.getItem('progressSnapshot') === null) {
    const day = Math.floor((Date.now() - new Date().getTimezoneOffset() * 60000) / 86400000);
    localStorage.setItem('progressSnapshot', JSON.stringify({ version: 1, data: {
      file: 'practice-log.db', schema: ${SCHEMA_VERSION},
      rows: { days: [[day, 95]], tracks: [[${JSON.stringify(levels[0]!.items[0]!.key)}, 1, 0]], scores: [] },
    } }));
  }`;
  const { page } = await openApp({
    onboarded: true,
    path: 'inicio',
    serviceWorkers: 'block',
    initScripts: [copy],
  });
  // The database's worker waits until the copy has been looked at.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/worker-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openProgress(page);
  await byTestId(page, 'progress-body-saved').waitFor({ timeout: 15_000 });
  await waitForText(page, 'progress-streak', 'Racha: 1 día');
  await waitForText(page, 'progress-catalogue-nivel-1', 'Ejercicios Nivel 1: 1 de 8');
  await shot(page, 'progress-from-copy');
  release();
  await byTestId(page, 'progress-body').waitFor({ timeout: 15_000 });
  await byTestId(page, 'progress-empty').waitFor();
  expect(await byTestId(page, 'progress-body-saved').count()).toBe(0);
  await shot(page, 'progress-from-log');
}, 60_000);

it('updates the open "Tu progreso" while a track started from the now-playing bar plays behind it', async () => {
  const { page } = await openApp({ onboarded: true, path: 'ejercicios/nivel-1' });
  await useCountedTracks(page);
  await page.clock.setFixedTime(DAY_1);
  await byTestId(page, 'unit-exercise-card-0').click();
  await waitForTrack(page, level1Tracks[0]!.url, 0.3);
  await byTestId(page, 'player-toggle').click();
  await waitForAudio(page, (el) => el.paused);
  await byTestId(page, 'player-back').click();
  await byTestId(page, 'unit-exercises-back').click();
  await byTestId(page, 'tab-Main').click();

  await byTestId(page, 'now-playing-toggle').click();
  await openProgress(page);
  await byTestId(page, 'progress-empty').waitFor({ timeout: 15_000 });
  // Read before the track had played the 10 s that make it count.
  expect((await audio(page))!.currentTime).toBeLessThan(9);
  expect((await audio(page))!.paused).toBe(false);

  // The track plays to its end behind the screen, which shows it without being opened again.
  await waitForText(page, 'progress-streak', 'Racha: 1 día', 30_000);
  await waitForText(page, 'progress-catalogue-nivel-1', 'Ejercicios Nivel 1: 1 de 8');
  await shot(page, 'progress-refreshed');
}, 120_000);

it('offers the track left at 0:40 on Home, and reopens it there', async () => {
  const { page } = await openApp({ onboarded: true, path: 'ejercicios/nivel-1' });
  await useFullLengthTracks(page);
  const track = level1Tracks[2]!;
  await byTestId(page, 'unit-exercise-card-2').click();
  await waitForTrack(page, track.url, 11);
  await page.evaluate(() => {
    const el = document.querySelector<HTMLAudioElement>('[data-testid="playback-audio"]')!;
    el.currentTime = 40.2;
  });
  await waitForAudio(page, (el) => el.currentTime >= 40.3);
  await byTestId(page, 'player-toggle').click();
  await waitForAudio(page, (el) => el.paused);
  await byTestId(page, 'player-back').click();
  await byTestId(page, 'unit-exercises-back').click();
  await byTestId(page, 'tab-Main').click();

  const card = byTestId(page, 'home-resume');
  await card.waitFor();
  expect(await card.textContent()).toContain(`Seguir donde lo dejaste${track.title} · 0:40`);
  // Above the section cards, which keep their words.
  const [resumeBox, firstBox] = await Promise.all([
    card.boundingBox(),
    byTestId(page, 'home-card-QuickTraining').boundingBox(),
  ]);
  expect(resumeBox!.y).toBeLessThan(firstBox!.y);
  await shot(page, 'home-resume');

  // Still offered after a reload, and it opens the player at 0:40.
  await page.reload();
  await byTestId(page, 'home-resume').click({ timeout: 15_000 });
  await waitForText(page, 'player-title', track.title, 15_000);
  const playing = await waitForAudio(page, (el) => !el.paused && el.currentTime >= 40, 40_000);
  expect(playing.currentTime).toBeLessThan(45);
  expect(new URL(playing.src).pathname).toBe(new URL(track.url).pathname);
}, 150_000);
