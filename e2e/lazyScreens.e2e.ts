// Screens off the first road come in chunks of their own: a chunk that cannot be fetched
// (offline) leaves a message and "Reintentar", which fetches it again.
import { byTestId, openApp, shot, waitForTabs, type OpenedApp } from './support/app';

let app: OpenedApp | undefined;
it('offers "Reintentar" when the settings chunk fails, then opens settings once it loads', async () => {
  // The offline shell would answer from its cache, where the route cannot fail the chunk.
  app = await openApp({ onboarded: true, serviceWorkers: 'block' });
  const { page } = app;
  await waitForTabs(page);

  let offline = true;
  const asked: string[] = [];
  await page.route('**/_expo/static/js/web/settings-*.js', (route) => {
    asked.push(route.request().url());
    return offline ? route.abort('internetdisconnected') : route.continue();
  });

  await byTestId(page, 'tab-Config').click();
  await byTestId(page, 'screen-load-failed').waitFor();
  await page.getByText('No se pudo cargar esta pantalla. Revisa tu conexión a internet.').waitFor();
  await shot(page, 'lazy-settings-failed');
  // The tab bar stays usable: Home is still there.
  await byTestId(page, 'tab-Main').click();
  await byTestId(page, 'home-screen').waitFor();

  offline = false;
  await byTestId(page, 'tab-Config').click();
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await byTestId(page, 'settings-screen').waitFor();
  await shot(page, 'lazy-settings-retried');
  expect(asked).toHaveLength(2);
});

it('loads no screen chunk before Home shows; the gym tab brings the lists and the player', async () => {
  app = await openApp({ onboarded: true });
  const { page } = app;
  const chunks: string[] = [];
  page.on('request', (request) => {
    const name = /\/_expo\/static\/js\/web\/([^/]+)-[0-9a-f]+\.js$/.exec(request.url())?.[1];
    if (name && !['index', '__common', '__expo-metro-runtime'].includes(name)) chunks.push(name);
  });
  await page.reload();
  await waitForTabs(page);
  expect(chunks).toEqual([]);
  await byTestId(page, 'tab-Gym').click();
  await byTestId(page, 'gym-screen').waitFor();
  // The player is in the lists' chunk, so a tap on a track need not wait for it.
  expect(chunks).toEqual(['lists']);
});

it('a pushed screen that cannot load has an app bar whose back arrow goes back', async () => {
  app = await openApp({ onboarded: true, serviceWorkers: 'block' });
  const { page } = app;
  await waitForTabs(page);
  await page.route('**/_expo/static/js/web/preferences-*.js', (route) =>
    route.abort('internetdisconnected'),
  );
  await byTestId(page, 'home-preferences').click();
  await byTestId(page, 'screen-load-failed').waitFor();
  await shot(page, 'lazy-pushed-failed');
  await byTestId(page, 'screen-load-failed-back').click();
  await byTestId(page, 'home-screen').waitFor();
  expect(await byTestId(page, 'screen-load-failed').count()).toBe(0);
});
