// The web playback service on its own, with real audio in Chromium: its modules are transpiled,
// loaded into a page of the exported app and driven from here, without the app's screens.
//
// Page-side callbacks stay synchronous: babel turns `async` into helper calls that do not
// exist in the page.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { quickTrainingTracks } from '../src/data/tracks';
import type {
  PlayableItem,
  PlaybackOperation as Operation,
  PlaybackOptions,
  PlaybackService,
} from '../src/platform/playback/types';
import {
  audio,
  contentOrigin,
  mediaSessionAction,
  openApp,
  waitForAudio,
  type OpenedApp,
} from './support/app';
import { pageModule } from './support/pageModule';

/**
 * What the tests keep on the page's window. Callbacks given to evaluate are sent over as source
 * and share no variables with this file, so the service, the recorded changes and the counters
 * live here between calls. A media session action whose handler was taken away stays as a key with
 * null.
 */
type TestWindow = Window & {
  __svc: PlaybackService;
  __changes: (number | null)[];
  __remote: { handler: number; play: number; pause: number; stop: number };
  __mediaSessionHandlers: Record<string, ((details?: object) => void) | null>;
};

/**
 * Prepared once for the file as source text. Each test puts it into a fresh page, so no player
 * state passes from one test to the next.
 */
const serviceModule = pageModule(
  path.join(__dirname, '..', 'src', 'platform', 'playback', 'index.web.ts'),
);

/** The content host answers catalogue paths on whatever origin it runs. */
function onContentHost(url: string): string {
  const match = /^[a-z][a-z\d+.-]*:\/\/[^/]+(\/.*)$/i.exec(url);
  if (!match?.[1]) throw new Error(`not a whole address: ${url}`);
  return `${contentOrigin}${match[1]}`;
}

// The test build makes every track about 4 seconds long.
const tracks: PlayableItem[] = quickTrainingTracks.slice(0, 3).map((track) => ({
  ...track,
  url: onContentHost(track.url),
  artwork: onContentHost(track.artwork),
}));
const urlOf = (index: number) => tracks[index]?.url;

/**
 * The capabilities decide which media session actions the last test expects. Stop is not among
 * them, yet that test finds it offered too.
 */
const OPTIONS: PlaybackOptions = {
  androidAppKilledBehavior: 'stopPlaybackAndRemoveNotification',
  capabilities: ['play', 'pause', 'skipToNext', 'skipToPrevious', 'seekTo'],
  compactCapabilities: ['play', 'pause', 'skipToNext'],
  progressUpdateEventInterval: 2,
};

/**
 * Runs one service operation in the page and passes on its result or its rejection. The type
 * parameter ties the arguments to the operation. They cross into the page as data, so operations
 * that take a callback cannot go through here and are called inside an evaluate of their own.
 */
function call<K extends Operation>(
  page: Page,
  op: K,
  ...args: Parameters<PlaybackService[K]>
): Promise<Awaited<ReturnType<PlaybackService[K]>>> {
  return page.evaluate(
    (arg) => {
      const service = (window as unknown as TestWindow).__svc;
      const operation = service[arg.op] as (...values: unknown[]) => Promise<unknown>;
      // Called through apply so that the method keeps the service as its this.
      return operation.apply(service, arg.args);
    },
    { op: op as Operation, args: args as unknown[] },
  ) as Promise<Awaited<ReturnType<PlaybackService[K]>>>;
}

/**
 * Turns a rejection into a value, so a test can expect it without a try block. The reason is
 * dropped: whatever error occurs counts as rejected.
 */
function outcome<K extends Operation>(
  page: Page,
  op: K,
  ...args: Parameters<PlaybackService[K]>
): Promise<'resolved' | 'rejected'> {
  return call(page, op, ...args).then(
    () => 'resolved' as const,
    () => 'rejected' as const,
  );
}

/** Waits until the element plays `src` (or any source) past `seconds`. */
function playingPast(page: Page, seconds: number, src?: string): Promise<unknown> {
  return page.waitForFunction(
    (arg) => {
      const el = document.querySelector<HTMLAudioElement>('[data-testid="playback-audio"]');
      // Tracks last about 4 seconds, so the position asked for has to be well below that, or the
      // element may never be seen past it. Naming src keeps the previous item's time from
      // satisfying the wait after a skip.
      return (
        el !== null &&
        !el.paused &&
        el.currentTime > arg.seconds &&
        (arg.src === null || el.currentSrc === arg.src)
      );
    },
    { seconds, src: src ?? null },
    { timeout: 20_000 },
  );
}

function pausedElement(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => document.querySelector<HTMLAudioElement>('[data-testid="playback-audio"]')?.paused,
    undefined,
    { timeout: 10_000 },
  );
}

function knownDuration(page: Page): Promise<number> {
  return page
    .waitForFunction(
      () => {
        const el = document.querySelector<HTMLAudioElement>('[data-testid="playback-audio"]');
        // The duration is NaN until the metadata has loaded. The condition gives the number itself
        // once it is finite and above 0, and that value is what the handle holds.
        return el !== null && Number.isFinite(el.duration) && el.duration > 0 && el.duration;
      },
      undefined,
      { timeout: 10_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

/** Settles once the element has finished seeking. */
function seeked(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () =>
      document.querySelector<HTMLAudioElement>('[data-testid="playback-audio"]')?.seeking === false,
    undefined,
    { timeout: 10_000 },
  );
}

/**
 * Polls from the test's side, for values that come from a promise. When 20 seconds have passed it
 * returns the last value instead of throwing, so the caller's expect reports what was actually
 * read.
 */
async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const value = await read();
    if (ok(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function loadService(page: Page): Promise<void> {
  // The added last line runs inside the module, where playbackService is in scope, and makes it
  // reachable from outside. The wait that follows covers the time until it has run.
  await page.addScriptTag({
    type: 'module',
    content: `${serviceModule}\nwindow.__svc = playbackService;`,
  });
  await page.waitForFunction(() => '__svc' in window);
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.__changes = [];
    // Listening starts before any set-up, so the change to the first item is recorded as well. No
    // active item is noted as null.
    w.__svc.onActiveTrackChanged((index) => {
      w.__changes.push(index ?? null);
    });
  });
}

/** Stands in for the app's playback handler: play, pause, and destroy on stop, counted. */
function registerHandler(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as TestWindow;
    const service = w.__svc;
    w.__remote = { handler: 0, play: 0, pause: 0, stop: 0 };
    // Takes a function that returns the handler. The count in the inner one shows how often the
    // service ran it: once for each set-up, although it is registered only once.
    service.registerPlaybackService(() => () => {
      w.__remote.handler += 1;
      service.onRemotePlay(() => {
        w.__remote.play += 1;
        void service.play();
      });
      service.onRemotePause(() => {
        w.__remote.pause += 1;
        void service.pause();
      });
      service.onRemoteStop(() => {
        w.__remote.stop += 1;
        void service.destroy();
      });
      return Promise.resolve();
    });
  });
}

/**
 * The order matters: the player is set up first, then given its options, then its items.
 * Afterwards the first item is active and not playing.
 */
async function setUp(page: Page, items: PlayableItem[] = tracks): Promise<void> {
  await call(page, 'setupPlayer');
  await call(page, 'updateOptions', OPTIONS);
  await call(page, 'add', items);
}

const changes = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__changes.slice());
const remoteCounts = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as TestWindow).__remote }));
const session = (page: Page) =>
  page.evaluate(() => ({
    state: navigator.mediaSession.playbackState,
    title: navigator.mediaSession.metadata?.title ?? null,
    artist: navigator.mediaSession.metadata?.artist ?? null,
    handlers: Object.keys((window as unknown as TestWindow).__mediaSessionHandlers).filter(
      (action) => (window as unknown as TestWindow).__mediaSessionHandlers[action] != null,
    ),
  }));

let app: OpenedApp | undefined;
let page: Page;

beforeEach(async () => {
  // The service module under test goes into the page inline.
  app = await openApp({ bypassCSP: true });
  page = app.page;
  await loadService(page);
});

it('loads the first item without playing, then plays it and the elapsed time moves', async () => {
  await setUp(page);
  // The element names its source once it has chosen it, a moment after being handed it.
  expect(await waitForAudio(page, (el) => el.src === urlOf(0))).toMatchObject({ paused: true });
  // Adding items must not start the sound; only the call to play below does.
  expect(await call(page, 'getPlaybackState')).not.toBe('playing');

  await call(page, 'play');
  await playingPast(page, 0.5, urlOf(0));
  expect(await call(page, 'getPlaybackState')).toBe('playing');
  const progress = await call(page, 'getProgress');
  expect(progress.position).toBeGreaterThan(0.5);
  expect(progress.duration).toBeGreaterThan(progress.position);
  expect(await session(page)).toMatchObject({
    state: 'playing',
    title: tracks[0]?.title,
    artist: 'Calentamiento Rapido',
  });
});

it('skips to an item and to its neighbours, rejecting past either end', async () => {
  await setUp(page);
  await call(page, 'skip', 2);
  await call(page, 'play');
  await playingPast(page, 0.3, urlOf(2));

  // Item 2 is the last of three. The refused skip must also leave the element on the source it
  // had.
  expect(await outcome(page, 'skipToNext')).toBe('rejected');
  expect((await audio(page))?.src).toBe(urlOf(2));

  await call(page, 'skipToPrevious');
  // Still playing, from the start of the new item.
  await playingPast(page, 0.1, urlOf(1));
  // The new item has to begin near its start and not take over the position of the one before.
  expect((await audio(page))?.currentTime).toBeLessThan(2);

  await call(page, 'skipToPrevious');
  expect(await outcome(page, 'skipToPrevious')).toBe('rejected');
  await call(page, 'skipToNext');
  await playingPast(page, 0.1, urlOf(1));

  // 0 from adding the items, 2 from the skip, then 1 and 0 going back and 1 going forward. The two
  // rejected calls left no entry.
  expect(await changes(page)).toEqual([0, 2, 1, 0, 1]);
  expect(await outcome(page, 'skip', 3)).toBe('rejected');
  expect(await call(page, 'getActiveTrackIndex')).toBe(1);
});

it('plays on into the next item when one ends, and stops after the last', async () => {
  await setUp(page, tracks.slice(0, 2));
  await call(page, 'play');
  // Nothing skips here: the second item is reached only by the first one playing to its end.
  await playingPast(page, 0.3, urlOf(1));
  expect(await call(page, 'getActiveTrackIndex')).toBe(1);
  expect((await session(page)).title).toBe(tracks[1]?.title);

  const duration = await knownDuration(page);
  // Jumps to half a second before the end, to 3.5 in a track of 4 seconds, so the item still ends
  // by itself but the wait is short.
  await call(page, 'seekTo', duration - 0.5);
  expect(
    await until(
      () => call(page, 'getPlaybackState'),
      (state) => state === 'ended',
    ),
  ).toBe('ended');
  expect(await call(page, 'getActiveTrackIndex')).toBe(1);
  expect((await audio(page))?.paused).toBe(true);
  // Reaching the end of the list reports no further change: the last item stays the active one.
  expect(await changes(page)).toEqual([0, 1]);
});

it('clamps seeks to the current item', async () => {
  // A single item, so a seek past its end has no next item to move on to.
  await setUp(page, tracks.slice(0, 1));
  await call(page, 'play');
  await playingPast(page, 1);
  // Paused, so that the position stays where the seek puts it and can be compared with exactly 0.
  await call(page, 'pause');

  await call(page, 'seekTo', -3);
  await seeked(page);
  expect((await audio(page))?.currentTime).toBe(0);

  const duration = await knownDuration(page);
  await call(page, 'seekTo', duration + 10);
  await seeked(page);
  const after = await audio(page);
  expect(after?.currentTime).toBeLessThanOrEqual(duration);
  // In a track of 4 seconds the call asks for 14 and has to land above 3.5 and at most at 4.
  expect(after?.currentTime).toBeGreaterThan(duration - 0.5);
  const progress = await call(page, 'getProgress');
  expect(progress.position).toBeLessThanOrEqual(progress.duration);
});

it('answers the media session play, pause and stop through the registered handler, again after a new set-up', async () => {
  // Registered once, before the first set-up. The later set-up does not repeat it and still has to
  // get a working handler.
  await registerHandler(page);
  await setUp(page);
  await call(page, 'play');
  await playingPast(page, 0.3);

  await mediaSessionAction(page, 'pause');
  await pausedElement(page);
  const pausedAt = (await audio(page))?.currentTime ?? NaN;
  await page.waitForTimeout(400);
  expect((await audio(page))?.currentTime).toBe(pausedAt);
  expect((await session(page)).state).toBe('paused');

  await mediaSessionAction(page, 'play');
  await playingPast(page, pausedAt + 0.2);

  await mediaSessionAction(page, 'stop');
  await pausedElement(page);
  // The handler answers stop by destroying the player, and until the next set-up its operations
  // reject.
  expect(await outcome(page, 'getActiveTrackIndex')).toBe('rejected');
  expect(await outcome(page, 'play')).toBe('rejected');
  // Chromium keeps currentSrc, but the element holds no source any more.
  expect(
    await page.evaluate(() => {
      const el = document.querySelector<HTMLAudioElement>('[data-testid="playback-audio"]');
      return { src: el?.getAttribute('src'), networkState: el?.networkState };
    }),
  ).toEqual({ src: null, networkState: 0 /* NETWORK_EMPTY */ });
  expect(await session(page)).toMatchObject({ state: 'none', title: null, handlers: [] });

  await setUp(page);
  expect(await call(page, 'getActiveTrackIndex')).toBe(0);
  await call(page, 'play');
  await playingPast(page, 0.3, urlOf(0));
  await mediaSessionAction(page, 'pause');
  await pausedElement(page);

  // Two set-ups ran the handler twice. Play counts 1 because the tests' own calls to play go
  // straight to the service; the two pauses are one before the stop and one after the new set-up.
  expect(await remoteCounts(page)).toEqual({ handler: 2, play: 1, pause: 2, stop: 1 });
  // The second set-up must not leave another audio element beside the first.
  expect(await page.locator('audio').count()).toBe(1);
});

it('offers skip and seek to the media session and carries them out', async () => {
  await setUp(page);
  // No playback handler is registered in this test, so skip and seek have to be carried out by the
  // service itself. Both lists are sorted because the order of registration does not matter.
  expect((await session(page)).handlers.sort()).toEqual(
    ['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop'].sort(),
  );
  await call(page, 'play');
  await playingPast(page, 0.2, urlOf(0));

  await mediaSessionAction(page, 'nexttrack');
  await playingPast(page, 0.2, urlOf(1));
  await page.evaluate(() => {
    // Called directly because this action needs its details object. If there were no handler
    // nothing would happen, and the wait below would time out.
    (window as unknown as TestWindow).__mediaSessionHandlers.seekto?.({ seekTime: 2.5 });
  });
  await playingPast(page, 2.5, urlOf(1));
  await mediaSessionAction(page, 'previoustrack');
  await playingPast(page, 0.1, urlOf(0));
  // The item before stood past 2.5 seconds, so a time below 2 shows that this one began anew.
  expect((await audio(page))?.currentTime).toBeLessThan(2);
});
