import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8798/';
export const contentOrigin = process.env.E2E_CONTENT_ORIGIN ?? 'http://127.0.0.1:8797';

const ARTIFACTS = path.join(__dirname, '..', 'artifacts');

let browser: Promise<Browser> | null = null;

function launch(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
    ],
  });
  return browser;
}

afterAll(async () => {
  if (browser) await (await browser).close();
  browser = null;
});

// Stands in for the lock screen: the handlers the app gives the Media Session can be called.
function captureMediaSession() {
  const handlers: Record<string, ((details?: object) => void) | null> = {};
  (window as unknown as { __mediaSessionHandlers: typeof handlers }).__mediaSessionHandlers =
    handlers;
  const session = navigator.mediaSession;
  if (!session) return;
  const original = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    handlers[action] = handler as (details?: object) => void;
    try {
      original(action, handler);
    } catch {
      // Chromium may not know every action; the capture is what the tests use.
    }
  };
}

export interface OpenAppOptions {
  /** Store onBoard "1" before the app starts. */
  onboarded?: boolean;
  viewport?: { width: number; height: number };
  hasTouch?: boolean;
  /** The address to open, relative to the app's root. */
  path?: string;
  /** 'block' keeps the offline shell's worker out, so that routes see every request. */
  serviceWorkers?: 'allow' | 'block';
  /** Lets a test load code of its own inline, past the page's Content-Security-Policy. */
  bypassCSP?: boolean;
  /** Run in every page before its own scripts, after the app's own set-up (a text is a script's source). */
  initScripts?: (string | (() => void))[];
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  close(): Promise<void>;
}

// Every app a test opens is closed after that test, however it ended.
const opened = new Set<OpenedApp>();
afterEach(async () => {
  const apps = [...opened];
  opened.clear();
  await Promise.all(apps.map((app) => app.close()));
});

export async function openApp({
  onboarded = false,
  viewport = { width: 390, height: 844 },
  hasTouch = false,
  path = '',
  initScripts = [],
  bypassCSP = false,
  serviceWorkers = 'allow',
}: OpenAppOptions = {}): Promise<OpenedApp> {
  const context = await (
    await launch()
  ).newContext({ viewport, hasTouch, isMobile: hasTouch, bypassCSP, serviceWorkers });
  await context.addInitScript(captureMediaSession);
  if (onboarded) {
    await context.addInitScript(() => {
      // Other pages of a test (about:blank) and sandboxed frames have no storage of their own.
      if (location.protocol !== 'http:' || window.top !== window) return;
      if (localStorage.getItem('onBoard') === null) localStorage.setItem('onBoard', '1');
    });
  }
  for (const script of initScripts) {
    await context.addInitScript(typeof script === 'string' ? { content: script } : script);
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(new URL(path, appUrl).href);
  const app: OpenedApp = { page, context, close: () => context.close() };
  opened.add(app);
  return app;
}

/** The visible element with this test id: covered screens stay mounted but hidden on the web. */
export function byTestId(page: Page, id: string): Locator {
  return page.locator(`[data-testid="${id}"]:visible`);
}

/** Waits for the splash to end and the tab bar to show. */
export async function waitForTabs(page: Page): Promise<void> {
  await byTestId(page, 'tab-Main').waitFor({ timeout: 15_000 });
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** The web playback service's one audio element. */
export function audio(page: Page) {
  return page.evaluate(() => {
    const el = document.querySelector<HTMLAudioElement>('[data-testid="playback-audio"]');
    return el
      ? {
          src: el.currentSrc,
          paused: el.paused,
          currentTime: el.currentTime,
          duration: el.duration,
        }
      : null;
  });
}

/** Polls the audio element until `check` holds; fails with the last state seen. */
export async function waitForAudio(
  page: Page,
  check: (el: NonNullable<Awaited<ReturnType<typeof audio>>>) => boolean,
  timeout = 5000,
) {
  const until = Date.now() + timeout;
  let last: Awaited<ReturnType<typeof audio>> = null;
  while (Date.now() < until) {
    last = await audio(page);
    if (last && check(last)) return last;
    await page.waitForTimeout(100);
  }
  throw new Error(`audio never got there: ${JSON.stringify(last)}`);
}

/** Calls a captured Media Session handler, as the system's media controls would. */
export function mediaSessionAction(page: Page, action: string): Promise<void> {
  return page.evaluate((name) => {
    const handlers = (
      window as unknown as { __mediaSessionHandlers: Record<string, (() => void) | null> }
    ).__mediaSessionHandlers;
    const handler = handlers[name];
    if (!handler) throw new Error(`no media session handler for ${name}`);
    handler();
  }, action);
}

/** The app's path in view, e.g. "/gimnasio". */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Waits until the visible element with this test id reads exactly `text`. */
export async function waitForText(page: Page, id: string, text: string, timeout = 5000) {
  await page.waitForFunction(
    (arg) =>
      Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${arg.id}"]`)).some(
        (el) => el.offsetParent !== null && el.textContent === arg.text,
      ),
    { id, text },
    { timeout },
  );
}
