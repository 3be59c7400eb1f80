// The high-contrast look reaches what draws colours handed on as they stand: the player's
// gradient (its route carries the section colour) and the spinner of a screen still loading.
import type { Page } from 'playwright-core';

import { byTestId, openApp, shot, waitForTabs } from './support/app';

// The gym's colour in each look (#e84545, #B3261E), and the spinner's (#D1D1D1, #707070).
const GYM = { standard: 'rgb(232, 69, 69)', high: 'rgb(179, 38, 30)' };
/**
 * Written as `rgb(...)` because that is how computed styles report colours: hex D1 is 209 and hex
 * 70 is 112.
 */
const SPINNER = { standard: 'rgb(209, 209, 209)', high: 'rgb(112, 112, 112)' };

const gradient = (page: Page) =>
  byTestId(page, 'player-gradient').evaluate((el) => getComputedStyle(el).backgroundImage);

// An undefined contrast leaves the browser's preference alone, and that row expects the standard
// colour.
it.each([
  ['standard', undefined, GYM.standard],
  ['high-contrast', 'more', GYM.high],
] as const)('draws the player in the %s look', async (look, contrast, color) => {
  const { page } = await openApp({ onboarded: true });
  // The preference changes after the app has opened, so the running page has to pick it up.
  if (contrast) await page.emulateMedia({ contrast });
  await waitForTabs(page);
  await byTestId(page, 'tab-Gym').click();
  await byTestId(page, 'gym-card-4').click();
  await byTestId(page, 'player-title').waitFor();
  expect(await gradient(page)).toContain(color);
  // The gradient's other colour is the same in both looks.
  expect(await gradient(page)).toContain('rgb(26, 77, 115)');
  await shot(page, `player-${look}`);
});

it('draws the loading spinner in the look in use', async () => {
  // Requests made by a service worker bypass `page.route`, and a worker could answer from its
  // cache, so it is blocked for the hold below to work.
  const { page } = await openApp({ onboarded: true, serviceWorkers: 'block' });
  let release: () => void = () => {};
  // The promise runs its function immediately, so `release` is already the real resolver when the
  // route handler is registered.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be in place before the tab is pressed. Holding the script back keeps the loading screen
  // up while its colours are read.
  await page.route('**/_expo/static/js/web/settings-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.emulateMedia({ contrast: 'more' });
  await waitForTabs(page);
  await byTestId(page, 'tab-Config').click();
  const spinner = byTestId(page, 'screen-loading-spinner');
  await spinner.waitFor();
  const colors = await spinner.evaluate((el) =>
    [...el.querySelectorAll('circle, path, div')].map(
      (part) => getComputedStyle(part).stroke || getComputedStyle(part).borderColor,
    ),
  );
  await shot(page, 'spinner-high-contrast');
  expect(colors.join(' ')).toContain(SPINNER.high);
  expect(colors.join(' ')).not.toContain(SPINNER.standard);
  // Released only after the checks. The wait that follows shows that the screen still loads
  // normally.
  release();
  await byTestId(page, 'settings-screen').waitFor();
});
