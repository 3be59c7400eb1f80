// The web playback service's tempo and loops with real audio in Chromium, on a steady tone whose
// pitch is known, its module loaded into a page of the exported app as in webPlayback.e2e.ts.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { PlaybackService } from '../src/platform/playback/types';
import { contentOrigin, openApp } from './support/app';
import { pageModule } from './support/pageModule';
import { serveTone } from './support/tone';

/**
 * What the tests place on or read from the page's window. Each sample pairs the page's clock in
 * milliseconds with the audio position in seconds.
 */
type TestWindow = Window & {
  __svc: PlaybackService;
  __pitch(): number | null;
  __tapAudio(): string;
  __samples: [number, number][];
};

const PROBE = readFileSync(path.join(__dirname, 'support', 'pitchProbe.js'), 'utf8');
const serviceModule = pageModule(
  path.join(__dirname, '..', 'src', 'platform', 'playback', 'index.web.ts'),
);
const TONE_URL = `${contentOrigin}/audio/practica/tono.wav`;
const TONE_HZ = 220;

const cents = (hz: number, reference: number) => 1200 * Math.log2(hz / reference);

let page: Page;

beforeEach(async () => {
  // The service is added as an inline module, which a content policy could refuse; bypassing it
  // lets the script run.
  ({ page } = await openApp({ bypassCSP: true, initScripts: [PROBE] }));
  await serveTone(page, TONE_URL, TONE_HZ);
  await page.addScriptTag({
    type: 'module',
    content: `${serviceModule}\nwindow.__svc = playbackService;`,
  });
  // Module code runs asynchronously, so the script tag being in place does not yet mean that the
  // service has been assigned.
  await page.waitForFunction(() => '__svc' in window);
  await page.evaluate((url) => {
    const service = (window as unknown as TestWindow).__svc;
    return service
      .setupPlayer()
      .then(() => service.add([{ url, title: 'Tono', artist: 'Prueba' }]));
  }, TONE_URL);
  // Tests start with a track loaded: `add` having resolved is not taken as proof that the element
  // has its source.
  await page.waitForFunction(() => document.querySelector('audio')?.getAttribute('src'));
});

/** The median of a few readings of the pitch heard, a few tenths of a second apart. */
async function pitchHeard(): Promise<number> {
  // Up to 30 tries, about six seconds, for five readings. Fewer still give a median, while none at
  // all throws, so silence cannot pass for a pitch.
  const readings: number[] = [];
  for (let i = 0; i < 30 && readings.length < 5; i += 1) {
    await page.waitForTimeout(200);
    const hz = await page.evaluate(() => (window as unknown as TestWindow).__pitch());
    if (hz !== null) readings.push(hz);
  }
  readings.sort((a, b) => a - b);
  const median = readings[Math.floor(readings.length / 2)];
  if (median === undefined) throw new Error('no pitch heard');
  return median;
}

const position = () => page.evaluate(() => document.querySelector('audio')?.currentTime ?? NaN);

it('at 75 % keeps the pitch, and the times advance 0.75 s a second', async () => {
  await page.evaluate(() => (window as unknown as TestWindow).__tapAudio());
  await page.evaluate(() => (window as unknown as TestWindow).__svc.setRate(0.75));
  await page.evaluate(() => (window as unknown as TestWindow).__svc.play());
  await page.waitForFunction(() => (document.querySelector('audio')?.currentTime ?? 0) > 0.5);

  const hz = await pitchHeard();
  // Slowing the tone without keeping its pitch would give 165 Hz, about 498 cents flat, far
  // outside this limit of 10.
  expect(Math.abs(cents(hz, TONE_HZ))).toBeLessThan(10);

  // Position and clock are read together at both ends, so delays in the calls largely cancel out.
  // Three seconds should advance the track by about 2.25; the ratio may differ from 0.75 by less
  // than 0.05.
  const [from, fromWall] = [await position(), Date.now()];
  await page.waitForTimeout(3000);
  const [to, toWall] = [await position(), Date.now()];
  expect((to - from) / ((toWall - fromWall) / 1000)).toBeCloseTo(0.75, 1);
  const session = await page.evaluate(() => navigator.mediaSession.playbackState);
  expect(session).toBe('playing');
});

it('repeats a 3 s passage three times, each jump within 50 ms of B', async () => {
  const [a, b] = [3, 6];
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    const element = document.querySelector('audio');
    w.__samples = [];
    // A fine clock of the position heard, to see where each jump left from.
    setInterval(() => {
      if (element) w.__samples.push([performance.now(), element.currentTime]);
    }, 4);
  });
  await page.evaluate(() => (window as unknown as TestWindow).__svc.seekTo(1.5));
  await page.evaluate(() => (window as unknown as TestWindow).__svc.play());
  await page.waitForFunction(() => (document.querySelector('audio')?.currentTime ?? 0) > 1.6);
  // The loop is set while playback is still short of A, so the first pass enters the passage by
  // itself and only reaching B causes a jump.
  await page.evaluate((loop) => (window as unknown as TestWindow).__svc.setLoop(loop), {
    start: a,
    end: b,
  });
  // Comes to 13.9 s: 4.4 to reach B for the first time, 9 for three more passes and half a second
  // to spare. The third jump is due after about 10.4 s.
  await page.waitForTimeout((b - 1.6 + 3 * (b - a) + 0.5) * 1000);

  const samples = await page.evaluate(() => (window as unknown as TestWindow).__samples);
  // A jump is a fall of more than 1 s between neighbouring samples, such as 5.99 to 3.01; smaller
  // steps back are ignored. The last sample has no successor and is skipped.
  const jumps = samples.flatMap(([, at], i) => {
    const next = samples[i + 1];
    return next && next[1] < at - 1 ? [{ from: at, to: next[1] }] : [];
  });
  expect(jumps.length).toBeGreaterThanOrEqual(3);
  for (const { from, to } of jumps.slice(0, 3)) {
    expect(Math.abs(from - b)).toBeLessThan(0.05);
    expect(Math.abs(to - a)).toBeLessThan(0.05);
  }
  // Covers every sample, not only those beside a jump, so playback may not run past B at any time.
  expect(Math.max(...samples.map(([, at]) => at))).toBeLessThan(b + 0.05);
});
