// The "Práctica" row of the player: tempo and repeats for a track, kept for it over a reload and
// put back by "Restablecer"; collapsed to one button on a narrow phone; the key moved, by hand
// and to the singer's range.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { gymTracks, quickTrainingTracks } from '../src/data/tracks';
import { midiToHz } from '../src/voice/noteOf';
import {
  appUrl,
  byTestId,
  contentOrigin,
  openApp,
  shot,
  waitForAudio,
  waitForTabs,
  waitForText,
} from './support/app';
import { audioRequests, useFullLengthTracks } from './support/media';
import { serveTone } from './support/tone';

/**
 * Read as source text because it runs in the page, not here: `openApp` receives it among its init
 * scripts, and the key test then reads `__pitch` and `__worklets` from the window.
 */
const PROBE = readFileSync(path.join(__dirname, 'support', 'pitchProbe.js'), 'utf8');
/**
 * Signed distance between two pitches, with 100 cents to a semitone and 1200 to an octave: 440
 * against 220 gives 1200, and a lower pitch gives a negative number.
 */
const cents = (hz: number, reference: number) => 1200 * Math.log2(hz / reference);

/**
 * Returns only once the track's own title is on show, so what a test reads next belongs to this
 * track and not to the one before.
 */
async function openGymTrack(page: Page, index: number) {
  await waitForTabs(page);
  await byTestId(page, 'tab-Gym').click();
  await byTestId(page, `gym-card-${index}`).click();
  await byTestId(page, 'player-screen').waitFor();
  await waitForText(page, 'player-title', gymTracks[index]!.title);
}

const rates = (page: Page) =>
  page.evaluate(() => {
    // Gives null when there is no audio element. The default rate is read too because a media
    // element goes back to it when it loads a new source; a tempo set on `playbackRate` alone
    // would be lost there.
    const el = document.querySelector<HTMLAudioElement>('[data-testid="playback-audio"]');
    return el && { rate: el.playbackRate, next: el.defaultPlaybackRate, pitch: el.preservesPitch };
  });

/** Waits until the switch reads on or off. */
const selected = (page: Page, id: string, value: boolean) =>
  page.waitForFunction(
    (arg) =>
      Array.from(document.querySelectorAll(`[data-testid="${arg.id}"]`)).some(
        (el) => el.getAttribute('aria-checked') === String(arg.value),
      ),
    { id, value },
    { timeout: 5000 },
  );

it('keeps a track’s tempo and repeat over a reload, and "Restablecer" puts them back', async () => {
  const { page } = await openApp({ onboarded: true });
  await useFullLengthTracks(page);
  await openGymTrack(page, 2);
  await waitForText(page, 'player-tempo-value', 'Velocidad 100 %');
  // Each tap takes off 5 points, so five bring 100 down to 75.
  for (let i = 0; i < 5; i += 1) await byTestId(page, 'player-tempo-less').click();
  await waitForText(page, 'player-tempo-value', 'Velocidad 75 %');
  await byTestId(page, 'player-repeat-track').click();
  await selected(page, 'player-repeat-track', true);
  // `preservesPitch` must stay true, or the slower tempo would also lower the notes.
  expect(await rates(page)).toEqual({ rate: 0.75, next: 0.75, pitch: true });
  await shot(page, 'practice-set');

  // The player's address opens the same track again.
  await page.reload();
  await waitForText(page, 'player-title', gymTracks[2]!.title, 15_000);
  await waitForText(page, 'player-tempo-value', 'Velocidad 75 %');
  await selected(page, 'player-repeat-track', true);
  await waitForAudio(page, (el) => !el.paused && el.currentTime > 0.3, 10_000);
  expect((await rates(page))?.rate).toBe(0.75);

  // Another track plays at its own tempo.
  await byTestId(page, 'player-next').click();
  await waitForText(page, 'player-title', gymTracks[3]!.title);
  await waitForText(page, 'player-tempo-value', 'Velocidad 100 %');
  expect((await rates(page))?.rate).toBe(1);
  // Going back shows that the tempo belongs to the track: the neighbour's 100 % has not
  // overwritten the 75 % kept here.
  await byTestId(page, 'player-previous').click();
  await waitForText(page, 'player-tempo-value', 'Velocidad 75 %');

  await byTestId(page, 'player-practice-reset').click();
  await waitForText(page, 'player-tempo-value', 'Velocidad 100 %');
  await selected(page, 'player-repeat-track', false);
  expect((await rates(page))?.rate).toBe(1);
  // The reset button is there only while something differs from the defaults, so it must leave the
  // document along with the changes.
  expect(await byTestId(page, 'player-practice-reset').count()).toBe(0);

  // A second reload tells a reset that was saved from one that only changed the current page;
  // otherwise the 75 % would come back here.
  await page.reload();
  await waitForText(page, 'player-title', gymTracks[2]!.title, 15_000);
  await waitForText(page, 'player-tempo-value', 'Velocidad 100 %');
  await selected(page, 'player-repeat-track', false);
});

it('marks a passage with "Repetir desde aquí" and plays it over until "Quitar repetición"', async () => {
  const { page } = await openApp({ onboarded: true });
  await useFullLengthTracks(page);
  await openGymTrack(page, 1);
  await waitForAudio(page, (el) => !el.paused && el.currentTime > 1, 10_000);
  // One button takes three meanings in turn: mark the start, mark the end, remove the repeat. Each
  // new text is awaited before the next press, so that a press cannot land on the previous
  // meaning.
  await byTestId(page, 'player-passage').click();
  await waitForText(page, 'player-passage', 'Repetir hasta aquí');
  // Sets the length of the passage: with the start marked just after 1 s, the end falls a little
  // past 3 s. A position under 2.5 afterwards can therefore only come from a jump back.
  await page.waitForTimeout(2000);
  await byTestId(page, 'player-passage').click();
  await waitForText(page, 'player-passage', 'Quitar repetición');
  // The end marked is where playback was: it goes straight back to the start marked.
  const start = await waitForAudio(page, (el) => el.currentTime < 2.5);
  // Longer than the passage of about 2 s, so playback has to wrap round in the meantime. From 1.2,
  // playing straight on would reach 3.8, beyond the limit of 3.5 set below.
  await page.waitForTimeout(2600);
  const later = await waitForAudio(page, () => true);
  expect(later.currentTime).toBeLessThan(start.currentTime + 2.3);
  await shot(page, 'practice-passage');

  await byTestId(page, 'player-passage').click();
  await waitForText(page, 'player-passage', 'Repetir desde aquí');
  // Position 4 lies past the end that was marked, so reaching it shows that the repeat has really
  // been lifted.
  await waitForAudio(page, (el) => el.currentTime > 4, 10_000);
});

it.each([
  [390, 844],
  [1280, 800],
])('at %p×%p shows the row below the seek row, with Escucharme on too', async (width, height) => {
  const { page } = await openApp({ onboarded: true, viewport: { width, height } });
  await openGymTrack(page, 1);
  await byTestId(page, 'player-practice-controls').waitFor();
  const seek = (await byTestId(page, 'player-seek-back').boundingBox())!;
  const row = (await byTestId(page, 'player-practice').boundingBox())!;
  // Compares the top of the row with the bottom edge of the seek row, so even a partial overlap
  // fails.
  expect(row.y).toBeGreaterThan(seek.y + seek.height);
  await shot(page, `practice-${width}`);
});

it('at 320×568 is one "Práctica" button that opens the controls, and keeps the pitch panel in view', async () => {
  const { page } = await openApp({ onboarded: true, viewport: { width: 320, height: 568 } });
  await openGymTrack(page, 1);
  await byTestId(page, 'player-practice-toggle').waitFor();
  // Collapsed means absent from the document, not merely hidden from view.
  expect(await byTestId(page, 'player-practice-controls').count()).toBe(0);
  await shot(page, 'practice-320-collapsed');
  await byTestId(page, 'player-practice-toggle').click();
  await byTestId(page, 'player-practice-controls').waitFor();
  await shot(page, 'practice-320-open');
  await byTestId(page, 'player-practice-toggle').click();

  // The panel comes first: the row cannot push it further down.
  await byTestId(page, 'player-mic').click();
  // Matches by prefix, so the check holds for whichever element with a `player-pitch` id is
  // visible first.
  const panel = page.locator('[data-testid^="player-pitch"]:visible').first();
  await panel.waitFor();
  const practiceRow = (await byTestId(page, 'player-practice').boundingBox())!;
  const panelBox = (await panel.boundingBox())!;
  expect(practiceRow.y).toBeGreaterThanOrEqual(panelBox.y + panelBox.height);
  await shot(page, 'practice-320-listening');
});

it('"Tono +2" raises the pitch heard by 200 cents at an unchanged tempo, through our own worklet', async () => {
  const { page } = await openApp({ onboarded: true, initScripts: [PROBE] });
  await serveTone(page, audioRequests, 220, 30);
  // Listening starts before the track is opened, so that errors from loading it and from the key
  // change are both caught by the empty list expected at the end.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openGymTrack(page, 4);
  await waitForAudio(page, (el) => !el.paused && el.currentTime > 0.5, 10_000);
  await byTestId(page, 'player-key-more').click();
  await byTestId(page, 'player-key-more').click();
  await waitForText(page, 'player-key-value', 'Tono +2');

  const readings: number[] = [];
  // Tries for up to about ten seconds but stops at five readings. A null means that no pitch was
  // found at that moment and is skipped.
  for (let i = 0; i < 40 && readings.length < 5; i += 1) {
    await page.waitForTimeout(250);
    const hz = await page.evaluate(() =>
      (window as unknown as { __pitch(): number | null }).__pitch(),
    );
    if (hz !== null) readings.push(hz);
  }
  readings.sort((a, b) => a - b);
  // The median ignores a stray reading or two. With no readings at all it is NaN, which fails the
  // comparisons below instead of slipping through.
  const heard = readings[Math.floor(readings.length / 2)] ?? NaN;
  // Two semitones up from 220 Hz is about 246.9 Hz. The band of 10 cents either side runs from
  // roughly 245.5 to 248.4 Hz.
  expect(cents(heard, 220)).toBeGreaterThan(190);
  expect(cents(heard, 220)).toBeLessThan(210);

  const from = await waitForAudio(page, () => true);
  const fromWall = Date.now();
  await page.waitForTimeout(2000);
  const to = await waitForAudio(page, () => true);
  // Seconds of track per second of real time. One decimal of closeness allows less than 0.05 of
  // difference, so a key change made by speeding up the sound, about 1.12 times for two semitones,
  // would fail.
  expect((to.currentTime - from.currentTime) / ((Date.now() - fromWall) / 1000)).toBeCloseTo(1, 1);
  // Made from our own module: the page's policy refuses the blob: one the library would make.
  expect(
    await page.evaluate(() => (window as unknown as { __worklets: string[] }).__worklets),
  ).toEqual(['signalsmith-stretch']);
  expect(errors).toEqual([]);
  await shot(page, 'practice-key');
});

it('"Ajustar a mi rango" moves the key so that the exercise’s notes fit the last range measured', async () => {
  // Last measured: Do4 to Do5.
  const range = { low: 60, high: 72 };
  const history = JSON.stringify([
    { date: '2026-02-01T10:00:00.000Z', lowHz: midiToHz(range.low), highHz: midiToHz(range.high) },
  ]);
  // The script runs on every document that opens, so it writes only when the key is empty and
  // leaves alone any history stored since. The protocol check skips blank documents, where reading
  // `localStorage` can throw. `history` is already JSON; the second `stringify` turns it into a
  // quoted literal for the script's source.
  const { page } = await openApp({
    onboarded: true,
    initScripts: [
      `if (location.protocol === 'http:' && localStorage.getItem('vocalRangeHistory') === null)
        localStorage.setItem('vocalRangeHistory', ${JSON.stringify(history)});`,
    ],
  });
  // Whole tracks, and their notes with them: the build's own host cuts both to a few seconds.
  await useFullLengthTracks(page);
  // Navigates only after the full-length media is set up, so the first request for this track
  // already gets the whole of it.
  await page.goto(new URL('reproductor/calentamiento/0', appUrl).href);
  const fit = byTestId(page, 'player-fit-range');
  await fit.waitFor({ timeout: 15_000 });
  expect(await fit.textContent()).toBe('Ajustar a mi rango');
  await shot(page, 'practice-fit-range');
  await fit.click();
  await waitForText(page, 'player-key-value', 'Tono +4');
  expect(await fit.count()).toBe(0);

  // The student's notes, as the host serves them, sit inside the range at +4 and not at +3.
  const notesUrl = new URL(
    new URL(quickTrainingTracks[0]!.url).pathname.replace(/\.mp3$/, '.notes.json'),
    contentOrigin,
  ).href;
  const file = await page.evaluate(
    (url) =>
      fetch(url).then(
        (r) =>
          r.json() as Promise<{
            phrases: { start: number; end: number; who: string }[];
            notes: { start: number; end: number; midi: number; to?: number }[];
          }>,
      ),
    notesUrl,
  );
  // A note belongs to the student if its midpoint falls inside a student phrase, so one that
  // slightly overruns the edge still counts: a note from 2.0 to 3.0 has its middle at 2.5 and is
  // in a phrase from 2.2 to 4.0. A note with a `to` adds both of its pitches, as either may be the
  // extreme.
  const sung = file.notes
    .filter((n) =>
      file.phrases.some(
        (p) =>
          p.who === 'student' && (n.start + n.end) / 2 >= p.start && (n.start + n.end) / 2 <= p.end,
      ),
    )
    .flatMap((n) => (n.to === undefined ? [n.midi] : [n.midi, n.to]));
  // Together with the check at +3, this pins the shift to the smallest that fits: the lowest note
  // must reach 60 with 4 added but not with 3, which for whole numbers means exactly 56. The
  // highest may then be at most 68.
  expect(Math.min(...sung) + 4).toBeGreaterThanOrEqual(range.low);
  expect(Math.max(...sung) + 4).toBeLessThanOrEqual(range.high);
  expect(Math.min(...sung) + 3).toBeLessThan(range.low);
});
