// Home on the web build: its look at a phone size and where each card leads.
import type { Page } from 'playwright-core';

import { byTestId, openApp, shot, waitForTabs, type OpenedApp } from './support/app';

let app: OpenedApp | undefined;
const TABS = ['Main', 'Exercises', 'Gym', 'Courses', 'Config'] as const;

/**
 * Tabs are read one at a time in TABS order and the first with aria-selected "true" wins. With
 * none selected the result is null, so a comparison with a tab name fails instead of passing by
 * accident.
 */
async function selectedTab(page: Page) {
  for (const tab of TABS) {
    if ((await byTestId(page, `tab-${tab}`).getAttribute('aria-selected')) === 'true') return tab;
  }
  return null;
}

/**
 * Waiting for the gym card after the tabs means callers can measure or click Home straight away.
 * Without a viewport, openApp's own default size applies, and the first test counts on that being
 * 390 wide.
 */
async function start(viewport?: { width: number; height: number }): Promise<Page> {
  app = await openApp({ onboarded: true, viewport });
  await waitForTabs(app.page);
  await byTestId(app.page, 'home-card-Gym').waitFor();
  return app.page;
}

it('draws the title, a logo 45% of the window wide and the three cards', async () => {
  const page = await start();
  expect(await byTestId(page, 'home-title').textContent()).toBe('Cantarela');
  const logo = await byTestId(page, 'home-logo').boundingBox();
  // 390 × 0.45 is 175.5, and toBeCloseTo with 0 digits accepts a difference under half a pixel.
  expect(logo?.width).toBeCloseTo(390 * 0.45, 0);
  expect(logo?.height).toBeCloseTo(390 * 0.45, 0);

  const cards = page.locator('[data-testid^="home-card-"][role="button"]:visible');
  expect(await cards.allTextContents()).toEqual([
    expect.stringContaining('Calentamiento Rapido'),
    expect.stringContaining('Ejercicios'),
    expect.stringContaining('Gimnasio Vocal'),
  ]);
  for (const text of await cards.allTextContents()) expect(text).toContain('Continuar');
  await shot(page, 'home');

  // The logo follows the screen's width, read again on each draw: the window's, then the
  // phone-width column's on a wide window.
  for (const [width, side] of [
    [560, 560 * 0.45],
    [1280, 480 * 0.45],
  ]) {
    await page.setViewportSize({ width: width!, height: 844 });
    // The resize reaches the layout a little later, so the width is polled. The targets are 252 at
    // 560 wide and 216 at 1280 wide, where the column stops at 480. A missing logo counts as 0 and
    // keeps the wait going.
    await page.waitForFunction(
      (expected) =>
        Math.abs(
          (document.querySelector('[data-testid="home-logo"]')?.getBoundingClientRect().width ??
            0) - expected,
        ) < 1,
      side!,
    );
  }
});

it.each([
  ['Ejercicios', 'Exercises', 'exercises-screen'],
  ['Gimnasio Vocal', 'Gym', 'gym-screen'],
] as const)('"%s" selects its tab and keeps the tab bar', async (_title, tab, screen) => {
  const page = await start();
  await byTestId(page, `home-card-${tab}`).click();
  await byTestId(page, screen).waitFor();
  expect(await selectedTab(page)).toBe(tab);
  expect(await byTestId(page, 'tab-Main').isVisible()).toBe(true);

  // Its back arrow leads to the Home tab.
  await byTestId(page, screen.replace('-screen', '-back')).click();
  await byTestId(page, 'home-card-Gym').waitFor();
  expect(await selectedTab(page)).toBe('Main');
});

it('the warm-up card covers the tabs, and back returns to Home as it was', async () => {
  // Short enough for Home to scroll, so "as it was" includes the scroll position.
  const page = await start({ width: 390, height: 560 });
  // The top is relative to the viewport, so it falls as Home scrolls down.
  const logoTop = () =>
    page.evaluate(
      () => document.querySelector('[data-testid="home-logo"]')?.getBoundingClientRect().top ?? 0,
    );
  const top = await logoTop();
  // The wheel acts where the pointer is, so the pointer must be over Home first; 195 is the middle
  // of the 390 width.
  await page.mouse.move(195, 300);
  await page.mouse.wheel(0, 150);
  // The wheel call returns before the scroll has happened. Reading the position at once could give
  // the old value, so wait for a move of more than 50 pixels.
  await page.waitForFunction(
    (before) =>
      (document.querySelector('[data-testid="home-logo"]')?.getBoundingClientRect().top ?? 0) <
      before - 50,
    top,
  );
  const scrolled = await logoTop();
  await byTestId(page, 'home-card-QuickTraining').click();
  await byTestId(page, 'quick-training-screen').waitFor();
  // A count of 0 means the tab bar is out of the DOM, not merely hidden behind the pushed screen.
  expect(await byTestId(page, 'tab-Main').count()).toBe(0);
  expect(await byTestId(page, 'quick-training-title').textContent()).toBe('Calentamiento Rapido');

  await byTestId(page, 'quick-training-back').click();
  await byTestId(page, 'home-card-Gym').waitFor();
  expect(await selectedTab(page)).toBe('Main');
  expect(await byTestId(page, 'tab-Main').isVisible()).toBe(true);
  expect(await logoTop()).toBeCloseTo(scrolled, 0);
});
