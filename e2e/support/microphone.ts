// Chromium's fake microphone, fed from a WAV file: one browser per file, since the file is a
// launch flag. The file loops for as long as the microphone is open.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { wav } from '../../src/voice/signals';
import { appUrl, type OpenedApp } from './app';

export const WAV_RATE = 44100;

const browsers = new Map<string, Promise<Browser>>();

afterAll(async () => {
  for (const browser of browsers.values()) await (await browser).close();
  browsers.clear();
});

/** Writes samples as a WAV file in a fresh folder and gives its path. */
export function writeWav(name: string, samples: Float32Array): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'cantarela-mic-'));
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.wav`);
  writeFileSync(file, wav(samples, WAV_RATE));
  return file;
}

function launch(file: string): Promise<Browser> {
  let browser = browsers.get(file);
  if (!browser) {
    browser = chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-audio-capture=${file}`,
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    });
    browsers.set(file, browser);
  }
  return browser;
}

// Keeps every stream the page gets, so a test can see that each track has ended.
function captureStreams() {
  const streams: MediaStream[] = [];
  (window as unknown as { __micStreams: MediaStream[] }).__micStreams = streams;
  const devices = navigator.mediaDevices;
  if (!devices) return;
  const original = devices.getUserMedia.bind(devices);
  // No async here: the test transform would turn it into helpers the page does not have.
  devices.getUserMedia = (constraints) =>
    original(constraints).then((stream) => {
      streams.push(stream);
      return stream;
    });
}

// Names every AudioWorkletNode the page makes, so a test can see which path framed the sound.
function captureWorklets() {
  const made: string[] = [];
  (window as unknown as { __worklets: string[] }).__worklets = made;
  const Original = window.AudioWorkletNode;
  if (!Original) return;
  window.AudioWorkletNode = new Proxy(Original, {
    construct(target, args: ConstructorParameters<typeof AudioWorkletNode>, newTarget) {
      made.push(args[1]);
      return Reflect.construct(target, args, newTarget) as AudioWorkletNode;
    },
  });
}

export interface MicrophoneAppOptions {
  /** The microphone permission; without it the page is refused. */
  granted?: boolean;
  viewport?: { width: number; height: number };
  /** Runs on the browser context before the page opens (more init scripts). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/** The app, onboarded, in a browser whose microphone plays `file`. */
export async function openWithMicrophone(
  file: string,
  { granted = true, viewport = { width: 390, height: 844 }, prepare }: MicrophoneAppOptions = {},
): Promise<OpenedApp> {
  const context = await (await launch(file)).newContext({ viewport });
  await prepare?.(context);
  if (granted) await context.grantPermissions(['microphone'], { origin: new URL(appUrl).origin });
  await context.addInitScript(captureStreams);
  await context.addInitScript(captureWorklets);
  await context.addInitScript(() => {
    if (location.protocol !== 'http:') return;
    if (localStorage.getItem('onBoard') === null) localStorage.setItem('onBoard', '1');
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(appUrl);
  return { page, context, close: () => context.close() };
}

/** The state of every microphone track the page has opened. */
export function micTracks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __micStreams: MediaStream[] }).__micStreams.flatMap((s) =>
      s.getTracks().map((t) => t.readyState),
    ),
  );
}
