/*
 * Presses the browser's Back button and checks which screen, or which page outside the app, it
 * reaches. Each test enters the app from about:blank, so that address coming back proves the app's
 * own history entries are used up.
 */
import { appUrl, byTestId, openApp, pathOf, waitForTabs, type OpenedApp } from './support/app';

type Page = OpenedApp['page'];

let app: OpenedApp | undefined;
async function selected(page: Page, tab: string) {
  return (await byTestId(page, `tab-${tab}`).getAttribute('aria-selected')) === 'true';
}

/** The app in a tab whose history starts on another page, so leaving the app can be seen. */
async function openFromAnotherPage(): Promise<Page> {
  app = await openApp({ onboarded: true });
  const { page } = app;
  // openApp has already loaded the app once; going to about:blank and back in puts a foreign entry
  // directly beneath the app's.
  await page.goto('about:blank');
  await page.goto(appUrl);
  await waitForTabs(page);
  return page;
}

it('walks back through pushed screens and then leaves the app, never switching tabs', async () => {
  const page = await openFromAnotherPage();
  await byTestId(page, 'tab-Gym').click();
  await byTestId(page, 'tab-Config').click();
  await byTestId(page, 'settings-row-Privacy').click();
  await byTestId(page, 'privacy-screen').waitFor();
  expect(pathOf(page)).toBe('/config/privacidad');

  await page.goBack();
  await byTestId(page, 'settings-screen').waitFor();
  expect(await selected(page, 'Config')).toBe(true);

  // Two tab presses and one pushed screen came before, yet the second Back already leaves the app,
  // so the tab presses added no steps of their own.
  await page.goBack();
  await page.waitForURL('about:blank');
});

it('goes back through the Exercises stack under the player, level by level', async () => {
  const page = await openFromAnotherPage();
  await byTestId(page, 'tab-Exercises').click();
  await byTestId(page, 'unit-card-4').click();
  await byTestId(page, 'unit-exercises-screen').waitFor();
  await byTestId(page, 'unit-exercise-card-0').click();
  await byTestId(page, 'player-heading').waitFor();

  await page.goBack();
  await byTestId(page, 'unit-exercises-screen').waitFor();
  // A count of zero means the player was removed from the page, not just hidden.
  expect(await byTestId(page, 'player-heading').count()).toBe(0);

  await page.goBack();
  await byTestId(page, 'exercises-screen').waitFor();
  expect(await byTestId(page, 'unit-exercises-screen').count()).toBe(0);
  expect(await selected(page, 'Exercises')).toBe(true);
});

it('an in-app back uses up its history entry', async () => {
  const page = await openFromAnotherPage();
  await byTestId(page, 'tab-Config').click();
  await byTestId(page, 'settings-row-AboutUs').click();
  await byTestId(page, 'about-back').click();
  await byTestId(page, 'settings-screen').waitFor();

  // Had the in-app back left its entry behind or added another, this step would stay inside the
  // app and the wait below would time out.
  await page.goBack();
  await page.waitForURL('about:blank');
});
