// The audio road on the web build, with real sound from the local content host: lists, the
// player's controls, the system media controls and playback outliving the screen.
// Every test track is about 4 seconds long, so checks follow right after each action.
import type { Page } from 'playwright-core';

import { gymTracks, level5Tracks, quickTrainingTracks } from '../src/data/tracks';
import {
  audio,
  byTestId,
  waitForAudio,
  mediaSessionAction,
  openApp,
  shot,
  waitForTabs,
  type OpenedApp,
} from './support/app';

let app: OpenedApp | undefined;
async function start(): Promise<Page> {
  app = await openApp({ onboarded: true });
  await waitForTabs(app.page);
  return app.page;
}

/** Waits until the visible element with this test id reads exactly `text`. */
async function waitForText(page: Page, id: string, text: string, timeout = 5000) {
  await page.waitForFunction(
    (arg) =>
      Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${arg.id}"]`)).some(
        (el) => el.offsetParent !== null && el.textContent === arg.text,
      ),
    { id, text },
    { timeout },
  );
}

const toggleLabel = (page: Page) => byTestId(page, 'player-toggle').getAttribute('aria-label');

function metadata(page: Page) {
  return page.evaluate(() => {
    const data = navigator.mediaSession.metadata;
    return data ? { title: data.title, artist: data.artist } : null;
  });
}

async function waitForMetadata(page: Page, title: string, artist: string) {
  await page.waitForFunction(
    (arg) =>
      navigator.mediaSession.metadata?.title === arg.title &&
      navigator.mediaSession.metadata?.artist === arg.artist,
    { title, artist },
    { timeout: 5000 },
  );
}

it('Home, warm-up, fourth card: plays that track under the warm-up heading', async () => {
  const page = await start();
  await byTestId(page, 'home-card-QuickTraining').click();
  await byTestId(page, 'quick-training-card-3').waitFor();
  expect(await byTestId(page, 'quick-training-card-0').count()).toBe(1);
  expect(await page.locator('[data-testid^="quick-training-card-"]:visible').count()).toBe(6);
  await shot(page, 'warm-up-list');

  const track = quickTrainingTracks[3]!;
  await byTestId(page, 'quick-training-card-3').click();
  await waitForText(page, 'player-title', track.title);
  expect(await byTestId(page, 'player-heading').textContent()).toBe('Calentamiento Rapido');
  expect(await byTestId(page, 'player-artist').textContent()).toBe('Calentamiento Rapido');
  expect(await toggleLabel(page)).toBe('Pausar');

  const first = await waitForAudio(page, (el) => !el.paused && el.currentTime > 0);
  expect(first.src).toBe(track.url);
  await waitForAudio(page, (el) => el.currentTime > first.currentTime + 0.3);
  await waitForMetadata(page, track.title, 'Calentamiento Rapido');
  await shot(page, 'player-warm-up');
});

it('gym: transport, the system pause, seek past the end, leaving, then a new queue', async () => {
  const page = await start();
  await byTestId(page, 'tab-Gym').click();
  await byTestId(page, 'gym-card-0').waitFor();
  expect(await page.locator('[data-testid^="gym-card-"]:visible').count()).toBe(12);
  await shot(page, 'gym-list');
  await byTestId(page, 'gym-card-0').click();

  await waitForText(page, 'player-title', gymTracks[0]!.title);
  expect(await byTestId(page, 'player-heading').textContent()).toBe('Gimnasio Vocal');
  expect(await byTestId(page, 'player-artist').textContent()).toBe('Gimnasio Vocal');
  await waitForText(page, 'player-elapsed', '0:01');
  expect(await byTestId(page, 'player-total').textContent()).not.toBe('0:00');
  await shot(page, 'player-gym');

  // Pause and play: the icon follows the presses.
  await byTestId(page, 'player-toggle').click();
  await waitForAudio(page, (el) => el.paused);
  expect(await toggleLabel(page)).toBe('Reproducir');
  await byTestId(page, 'player-toggle').click();
  await waitForAudio(page, (el) => !el.paused);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="player-toggle"]')?.getAttribute('aria-label') ===
      'Pausar',
  );

  // The lock screen pauses: the sound stops, the icon stays; the next press plays again.
  await byTestId(page, 'player-previous').click(); // back to the start of a track, so it lasts
  await mediaSessionAction(page, 'pause');
  await waitForAudio(page, (el) => el.paused);
  await page.waitForTimeout(300);
  expect(await toggleLabel(page)).toBe('Pausar');
  await byTestId(page, 'player-toggle').click();
  await waitForAudio(page, (el) => !el.paused);
  expect(await toggleLabel(page)).toBe('Pausar');

  // Next and previous change the lines and the metadata.
  await byTestId(page, 'player-previous').click();
  await waitForText(page, 'player-title', gymTracks[0]!.title);
  await byTestId(page, 'player-next').click();
  await waitForText(page, 'player-title', gymTracks[1]!.title);
  expect(await waitForAudio(page, (el) => el.src === gymTracks[1]!.url)).toBeTruthy();
  await waitForMetadata(page, gymTracks[1]!.title, 'Gimnasio Vocal');
  await byTestId(page, 'player-previous').click();
  await waitForText(page, 'player-title', gymTracks[0]!.title);

  // "+5 seg" on a 4-second track goes past its end: the next track starts.
  await byTestId(page, 'player-seek-forward').click();
  await waitForText(page, 'player-title', gymTracks[1]!.title);
  expect(await toggleLabel(page)).toBe('Pausar');

  // Leaving the player keeps the queue playing.
  await byTestId(page, 'player-back').click();
  await byTestId(page, 'gym-card-0').waitFor();
  const left = await waitForAudio(page, (el) => !el.paused);
  await waitForAudio(page, (el) => el.currentTime !== left.currentTime || el.src !== left.src);
  expect((await audio(page))?.src).toMatch(/\/audio\/gimnasio-vocal\//);

  // A warm-up card then replaces the queue.
  await byTestId(page, 'tab-Main').click();
  await byTestId(page, 'home-card-QuickTraining').click();
  await byTestId(page, 'quick-training-card-5').click();
  const last = quickTrainingTracks[5]!;
  await waitForText(page, 'player-title', last.title);
  await waitForAudio(page, (el) => el.src === last.url && !el.paused);
  await waitForMetadata(page, last.title, 'Calentamiento Rapido');
  const meta = await metadata(page);
  expect(meta).toEqual({ title: last.title, artist: 'Calentamiento Rapido' });
});

/** Records every source the page gives an audio element, from before the app loads. */
function recordSources() {
  const seen: string[] = [];
  (window as unknown as { __sources: string[] }).__sources = seen;
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...src,
    set(this: HTMLMediaElement, value: string) {
      seen.push(value);
      src.set!.call(this, value);
    },
  });
}

const sources = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sources: string[] }).__sources);

it('a tap on a later gym card loads that track alone, and plays it in the player', async () => {
  app = await openApp({ onboarded: true, initScripts: [recordSources] });
  const { page } = app;
  await waitForTabs(page);
  await byTestId(page, 'tab-Gym').click();
  const track = gymTracks[4]!;
  await byTestId(page, `gym-card-${track.id}`).click();
  await waitForText(page, 'player-title', track.title);
  const playing = await waitForAudio(page, (el) => !el.paused && el.currentTime > 0);
  expect(playing.src).toBe(track.url);
  expect(await sources(page)).toEqual([track.url]);
  expect(await toggleLabel(page)).toBe('Pausar');
  await shot(page, 'player-gym-fifth');
});

/**
 * Counts React's commits (through the hook React DevTools use) and notes how many there were
 * at a card's pointerdown and when the app's element is asked to play.
 */
function countCommits() {
  const marks = { commits: 0, atDown: -1, atPlay: -1 };
  (window as unknown as { __commits: typeof marks }).__commits = marks;
  (
    window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }
  ).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() {
      return 1;
    },
    onCommitFiberRoot() {
      marks.commits += 1;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
  document.addEventListener('pointerdown', () => (marks.atDown = marks.commits), true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (this.dataset.testid === 'playback-audio' && marks.atPlay < 0) marks.atPlay = marks.commits;
    return play.call(this);
  };
}

it('a mouse click on a gym card asks for its sound before React draws anything', async () => {
  app = await openApp({ onboarded: true, initScripts: [countCommits] });
  const { page } = app;
  await waitForTabs(page);
  await byTestId(page, 'tab-Gym').click();
  const track = gymTracks[1]!;
  await byTestId(page, `gym-card-${track.id}`).click();
  await waitForText(page, 'player-title', track.title);
  await waitForAudio(page, (el) => !el.paused && el.src === track.url);
  const marks = await page.evaluate(
    () =>
      (window as unknown as { __commits: { commits: number; atDown: number; atPlay: number } })
        .__commits,
  );
  // The press's focus, its pressed look and the queue's news all wait for play() to be called.
  expect(marks.atDown).toBeGreaterThan(0);
  expect(marks.atPlay).toBe(marks.atDown);
  expect(marks.commits).toBeGreaterThan(marks.atPlay);
});

it('a mouse press on a card opens its player and leaves focus where it was', async () => {
  const page = await start();
  const tab = byTestId(page, 'tab-Gym');
  await tab.click();
  await tab.focus();
  // Focus as the card's click finds it: a mouse press has moved it by then, if it moves it.
  await page.evaluate(() => {
    window.addEventListener(
      'click',
      () => {
        const focused = document.activeElement?.getAttribute('data-testid');
        (window as unknown as { __focusAtClick?: string | null }).__focusAtClick = focused;
      },
      { capture: true, once: true },
    );
  });
  await byTestId(page, `gym-card-${gymTracks[1]!.id}`).click();
  await waitForText(page, 'player-title', gymTracks[1]!.title);
  const focused = await page.evaluate(
    () => (window as unknown as { __focusAtClick?: string | null }).__focusAtClick,
  );
  expect(focused).toBe('tab-Gym');
});

it('keeps a card’s presses from the page’s gesture system, and the list and the tabs still work', async () => {
  const page = await start();
  await page.setViewportSize({ width: 320, height: 568 });
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') logged.push(message.text());
  });
  await byTestId(page, 'tab-Gym').click();
  // What the gesture system listens to, where it listens (the document, as events bubble).
  await page.evaluate(() => {
    const heard: string[] = [];
    (window as unknown as { __heard: string[] }).__heard = heard;
    for (const type of ['mousedown', 'mouseup', 'touchstart', 'touchmove', 'touchend']) {
      document.addEventListener(type, () => heard.push(type));
    }
  });
  const heard = () => page.evaluate(() => (window as unknown as { __heard: string[] }).__heard);
  const card = byTestId(page, `gym-card-${gymTracks[1]!.id}`);

  // A press begun on a card and let go on a tab presses neither.
  await card.hover();
  const from = (await card.boundingBox())!;
  const to = (await byTestId(page, 'tab-Main').boundingBox())!;
  await page.mouse.move(from.x + 20, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 4 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  expect(await byTestId(page, 'player-title').count()).toBe(0);
  expect(await heard()).toEqual([]);

  // A finger drawn up from a card scrolls the list and plays nothing.
  const cdp = await page.context().newCDPSession(page);
  const x = from.x + 20;
  const y = from.y + from.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - step * 25 }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(300);
  await shot(page, 'gym-scrolled-from-a-card-320');
  expect((await card.boundingBox())!.y).toBeLessThan(from.y - 100);
  expect(await byTestId(page, 'player-title').count()).toBe(0);
  expect(await heard()).toEqual([]);

  // The tabs' own presses still go through the gesture system, and work.
  await byTestId(page, 'tab-Main').click();
  await byTestId(page, 'home-card-QuickTraining').waitFor();
  expect(await heard()).toEqual(['mousedown', 'mouseup']);
  expect(logged).toEqual([]);
});

it('a press the browser takes over for a scroll preloads its track, then drops it, playing nothing', async () => {
  app = await openApp({ onboarded: true, initScripts: [recordSources] });
  const { page } = app;
  await waitForTabs(page);
  await byTestId(page, 'tab-Gym').click();
  const track = gymTracks[2]!;
  const card = byTestId(page, `gym-card-${track.id}`);
  await card.dispatchEvent('pointerdown', { pointerType: 'touch', isPrimary: true });
  await page.waitForFunction(
    (url) => document.querySelector('[data-testid="playback-audio"]')?.getAttribute('src') === url,
    track.url,
  );
  await card.dispatchEvent('pointercancel', { pointerType: 'touch', isPrimary: true });
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="playback-audio"]')?.hasAttribute('src'),
  );
  await page.waitForTimeout(300);
  expect((await audio(page))?.paused).toBe(true);
  expect(await byTestId(page, 'now-playing').count()).toBe(0);
  expect(await byTestId(page, 'player-title').count()).toBe(0);

  // A tap on another card then plays that one from a clean start.
  await byTestId(page, 'gym-card-3').click();
  await waitForText(page, 'player-title', gymTracks[3]!.title);
  expect((await waitForAudio(page, (el) => !el.paused)).src).toBe(gymTracks[3]!.url);
  expect(await sources(page)).toEqual([track.url, gymTracks[3]!.url]);
});

it('levels: counts, level 4 lists 12, the last card of level 5 starts at index 10', async () => {
  const page = await start();
  await byTestId(page, 'tab-Exercises').click();
  await byTestId(page, 'unit-card-1').waitFor();
  // Page-side: the leaf texts of each level card.
  const counts = await page.locator('[data-testid^="unit-card-"]:visible').evaluateAll((cards) =>
    cards.map((card) =>
      Array.from(card.querySelectorAll('*'))
        .filter((el) => el.children.length === 0)
        .map((el) => el.textContent)
        .find((text) => / audios en este nivel$/.test(text ?? '')),
    ),
  );
  expect(counts).toEqual([8, 8, 8, 12, 11].map((n) => `${n} audios en este nivel`));
  await shot(page, 'levels');

  await byTestId(page, 'unit-card-4').click();
  await byTestId(page, 'unit-exercise-card-11').waitFor();
  expect(await page.locator('[data-testid^="unit-exercise-card-"]:visible').count()).toBe(12);
  expect(await byTestId(page, 'unit-exercises-headline').textContent()).toBe('Ejercicios Nivel 4');
  await shot(page, 'level-4');
  await byTestId(page, 'unit-exercises-back').click();

  // A card pressed within 200 ms of another of its screen is a hurried double tap, and dropped.
  await page.waitForTimeout(250);
  await byTestId(page, 'unit-card-5').click();
  await byTestId(page, 'unit-exercise-card-10').click();
  const track = level5Tracks[10]!;
  await waitForText(page, 'player-title', track.title);
  expect(await byTestId(page, 'player-heading').textContent()).toBe('Ejercicios Nivel 5');
  await waitForAudio(page, (el) => el.src === track.url && !el.paused);

  // The queue holds the whole level: previous goes to place 9. A control takes no press in the
  // card's first 200 ms either.
  await page.waitForTimeout(250);
  await byTestId(page, 'player-previous').click();
  await waitForText(page, 'player-title', level5Tracks[9]!.title);
  await waitForAudio(page, (el) => el.src === level5Tracks[9]!.url);

  // Back on the level's list, as it was.
  await byTestId(page, 'player-back').click();
  await byTestId(page, 'unit-exercise-card-10').waitFor();
  expect(await byTestId(page, 'unit-exercises-headline').textContent()).toBe('Ejercicios Nivel 5');
});
