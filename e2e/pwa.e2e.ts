// The installable, offline web app: the manifest and its icons, and after one visit a service
// worker that opens the app and its lists without a network, while media are never cached.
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
