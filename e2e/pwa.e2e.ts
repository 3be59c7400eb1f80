// The installable, offline web app: the manifest and its icons, and after one visit a service
// worker that opens the app and its lists without a network, while media are cached only once
// downloaded, and then answered offline with ranges.
import type { Page } from 'playwright-core';

import {
  appUrl,
  byTestId,
  contentOrigin,
  openApp,
  waitForTabs,
  type OpenedApp,
} from './support/app';

let app: OpenedApp | undefined;
/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

it('has a manifest with its icons, and an icon for the iOS home screen', async () => {
  const html = await (await fetch(appUrl)).text();
  expect(html).toContain('<link rel="manifest" href="/manifest.json" />');
  expect(html).toContain('<link rel="apple-touch-icon" href="/apple-touch-icon.png" />');

  const response = await fetch(new URL('/manifest.json', appUrl));
  expect(response.headers.get('content-type')).toMatch(/json/);
  const manifest = await response.json();
  expect(manifest).toMatchObject({
    name: 'Cantarela',
    lang: 'es',
    start_url: '/',
    display: 'standalone',
    theme_color: '#1A4D73',
    background_color: '#ffffff',
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of [...icons, { src: '/apple-touch-icon.png', sizes: '180x180' }]) {
    const file = await fetch(new URL(icon.src, appUrl));
    expect(file.headers.get('content-type')).toBe('image/png');
    const [width, height] = pngSize(Buffer.from(await file.arrayBuffer()));
    expect(`${width}x${height}`).toBe(icon.sizes);
  }
});

async function controlled(page: Page) {
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller?.state === 'activated',
    undefined,
    {
      timeout: 15_000,
    },
  );
}

it('after one visit, opens offline on Home and shows the lists; media stay uncached', async () => {
  app = await openApp({ onboarded: true });
  const { page, context } = app;
  await waitForTabs(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await controlled(page);

  // An offline start is clean: nothing it asks for is missing from the cache.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  await context.setOffline(true);
  await page.reload();
  await waitForTabs(page);
  await byTestId(page, 'home-screen').waitFor();

  // Screens that load on first use come from the cache too.
  await byTestId(page, 'home-card-QuickTraining').click();
  await byTestId(page, 'quick-training-card-0').waitFor();
  await page.goBack();
  await byTestId(page, 'tab-Exercises').click();
  await byTestId(page, 'unit-card-1').click();
  await byTestId(page, 'unit-exercises-screen').waitFor();
  await byTestId(page, 'tab-Courses')
    .click()
    .catch(() => undefined);
  await page.goto(new URL('cursos/tecnica-vocal-1', appUrl).href);
  await byTestId(page, 'lessonList-TecnicaVocal1').waitFor({ timeout: 15_000 });

  // Promise chains: the test compiler's async helpers do not exist in the page.
  const cached = await page.evaluate(() =>
    caches
      .keys()
      .then((names) => Promise.all(names.map((name) => caches.open(name).then((c) => c.keys()))))
      .then((lists) => lists.flat().map((request) => request.url)),
  );
  expect(cached.some((url) => url.endsWith('/index.html') || url.includes('index.html?'))).toBe(
    true,
  );
  expect(cached.some((url) => url.includes('/_expo/static/js/web/'))).toBe(true);
  expect(cached.filter((url) => url.startsWith(contentOrigin))).toEqual([]);
  expect(errors).toEqual([]);
});

it('answers a downloaded track offline, ranges included, and caches nothing streamed', async () => {
  app = await openApp({ onboarded: true });
  const { page, context } = app;
  await waitForTabs(page);
  await controlled(page);
  const downloaded = `${contentOrigin}/audio/gimnasio-vocal/sirenas-dos-octavas.mp3`;
  const streamed = `${contentOrigin}/audio/gimnasio-vocal/00-introduccion.mp3`;
  // As the app saves a download: a CORS fetch put in the downloads cache, then the worker told.
  const save = (url: string) =>
    fetch(url, { mode: 'cors' })
      .then((response) =>
        caches.open('cantarela-downloads').then((cache) => cache.put(url, response)),
      )
      .then(() =>
        navigator.serviceWorker.controller?.postMessage({ type: 'cantarela-downloads-changed' }),
      )
      .then(() => new Promise((resolve) => setTimeout(resolve, 100)));
  await page.evaluate(save, downloaded);
  const whole = await page.evaluate(
    (url) =>
      fetch(url)
        .then((r) => r.arrayBuffer())
        .then((b) => b.byteLength),
    downloaded,
  );
  await page.evaluate((url) => fetch(url).then((r) => r.arrayBuffer()), streamed);
  // A copy removed while the worker still counts it downloaded is fetched, and not put back.
  const removed = `${contentOrigin}/audio/gimnasio-vocal/humming-escala-cinco-notas.mp3`;
  await page.evaluate(save, removed);
  await page.evaluate(
    (url) =>
      caches
        .open('cantarela-downloads')
        .then((cache) => cache.delete(url))
        .then(() => fetch(url))
        .then((r) => r.arrayBuffer()),
    removed,
  );

  await context.setOffline(true);
  await page.reload();
  await waitForTabs(page);
  const answers = await page.evaluate(
    (urls) => {
      const range = fetch(urls.downloaded, { headers: { Range: 'bytes=100-299' } }).then((r) =>
        r.arrayBuffer().then((b) => ({
          status: r.status,
          length: b.byteLength,
          range: r.headers.get('content-range'),
        })),
      );
      const miss = fetch(urls.streamed).then(
        () => 'answered',
        () => 'failed',
      );
      return Promise.all([range, miss]);
    },
    { downloaded, streamed },
  );
  expect(answers).toEqual([
    { status: 206, length: 200, range: `bytes 100-299/${whole}` },
    'failed',
  ]);
  const cached = await page.evaluate(() =>
    caches
      .open('cantarela-downloads')
      .then((cache) => cache.keys())
      .then((keys) => keys.map((r) => r.url)),
  );
  expect(cached).toEqual([downloaded]);
});
