// Downloads: a list downloaded plays and seeks with no connection, with its cover, one track's
// download can be taken back, a full quota keeps what was complete, "Descargas" lists and empties
// them, a copy deleted behind the app's back is no longer marked after a restart, and the
// breathing course downloads and plays offline like the lists.
import type { Page } from 'playwright-core';

import { respiracionLessons } from '../src/data/lessons';
import { gymTracks, quickTrainingTracks } from '../src/data/tracks';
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

let app: OpenedApp | undefined;
const NOTICE = 'No se pudo cargar el audio. Revisa tu conexión.';
/**
 * The complete status reads the same for the gym list and the breathing course, so both tests
 * compare against it.
 */
const DONE = 'Descargada: se escucha sin conexión.';

/**
 * A page loaded before its service worker took over has no controller, and its requests bypass the
 * worker. Downloads and offline playback are tested only after an activated worker controls the
 * page. The optional chaining keeps the wait going while there is none.
 */
async function controlled(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', {
    timeout: 15_000,
  });
}

/**
 * Works from any page that shows the tab bar, and is used again after a reload, including one made
 * offline.
 */
async function openGym(page: Page) {
  await waitForTabs(page);
  await byTestId(page, 'tab-Gym').click();
  await byTestId(page, 'gym-card-0').waitFor();
}

/** The downloaded copies, as the service worker finds them. */
const cached = (page: Page) =>
  page.evaluate(() =>
    caches.has('cantarela-downloads').then((has) =>
      has
        ? caches
            .open('cantarela-downloads')
            .then((cache) => cache.keys())
            .then((keys) => keys.map((request) => request.url))
        : [],
    ),
  );

/** The player's cover picture is drawn: it loaded (offline, from its downloaded copy). */
const coverShown = (page: Page) =>
  page.waitForFunction(
    () => {
      // `complete` is also true for a picture that failed to load. Only a natural width above zero
      // shows that it was decoded.
      const image = document.querySelector<HTMLImageElement>('[data-testid="player-cover"] img');
      return image !== null && image.complete && image.naturalWidth > 0;
    },
    undefined,
    { timeout: 10_000 },
  );

/**
 * The button's label doubles as the download state: "Descargar: …" when there is no copy and
 * "Quitar descarga: …" when there is one.
 */
const mark = (page: Page, index: number) =>
  byTestId(page, `gym-download-${index}`).getAttribute('aria-label');

/**
 * The order matters: the worker has to control the page before a test starts a download from the
 * gym list. `initScripts` and `hasTouch` are passed on to `openApp` for the tests that need a
 * patched page or touch input.
 */
async function start(initScripts: (() => void)[] = [], hasTouch = false) {
  app = await openApp({ onboarded: true, initScripts, hasTouch });
  await controlled(app.page);
  await openGym(app.page);
  return app;
}

/**
 * The same dialog asks several questions, so the OK label is checked before pressing it, to be
 * sure the right one is open. It returns when the dialog has left the page, and callers read the
 * new state right after that.
 */
async function confirmWith(page: Page, label: string) {
  await byTestId(page, 'confirm-dialog').waitFor();
  expect(await byTestId(page, 'confirm-ok').textContent()).toBe(label);
  await byTestId(page, 'confirm-ok').click();
  await byTestId(page, 'confirm-dialog').waitFor({ state: 'detached' });
}

it('downloads the gym list, then plays its third track offline after a reload, and seeks', async () => {
  const { page, context } = await start();
  await shot(page, 'downloads-gym-before');
  await byTestId(page, 'gym-downloads-start').click();
  await waitForText(page, 'gym-downloads-status', DONE, 30_000);
  await shot(page, 'downloads-gym-done');
  expect(await mark(page, 2)).toBe(`Quitar descarga: ${gymTracks[2]!.title}`);
  const copies = await cached(page);
  for (const track of gymTracks) expect(copies).toContain(track.url);

  // The connection is cut before the reload, so the page and its scripts, and not just the audio,
  // have to come from what is stored on the device.
  await context.setOffline(true);
  await page.reload();
  await openGym(page);
  // Read once without waiting: the list must already know its downloads by the time its first card
  // shows.
  expect(await byTestId(page, 'gym-downloads-status').textContent()).toBe(DONE);
  await byTestId(page, 'gym-card-2').click();
  await byTestId(page, 'player-screen').waitFor();
  await waitForText(page, 'player-title', gymTracks[2]!.title);
  const playing = await waitForAudio(page, (el) => !el.paused && el.currentTime > 0.2, 10_000);
  // The element keeps the track's ordinary address even offline. The copy is delivered under that
  // address and not through a separate blob one.
  expect(playing.src).toBe(gymTracks[2]!.url);
  await coverShown(page);

  // The lock screen's seek, to the middle: the position goes on from there.
  const middle = playing.duration / 2;
  // A test has no lock screen to press, so it calls the handler registered for `seekto`, found in
  // a map on `window`. With a duration of 10 the seek goes to 5, and the wait below ends when
  // playback passes 5.5.
  await page.evaluate((seekTime) => {
    const handlers = (
      window as unknown as { __mediaSessionHandlers: Record<string, (d: object) => void> }
    ).__mediaSessionHandlers;
    handlers.seekto!({ seekTime });
  }, middle);
  await waitForAudio(page, (el) => !el.paused && el.currentTime > middle + 0.5, 10_000);
  expect(await byTestId(page, 'player-error').count()).toBe(0);
  await shot(page, 'downloads-offline-player');

  // The now-playing bar, back on the list, pauses and plays again.
  await page.goBack();
  await waitForText(page, 'now-playing-title', gymTracks[2]!.title);
  await byTestId(page, 'now-playing-toggle').click();
  await waitForAudio(page, (el) => el.paused);
  const paused = (await audio(page))!.currentTime;
  await byTestId(page, 'now-playing-toggle').click();
  // The position must move 0.3 seconds beyond where it stopped, so a toggle that changes its state
  // without producing playback does not pass.
  await waitForAudio(page, (el) => !el.paused && el.currentTime > paused + 0.3, 10_000);
});

it('takes one track’s download back: offline it then fails with the usual notice', async () => {
  const { page, context } = await start();
  await byTestId(page, 'gym-download-2').click();
  await page.waitForFunction(
    (label) =>
      document.querySelector('[data-testid="gym-download-2"]')?.getAttribute('aria-label') ===
      label,
    `Quitar descarga: ${gymTracks[2]!.title}`,
  );
  // The total of 12 is written out in this text, so adding or removing a gym track means changing
  // it here and in the restart test below.
  expect(await byTestId(page, 'gym-downloads-status').textContent()).toBe('1 de 12 descargados.');
  expect(await cached(page)).toContain(gymTracks[2]!.url);

  // The same button now has a copy to remove, so it asks first. The earlier press started the
  // download without a dialog.
  await byTestId(page, 'gym-download-2').click();
  await confirmWith(page, 'Quitar descarga');
  // Label and cache are each read once, so the removal has to be finished by the time the dialog
  // is gone.
  expect(await mark(page, 2)).toBe(`Descargar: ${gymTracks[2]!.title}`);
  expect(await cached(page)).not.toContain(gymTracks[2]!.url);

  await context.setOffline(true);
  await byTestId(page, 'gym-card-2').click();
  await byTestId(page, 'player-screen').waitFor();
  await page.getByText(NOTICE).waitFor({ timeout: 10_000 });
});

it('downloads a warm-up track whole from a long press on its card, right after the press preloaded it', async () => {
  const { page } = await start();
  await byTestId(page, 'tab-Main').click();
  await byTestId(page, 'home-card-QuickTraining').click();
  // The first press plays the track (its preload and the player's ranges go through the browser's
  // cache); back on the list, the long press preloads it again and downloads it meanwhile.
  await byTestId(page, 'quick-training-card-2').click();
  await waitForAudio(page, (el) => !el.paused && el.currentTime > 0.2, 10_000);
  await page.goBack();
  // Track 2 has just been played and track 4 has not, so the download is tried both with and
  // without earlier playback.
  for (const index of [2, 4]) {
    const track = quickTrainingTracks[index]!;
    // The delay holds the button down for 800 ms, which makes the click a long press.
    await byTestId(page, `quick-training-card-${index}`).click({ delay: 800 });
    await page.waitForFunction(
      (wanted) =>
        document.querySelector(`[data-testid="${wanted.id}"]`)?.getAttribute('aria-label') ===
        wanted.label,
      { id: `quick-training-download-${index}`, label: `Quitar descarga: ${track.title}` },
      { timeout: 15_000 },
    );
    // The copy is the whole file, as the host sends it without a range.
    // (Promise chains: the page cannot see the helpers an async function is compiled to.)
    const copy = await page.evaluate(
      (url) =>
        Promise.all([
          caches
            .open('cantarela-downloads')
            .then((cache) => cache.match(url))
            .then((response) =>
              response
                ?.arrayBuffer()
                .then((body) => ({ status: response.status, size: body.byteLength })),
            ),
          fetch(url, { cache: 'no-store' })
            .then((response) => response.arrayBuffer())
            .then((body) => body.byteLength),
        ]).then((both) => ({ ...both[0], whole: both[1] })),
      track.url,
    );
    // Audio elements ask for ranges, and a copy made from such an answer could have status 206 or
    // too few bytes. The reference size comes from a new request with `no-store`, which the
    // browser's HTTP cache cannot answer. With no copy stored, status and size are missing and the
    // comparison fails.
    expect(copy).toEqual({ status: 200, size: copy.whole, whole: copy.whole });
  }
  expect(await byTestId(page, 'player-error').count()).toBe(0);
  expect(await byTestId(page, 'quick-training-downloads-status').textContent()).toBe(
    `2 de ${quickTrainingTracks.length} descargados.`,
  );
  await shot(page, 'downloads-warm-up-long-press');
});

it('stops at a full quota, says so, and keeps the tracks already complete', async () => {
  // The third audio file meets a full quota, as a browser's own Cache API answers it.
  const { page } = await start([
    () => {
      // This function runs inside the page, so it cannot use anything from the test file. The real
      // `put` is kept because the first two tracks must still be stored properly.
      const put = Cache.prototype.put;
      let tracks = 0;
      Cache.prototype.put = function (request, response) {
        // `put` accepts a Request as well as a plain address, so both are reduced to a string
        // first.
        const url = request instanceof Request ? request.url : String(request);
        // The counter rises only for mp3 addresses, because `&&` stops before it for other files
        // such as a cover. Tracks 1 and 2 give counts that are not above 2 and pass; the third
        // gives 3 and is refused, as is any later one.
        if (url.endsWith('.mp3') && ++tracks > 2) {
          // The real method reports failure through its promise, so this rejects instead of
          // throwing. The error's name is what identifies a full quota.
          return Promise.reject(
            new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
          );
        }
        // A native method needs the cache it was called on, so `this` is passed along.
        return put.call(this, request, response);
      };
    },
  ]);
  await byTestId(page, 'gym-downloads-start').click();
  await waitForText(
    page,
    'gym-downloads-status',
    'No hay espacio suficiente. Lo que ya se descargó se conserva.',
    30_000,
  );
  await shot(page, 'downloads-quota');
  expect(await mark(page, 0)).toBe(`Quitar descarga: ${gymTracks[0]!.title}`);
  expect(await mark(page, 1)).toBe(`Quitar descarga: ${gymTracks[1]!.title}`);
  expect(await mark(page, 2)).toBe(`Descargar: ${gymTracks[2]!.title}`);
  const copies = await cached(page);
  // Cache keys come back in the order they were added, so this checks the order of the downloads
  // too. The filter drops other stored files, such as a cover.
  expect(copies.filter((url) => url.endsWith('.mp3'))).toEqual([
    gymTracks[0]!.url,
    gymTracks[1]!.url,
  ]);
});

it('lists the downloads in Preferencias by catalogue with sizes, and empties them with "Quitar todo"', async () => {
  const { page } = await start();
  await byTestId(page, 'gym-downloads-start').click();
  await waitForText(page, 'gym-downloads-status', DONE, 30_000);

  // Resolving against the current address keeps the origin of the running app. This is a full page
  // load, so the list has to come from stored data and not from what the gym screen held in
  // memory.
  await page.goto(new URL('/preferencias', page.url()).href);
  const group = byTestId(page, 'preferences-downloads-gimnasio');
  await group.waitFor({ timeout: 15_000 });
  const text = (await group.textContent()) ?? '';
  // `textContent` joins neighbouring elements without a space, so the size follows the name
  // directly, as in "Gimnasio Vocal12,5 MB". The decimal part uses a comma and may be absent.
  expect(text).toMatch(/^Gimnasio Vocal\d+(,\d)? (KB|MB)/);
  for (const track of gymTracks) expect(text).toContain(track.title);
  expect(await byTestId(page, 'preferences-downloads-total').textContent()).toMatch(/ (KB|MB)$/);
  await byTestId(page, 'preferences-downloads').scrollIntoViewIfNeeded();
  await shot(page, 'downloads-preferences');
  // On the narrowest phone a size stays on one line; the title beside it takes the wrapping.
  await page.setViewportSize({ width: 320, height: 568 });
  await byTestId(page, 'preferences-downloads-gimnasio').scrollIntoViewIfNeeded();
  await shot(page, 'downloads-preferences-320');
  // For each element whose whole text is a size, counts the lines that text takes up. Asking for
  // no child elements avoids counting a wrapper as well as the size inside it.
  const sizeLines = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="preferences-downloads-list"] *')]
      .filter(
        (el) => el.children.length === 0 && /^\d+(,\d)? (B|KB|MB|GB)$/.test(el.textContent ?? ''),
      )
      .map((el) => {
        // A range over the contents gives rectangles for each line of text, whereas a block
        // element would give a single box. Rounding merges tiny offsets: tops of 100.2 and 100.4
        // count as one line, 100 and 118 as two.
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      }),
  );
  // There must be a size for each track and at least one more. This also protects the next check,
  // because `every` is true for an empty list.
  expect(sizeLines.length).toBeGreaterThan(gymTracks.length);
  expect(sizeLines.every((lines) => lines === 1)).toBe(true);
  await page.setViewportSize({ width: 390, height: 844 });

  await byTestId(page, 'preferences-downloads-remove-all').click();
  await confirmWith(page, 'Quitar todo');
  await byTestId(page, 'preferences-downloads-empty').waitFor();
  // Everything must be gone, covers as well as audio. The helper gives an empty list both for an
  // empty cache and for one that no longer exists.
  expect(await cached(page)).toEqual([]);
  await shot(page, 'downloads-preferences-empty');
});

it('no longer marks a copy deleted behind the app’s back once it starts again', async () => {
  const { page } = await start();
  // Two tracks are downloaded so that one can be deleted while the other shows that intact copies
  // keep their mark.
  for (const index of [0, 1]) {
    await byTestId(page, `gym-download-${index}`).click();
    await page.waitForFunction(
      (id) =>
        document
          .querySelector(`[data-testid="${id}"]`)
          ?.getAttribute('aria-label')
          ?.startsWith('Quitar descarga') === true,
      `gym-download-${index}`,
    );
  }
  // Deletes directly from the browser's storage without going through the app, so what the app
  // remembers no longer agrees with the cache.
  await page.evaluate(
    (url) => caches.open('cantarela-downloads').then((cache) => cache.delete(url)),
    gymTracks[1]!.url,
  );
  await page.reload();
  await openGym(page);
  // Waits for the count instead of reading it once, since comparing the records with the cache may
  // take a moment after the start. It has to drop from 2 to 1.
  await waitForText(page, 'gym-downloads-status', '1 de 12 descargados.');
  expect(await mark(page, 0)).toBe(`Quitar descarga: ${gymTracks[0]!.title}`);
  expect(await mark(page, 1)).toBe(`Descargar: ${gymTracks[1]!.title}`);
});

it('downloads the breathing course, lists it under its title, and plays a lesson offline with its cover', async () => {
  const { page, context } = await start();
  await page.goto(new URL('/cursos/respiracion', page.url()).href);
  await byTestId(page, 'lessonList-Respiracion').waitFor({ timeout: 15_000 });
  const lesson = respiracionLessons[2]!;
  await shot(page, 'downloads-breathing-before');
  await byTestId(page, 'lessonList-downloads-start').click();
  await waitForText(page, 'lessonList-downloads-status', DONE, 30_000);
  expect(await byTestId(page, `lessonList-download-${lesson.id}`).getAttribute('aria-label')).toBe(
    `Quitar descarga: ${lesson.title}`,
  );
  await shot(page, 'downloads-breathing-done');
  const copies = await cached(page);
  for (const item of respiracionLessons) expect(copies).toContain(item.url);

  await page.goto(new URL('/preferencias', page.url()).href);
  const group = byTestId(page, 'preferences-downloads-respiracion');
  await group.waitFor({ timeout: 15_000 });
  expect(await group.textContent()).toMatch(/^Respiración 1\d+(,\d)? (KB|MB)/);

  await context.setOffline(true);
  // Opening the address offline is a new navigation, so the page itself must be served without a
  // connection too.
  await page.goto(new URL('/cursos/respiracion', page.url()).href);
  await byTestId(page, 'lessonList-Respiracion').waitFor({ timeout: 15_000 });
  expect(await byTestId(page, 'lessonList-downloads-status').textContent()).toBe(DONE);
  await byTestId(page, `lessonList-card-${lesson.id}`).click();
  // Breathing lessons ask for confirmation before the player opens, unlike the gym cards.
  await byTestId(page, 'confirm-ok').click();
  await byTestId(page, 'player-screen').waitFor();
  const playing = await waitForAudio(page, (el) => !el.paused && el.currentTime > 0.2, 10_000);
  expect(playing.src).toBe(lesson.url);
  await coverShown(page);
  // A total other than 0:00 shows that the lesson's length could be worked out from the copy
  // alone.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="player-total"]')?.textContent !== '0:00',
  );
  expect(await byTestId(page, 'player-error').count()).toBe(0);
  await shot(page, 'downloads-breathing-offline-player');
});

it('takes one breathing lesson’s download back from a long press on its card', async () => {
  const { page } = await start();
  await page.goto(new URL('/cursos/respiracion', page.url()).href);
  const lesson = respiracionLessons[1]!;
  const button = byTestId(page, `lessonList-download-${lesson.id}`);
  await button.waitFor({ timeout: 15_000 });
  // The long press acts on the current state: without a copy it downloads the lesson, and with
  // one, as further down, it opens the removal dialog.
  await byTestId(page, `lessonList-card-${lesson.id}`).click({ delay: 800 });
  await page.waitForFunction(
    (wanted) =>
      document.querySelector(`[data-testid="${wanted.id}"]`)?.getAttribute('aria-label') ===
      wanted.label,
    { id: `lessonList-download-${lesson.id}`, label: `Quitar descarga: ${lesson.title}` },
  );
  expect(await byTestId(page, 'lessonList-downloads-status').textContent()).toBe(
    `1 de ${respiracionLessons.length} descargados.`,
  );
  await shot(page, 'downloads-breathing-one');
  await page.setViewportSize({ width: 320, height: 568 });
  await shot(page, 'downloads-breathing-one-320');
  // Back to the usual size before the second long press, so the narrow layout is used for the
  // picture only.
  await page.setViewportSize({ width: 390, height: 844 });
  await byTestId(page, `lessonList-card-${lesson.id}`).click({ delay: 800 });
  await confirmWith(page, 'Quitar descarga');
  // A locator is looked up again at each use, so `button` reads the label as it is now and not as
  // it was when first found.
  expect(await button.getAttribute('aria-label')).toBe(`Descargar: ${lesson.title}`);
  expect(await cached(page)).not.toContain(lesson.url);
  // Nothing is downloaded any more: the cover went with the last copy.
  expect(await cached(page)).toEqual([]);
});

it('keeps the long press’s dialog open when the finger that opened it lifts', async () => {
  const { page } = await start([], true);
  await page.goto(new URL('/cursos/respiracion', page.url()).href);
  const lesson = respiracionLessons[1]!;
  const button = byTestId(page, `lessonList-download-${lesson.id}`);
  await button.waitFor({ timeout: 15_000 });
  // Playwright's own tap cannot hold a finger down, so the touch events are sent through the
  // Chrome DevTools Protocol, which ties this test to a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  /** A finger held on the card long enough for a long press, then lifted. */
  const holdCard = async () => {
    // Measured again at each hold, because the card may have moved after the first download
    // changed the list.
    const box = (await byTestId(page, `lessonList-card-${lesson.id}`).boundingBox())!;
    const point = { x: box.x + box.width / 3, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(800);
    // The protocol requires an empty list of points when the touch ends.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await holdCard();
  await page.waitForFunction(
    (wanted) =>
      document.querySelector(`[data-testid="${wanted.id}"]`)?.getAttribute('aria-label') ===
      wanted.label,
    { id: `lessonList-download-${lesson.id}`, label: `Quitar descarga: ${lesson.title}` },
  );
  // The lesson now has a copy, so this hold opens the dialog while the finger is still down, and
  // the lift happens with the dialog on screen.
  await holdCard();
  // The lift's click would land on the dialog's backdrop, which closes it.
  await page.waitForTimeout(500);
  await shot(page, 'downloads-long-press-touch');
  // If the lift had closed the dialog, the wait for it in here would time out.
  await confirmWith(page, 'Quitar descarga');
  expect(await button.getAttribute('aria-label')).toBe(`Descargar: ${lesson.title}`);
});
