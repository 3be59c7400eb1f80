// The tuner on the web build, with Chromium's fake microphone playing generated WAV files.
import type { Page } from 'playwright-core';

import { noteOf, noteOfMidi } from '../src/voice/noteOf';
import { tone, VOICE_HARMONICS } from '../src/voice/signals';
import {
  appUrl,
  audio,
  byTestId,
  shot,
  waitForAudio,
  waitForTabs,
  type OpenedApp,
} from './support/app';
import { micTracks, openWithMicrophone, WAV_RATE, writeWav } from './support/microphone';

/**
 * The glide below starts at this pitch and ends at LA4, so it joins the two held notes without a
 * jump.
 */
const MI2 = 82.41;
const LA4 = 440;

/**
 * Paths of the generated recordings, filled in once by beforeAll. A test picks one by key and
 * opens the page with it as the microphone's sound.
 */
let files: {
  tone: string;
  silence: string;
  glide: string;
  sharp: string;
  vibrato: string;
  sameTwice: string;
};

beforeAll(() => {
  // A sung-like La3 with a light vibrato.
  const la3 = tone({
    sampleRate: WAV_RATE,
    seconds: 4,
    // A swing of 0.15 semitone to each side, five times a second. At t = 0.05 the sine is 1, so
    // the pitch peaks at 220 × 2^(0.15 / 12), about 221.9 Hz, still well inside La3.
    hz: (t) => 220 * 2 ** ((0.15 * Math.sin(2 * Math.PI * 5 * t)) / 12),
    harmonics: VOICE_HARMONICS,
  });
  // Silence, a held Mi2, a quick glide up, a held La4, silence; then the file loops.
  const parts: [number, number | ((t: number) => number)][] = [
    [1, 0],
    [2.5, MI2],
    [1.5, (t) => MI2 * (LA4 / MI2) ** (t / 1.5)],
    [2.5, LA4],
    [1.5, 0],
  ];
  // A pitch of 0 marks silence, written as zero samples. The five parts add up to 9 s. In the
  // glide the exponent runs from 0 to 1 over its 1.5 s, so the pitch climbs evenly in semitones:
  // halfway, at 0.75 s, it is about 190 Hz. It covers 29 semitones in that time, so no note on the
  // way is held. The 1.5 in the exponent has to match the length of that part, or the glide would
  // not land on La4.
  const glide = Float32Array.from(
    parts.flatMap(([seconds, hz]) =>
      hz === 0
        ? Array<number>(Math.round(seconds * WAV_RATE)).fill(0)
        : Array.from(tone({ sampleRate: WAV_RATE, seconds, hz, harmonics: VOICE_HARMONICS })),
    ),
  );
  // The same Mi4 held twice, a breath between.
  const mi4 = (seconds: number) =>
    Array.from(tone({ sampleRate: WAV_RATE, seconds, hz: 329.63, harmonics: VOICE_HARMONICS }));
  // Zero samples for a stretch of silence, as a plain array so that it can be spread between the
  // notes.
  const rest = (seconds: number) => Array<number>(Math.round(seconds * WAV_RATE)).fill(0);
  // Where a file begins and ends in silence, the two stretches join as it loops: 1.5 + 1.5 = 3 s
  // in sameTwice, 1.5 + 1 = 2.5 s in glide. The range tests press start within that stretch.
  files = {
    sameTwice: writeWav(
      'mi4-twice',
      Float32Array.from([...rest(1.5), ...mi4(2), ...rest(0.5), ...mi4(2), ...rest(1.5)]),
    ),
    sharp: writeWav(
      'la3-sharp',
      tone({
        sampleRate: WAV_RATE,
        seconds: 4,
        hz: 220 * 2 ** (20 / 1200),
        harmonics: VOICE_HARMONICS,
      }),
    ),
    vibrato: writeWav(
      'la3-vibrato',
      tone({
        sampleRate: WAV_RATE,
        seconds: 4,
        // Swings 30 cents to each side of La3, between about 216.2 and 223.9 Hz, and centres on 0
        // cents. At 5.5 swings a second the 4 s hold 22 whole ones, so the pitch does not jump
        // where the file loops.
        hz: (t) => 220 * 2 ** ((30 * Math.sin(2 * Math.PI * 5.5 * t)) / 1200),
        harmonics: VOICE_HARMONICS,
      }),
    ),
    tone: writeWav('la3', la3),
    silence: writeWav('silence', new Float32Array(WAV_RATE * 2)),
    glide: writeWav('glide', glide),
  };
});

let app: OpenedApp | undefined;
/**
 * Goes in through Home, as a user does, and returns once the title shows. No note need have been
 * heard by then, so tests wait for one themselves. With granted false the page has no microphone
 * permission.
 */
async function openTuner(file: string, granted = true): Promise<Page> {
  app = await openWithMicrophone(file, { granted });
  const { page } = app;
  await waitForTabs(page);
  await byTestId(page, 'home-tuner').click();
  await byTestId(page, 'tuner-title').waitFor();
  return page;
}

const note = (page: Page) => byTestId(page, 'tuner-pitch-note');

/** Waits until the tuner names `label` (a note, or "Canta una nota"). */
function waitForNote(page: Page, label: string, timeout: number) {
  // The callback runs in the page and cannot see this function's variables, so the label travels
  // as an argument. One matching moment is enough to settle it; it does not prove that the note
  // stays.
  return page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="tuner-pitch-note"]')?.textContent === expected,
    label,
    { timeout },
  );
}

/** How the trace of a panel sits against its note labels, in page pixels. */
function traceAndLabels(page: Page, testID: string) {
  return page.evaluate((id) => {
    const svg = document.querySelector(`[data-testid="${id}-drawing"]`) ?? document;
    // The trace is told from the other paths by its length: more than 20 line segments. Without
    // such a path traceLeft is NaN, and the caller's comparison fails instead of passing by
    // accident.
    const trace = Array.from(svg.querySelectorAll('path')).find(
      (p) => ((p.getAttribute('d') ?? '').match(/L/g) ?? []).length > 20,
    );
    // With no labels Math.max gets nothing and gives -Infinity, which any trace would clear. That
    // is why the count is returned too, for the caller to check.
    const labels = Array.from(svg.querySelectorAll('text')).map((t) => t.getBoundingClientRect());
    return {
      traceLeft: trace?.getBoundingClientRect().left ?? NaN,
      labelsRight: Math.max(...labels.map((r) => r.right)),
      labels: labels.length,
    };
  }, testID);
}

it('opens from Home and shows the note sung', async () => {
  const page = await openTuner(files.tone);
  expect(await byTestId(page, 'tuner-title').textContent()).toBe('Afinador');
  await waitForNote(page, 'La3', 10_000);
  // Ties the label written out in this test to the app's own naming of 220 Hz, the pitch the
  // recording is centred on.
  expect(noteOf(220).label).toBe('La3');
  // The trace and the needle are drawn outside React: their paths get points as frames arrive.
  await page.waitForFunction(() => {
    // Two separate paths have to be there: one with more than 20 segments, the trace, and one that
    // starts at some x with y = 2 and then draws a line, the needle.
    const paths = Array.from(document.querySelectorAll('svg path'));
    const drawn = paths.map((p) => p.getAttribute('d') ?? '');
    return (
      drawn.some((d) => (d.match(/L/g) ?? []).length > 20) &&
      drawn.some((d) => /^M[\d.]+ 2L/.test(d))
    );
  });
  // Let the trace fill for a moment before the picture.
  await page.waitForTimeout(1500);
  // The trace keeps to the right of the note labels, so they stay readable.
  const { traceLeft, labelsRight, labels } = await traceAndLabels(page, 'tuner-pitch');
  expect(labels).toBeGreaterThanOrEqual(7);
  expect(traceLeft).toBeGreaterThanOrEqual(labelsRight);
  await shot(page, 'tuner-note');
});

it('frames the microphone in our own worklet module, and works offline after one visit', async () => {
  app = await openWithMicrophone(files.tone);
  const { page, context } = app;
  await waitForTabs(page);
  // The worker has to control the page before the network goes, because the navigation that
  // follows can only be answered by it.
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller?.state === 'activated',
    undefined,
    {
      timeout: 15_000,
    },
  );
  // From here the page is loaded anew at the tuner's own address, so the document, the scripts and
  // the worklet module all have to come without a network.
  await context.setOffline(true);
  await page.goto(new URL('afinador', appUrl).href);
  await waitForNote(page, 'La3', 10_000);
  // Offline, the module came from the service worker's precache.
  const cached = await page.evaluate(() =>
    caches
      .keys()
      .then((names) => Promise.all(names.map((name) => caches.open(name).then((c) => c.keys()))))
      .then((lists) => lists.flat().map((request) => new URL(request.url).pathname)),
  );
  // The paths of all caches are flattened into one list. Taking the pathname drops the origin and
  // any query, so a revision added to a cached address does not matter.
  expect(cached).toContain('/worklets/microphone.js');
  // The frames came from the worklet, not from the page-side fallback.
  expect(
    await page.evaluate(() => (window as unknown as { __worklets: string[] }).__worklets),
  ).toEqual(['microphone-frames']);
});

it('shows the note of a recorded voice held with a wide vibrato, not the notes it swings to', async () => {
  const file = process.env.E2E_VOICE_HELD_VIBRATO;
  // Without the recording the test fails with the reason the set-up left in the environment; it is
  // not skipped silently.
  if (!file) throw new Error(process.env.E2E_VOICE_HELD_VIBRATO_ERROR);
  // The expected note comes as a MIDI number alongside the recording, so another recording can be
  // used without changing the test.
  const expected = noteOfMidi(Number(process.env.E2E_VOICE_HELD_VIBRATO_MIDI)).label;
  const page = await openTuner(file);
  await waitForNote(page, expected, 10_000);
  // What the screen shows, every 20 ms for 5 s. A promise chain: the test compiler's async
  // helpers do not exist in the page.
  const samples = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const timer = setInterval(() => {
          // A missing element is recorded as an empty string, which counts against the share
          // below.
          seen.push(document.querySelector('[data-testid="tuner-pitch-note"]')?.textContent ?? '');
          if (seen.length === 250) {
            clearInterval(timer);
            resolve(seen);
          }
        }, 20);
      }),
  );
  // At least 225 of the 250 samples have to show the expected note. The log names the other labels
  // seen, which tells a swing to a neighbouring note from a drop to the prompt.
  const share = samples.filter((label) => label === expected).length / samples.length;
  console.log(
    `recorded held note (${expected}) on /afinador: shown ${(share * 100).toFixed(1)} % of ${samples.length} samples; also shown: ${[...new Set(samples.filter((l) => l !== expected))].join(', ') || 'nothing'}`,
  );
  expect(share).toBeGreaterThanOrEqual(0.9);
  await shot(page, 'tuner-recorded-voice');
});

/**
 * Compared as text with what getComputedStyle returns, so it has to keep the browser's form: rgb
 * with a space after each comma.
 */
const JADE = 'rgb(46, 158, 91)';

// The title's placeholders take the first two columns, so the words and the width come first. The
// cents column is the reading expected: 0 for the vibrato, whose swings have to be evened out.
it.each([
  ['20 cents sharp', 390, 'sharp', 20, 844],
  ['20 cents sharp', 320, 'sharp', 20, 568],
  ['in tune with ±30 cents of vibrato', 390, 'vibrato', 0, 844],
  ['in tune with ±30 cents of vibrato', 320, 'vibrato', 0, 568],
] as const)(
  'on La3 %s, at %d px, the needle stands where the cents number says, in its colour',
  async (_, width, file, cents, height) => {
    app = await openWithMicrophone(files[file], { viewport: { width, height } });
    const { page } = app;
    await page.goto(new URL('afinador', appUrl).href);
    await waitForNote(page, 'La3', 10_000);
    // Gives the reading time to settle on the note before the first sample, since each sample
    // below is held to the limits.
    await page.waitForTimeout(500);
    // The number, the needle and their colours read together, every 20 ms for 3 s.
    const samples = await page.evaluate(
      () =>
        new Promise<{ text: string; x: number; width: number; stroke: string; colour: string }[]>(
          (resolve) => {
            const seen: {
              text: string;
              x: number;
              width: number;
              stroke: string;
              colour: string;
            }[] = [];
            const timer = setInterval(() => {
              const number = document.querySelector('[data-testid="tuner-pitch-cents"]')!;
              const needle = document.querySelector('[data-testid="tuner-pitch-needle"]')!;
              const svg = document.querySelector('[data-testid="tuner-pitch-drawing"]')!;
              // If the needle's path has no leading x, the pattern gives undefined and Number
              // makes it NaN, so the position check fails.
              seen.push({
                text: number.textContent ?? '',
                x: Number(/^M([\d.]+) /.exec(needle.getAttribute('d') ?? '')?.[1]),
                width: svg.getBoundingClientRect().width,
                stroke: getComputedStyle(needle).stroke,
                colour: getComputedStyle(number).color,
              });
              if (seen.length === 150) {
                clearInterval(timer);
                resolve(seen);
              }
            }, 20);
          },
        ),
    );
    // The screen writes negative numbers with the typographic minus sign, which Number does not
    // accept, so it becomes a hyphen first: "−12 cents" is read as -12.
    const numbers = samples.map((s) => Number(s.text.replace(' cents', '').replace('−', '-')));
    console.log(
      `La3 ${file} at ${width} px: number ${Math.min(...numbers)}…${Math.max(...numbers)}, needle apart from it by up to ${Math.max(...samples.map((s, i) => Math.abs(s.x - (s.width / 2 + (numbers[i]! / 50) * (s.width / 2 - 8))))).toFixed(1)} px`,
    );
    samples.forEach((sample, i) => {
      const c = numbers[i]!;
      expect(Math.abs(c - cents)).toBeLessThanOrEqual(5);
      // The scale runs from -50 to +50 cents and stops 8 px short of each edge. In a drawing 340
      // px wide, +20 cents stands at 170 + 0.4 × 162 = 234.8 and +50 at 332. The 0 digits of
      // toBeCloseTo allow a difference of less than half a pixel.
      expect(sample.x).toBeCloseTo(sample.width / 2 + (c / 50) * (sample.width / 2 - 8), 0);
      expect(sample.stroke).toBe(sample.colour);
      // Green has to show exactly when the number is within 10 cents, both ways round. With the 5
      // cent limit above, the sharp file reads 15 to 25 and is never green, while the vibrato
      // reads -5 to 5 and always is.
      expect(sample.stroke === JADE).toBe(Math.abs(c) <= 10);
    });
    await shot(page, `tuner-needle-${file}-${width}`);
  },
);

it('says "Canta una nota" while nothing is sung', async () => {
  const page = await openTuner(files.silence);
  // The prompt has to be there still after a second of listening to silence, not just on the first
  // paint.
  await page.waitForTimeout(1000);
  expect(await note(page).textContent()).toBe('Canta una nota');
  await shot(page, 'tuner-silence');
});

it('measures the range from a held low note, a glide and a held high note, and keeps it', async () => {
  const page = await openTuner(files.glide);
  // Start the test in the silence before the held low note.
  await waitForNote(page, 'La4', 15_000);
  // The prompt also shows before anything has been heard, so waiting for it alone could match at
  // an unknown place in the file. Seen after La4, it means the closing silence, with up to 2.5 s
  // left until Mi2.
  await waitForNote(page, 'Canta una nota', 15_000);
  await byTestId(page, 'tuner-range-start').click();
  expect(await byTestId(page, 'tuner-range-prompt').textContent()).toBe('Prepárate');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="tuner-range-heard"]')?.textContent === 'Oigo: Mi2',
    undefined,
    { timeout: 15_000 },
  );
  await shot(page, 'tuner-range-low');
  await byTestId(page, 'tuner-range-text').waitFor({ timeout: 15_000 });
  expect(await byTestId(page, 'tuner-range-text').textContent()).toBe('Tu rango: Mi2 – La4');
  // Mi2 is MIDI 40 and La4 is 69: 29 semitones, which is two octaves of 12 and 5 more.
  expect(await byTestId(page, 'tuner-range-span').textContent()).toBe('2 octavas y 5 semitonos');
  await shot(page, 'tuner-range');

  // The tuner has its own address; after a reload there the history still holds the result.
  expect(new URL(page.url()).pathname).toBe('/afinador');
  // The reload drops everything held in memory, so the one entry in the chart has to come from
  // storage.
  await page.reload();
  const chart = byTestId(page, 'tuner-history-chart');
  await chart.waitFor();
  expect(await chart.getAttribute('aria-label')).toBe(
    'Historial de 1 prueba; la última: Tu rango: Mi2 – La4',
  );
  await shot(page, 'tuner-history');
});

it('says that the note held for the highest was not above the lowest', async () => {
  const page = await openTuner(files.sameTwice);
  // Start the test in the silence after the second hold: the file loops to its first.
  await waitForNote(page, 'Mi4', 15_000);
  await waitForNote(page, 'Canta una nota', 15_000);
  await byTestId(page, 'tuner-range-start').click();
  await byTestId(page, 'tuner-range-low').waitFor({ timeout: 15_000 });
  // The first hold is taken as the lowest note. The second, at the same pitch, is then offered as
  // the highest and has to be refused.
  expect(await byTestId(page, 'tuner-range-low').textContent()).toBe('Más grave: Mi4');
  const said = byTestId(page, 'tuner-range-not-higher');
  await said.waitFor({ timeout: 15_000 });
  expect(await said.textContent()).toBe(
    'Has mantenido Mi4, que no es más aguda que tu nota más grave. Canta una más aguda.',
  );
  // The refusal keeps the test at the same step: it still asks for the highest note, and the
  // lowest one stands.
  expect(await byTestId(page, 'tuner-range-prompt').textContent()).toBe('Ahora tu nota más aguda');
  await shot(page, 'tuner-range-not-higher');
});

it('stops every microphone track when the tuner is left', async () => {
  const page = await openTuner(files.tone);
  await waitForNote(page, 'La3', 30_000);
  // Checked before leaving, because the check below uses every, which is also true of an empty
  // list. This shows that there was a live track to stop.
  expect(await micTracks(page)).toContain('live');
  await byTestId(page, 'tuner-back').click();
  await byTestId(page, 'home-tuner').waitFor();
  await page.waitForFunction(() =>
    (window as unknown as { __micStreams: MediaStream[] }).__micStreams.every((s) =>
      s.getTracks().every((t) => t.readyState === 'ended'),
    ),
  );
  expect(await micTracks(page)).not.toContain('live');
});

it('says "Sin acceso al micrófono" without the permission, and nothing else breaks', async () => {
  const page = await openTuner(files.tone, false);
  const status = byTestId(page, 'tuner-pitch-status');
  await status.waitFor();
  expect(await status.textContent()).toBe('Sin acceso al micrófono');
  expect(await byTestId(page, 'tuner-pitch-retry').isVisible()).toBe(true);
  // Without the microphone the start button is not in the page at all; a text that says why takes
  // its place.
  expect(await byTestId(page, 'tuner-range-start').count()).toBe(0);
  expect(await byTestId(page, 'tuner-range-blocked').textContent()).toBe(
    'Para medir tu rango, Cantarela necesita el micrófono.',
  );
  await shot(page, 'tuner-denied');
  // Leaving the screen has to work as usual even though no stream was ever opened.
  await byTestId(page, 'tuner-back').click();
  await byTestId(page, 'home-card-Gym').waitFor();
});

it('shows the pitch in the player while the exercise plays, and stops listening when asked', async () => {
  app = await openWithMicrophone(files.tone);
  const { page } = app;
  await waitForTabs(page);
  await byTestId(page, 'home-card-QuickTraining').click();
  await byTestId(page, 'quick-training-card-0').click();
  const mic = byTestId(page, 'player-mic');
  await mic.waitFor();
  await waitForAudio(page, (el) => !el.paused && el.currentTime > 0.3);
  expect(await mic.getAttribute('aria-label')).toBe('Escucharme');
  // The panel is absent until the singer asks for it: playing an exercise does not turn the
  // microphone on.
  expect(await byTestId(page, 'player-pitch').count()).toBe(0);

  await mic.click();
  expect(await mic.getAttribute('aria-label')).toBe('Dejar de escucharme');
  expect(await byTestId(page, 'player-mic-hint').textContent()).toBe(
    'Usa auriculares: así el micrófono solo te oye a ti',
  );
  await page.waitForFunction(
    () => document.querySelector('[data-testid="player-pitch-note"]')?.textContent === 'La3',
    undefined,
    { timeout: 10_000 },
  );
  // The exercise went on playing the whole time.
  const before = await audio(page);
  // The time has to differ from the first reading, not exceed it, so a track that starts over or
  // gives way to another still counts as playing.
  await waitForAudio(page, (el) => !el.paused && el.currentTime !== before?.currentTime);
  await byTestId(page, 'player-pitch-note').scrollIntoViewIfNeeded();
  await page.waitForTimeout(1000);
  await shot(page, 'player-pitch');

  await mic.click();
  expect(await mic.getAttribute('aria-label')).toBe('Escucharme');
  await page.waitForFunction(() =>
    (window as unknown as { __micStreams: MediaStream[] }).__micStreams.every((s) =>
      s.getTracks().every((t) => t.readyState === 'ended'),
    ),
  );
  // A single entry means that the whole visit opened one track, and that the second press ended it
  // without opening another.
  expect(await micTracks(page)).toEqual(['ended']);
  expect(await byTestId(page, 'player-pitch').count()).toBe(0);
  // Turning the microphone off must not pause the exercise.
  expect((await audio(page))?.paused).toBe(false);
});

it('keeps the heading in view and the hint within margins when the microphone comes on at 320 × 568', async () => {
  app = await openWithMicrophone(files.tone, { viewport: { width: 320, height: 568 } });
  const { page } = app;
  await waitForTabs(page);
  await byTestId(page, 'home-card-QuickTraining').click();
  await byTestId(page, 'quick-training-card-0').click();
  const mic = byTestId(page, 'player-mic');
  await mic.waitFor();
  // Measured from the top of the viewport, so both a scroll and a shift in the layout would change
  // it.
  const headingTop = async () => (await byTestId(page, 'player-heading').boundingBox())!.y;
  const before = await headingTop();
  await mic.click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="player-pitch-note"]')?.textContent === 'La3',
    undefined,
    { timeout: 10_000 },
  );
  // Leaves time for any scrolling or late layout to finish; otherwise the heading could still move
  // after the comparison.
  await page.waitForTimeout(500);
  expect(await headingTop()).toBe(before);
  // The words themselves, not their box: they keep the panel's side margins.
  const hint = await page.evaluate(() => {
    const range = document.createRange();
    range.selectNodeContents(document.querySelector('[data-testid="player-mic-hint"]')!);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
  const panel = (await byTestId(page, 'player-pitch').boundingBox())!;
  // The words keep at least 12 px from each side of the panel. For a panel from x = 16 to 304 they
  // have to lie between 28 and 292.
  expect(hint.left).toBeGreaterThanOrEqual(panel.x + 12);
  expect(hint.right).toBeLessThanOrEqual(panel.x + panel.width - 12);
  await shot(page, 'player-pitch-320');
});
