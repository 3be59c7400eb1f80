/*
 * Drives the Config tab in a browser: its list of entries, the page behind each entry with the way
 * back, and the scrolling of the two long text pages. Each test starts with openConfig, which
 * opens a fresh app past onboarding and stops once the settings screen shows. No cleanup is needed
 * here, because openApp registers each app for closing after the test. The scroll tests check a
 * last paragraph with inViewport before and after scrollToEnd, so they fail if it was in sight
 * from the start.
 */
import { byTestId, openApp, shot, waitForTabs, type OpenedApp } from './support/app';

type Page = OpenedApp['page'];

let app: OpenedApp | undefined;
/**
 * The order matters, as the first test compares the labels as a list. `route` completes the row's
 * test id, while `page` completes those of the opened screen, its title and its back button.
 */
const ENTRIES = [
  {
    label: 'Politicas de privacidad',
    route: 'Privacy',
    page: 'privacy',
    title: 'Politicas de Privacidad',
  },
  { label: 'Contactanos', route: 'ContactUs', page: 'contact', title: 'Contactanos' },
  { label: 'Acerca de nosotros', route: 'AboutUs', page: 'about', title: 'Acerca de nosotros' },
] as const;

/**
 * Without a viewport, openApp's default of 390×844 applies.
 */
async function openConfig(viewport?: { width: number; height: number }): Promise<Page> {
  app = await openApp({ onboarded: true, viewport });
  const { page } = app;
  await waitForTabs(page);
  await byTestId(page, 'tab-Config').click();
  await byTestId(page, 'settings-screen').waitFor();
  return page;
}

async function expectConfigShown(page: Page) {
  await byTestId(page, 'settings-screen').waitFor();
  await byTestId(page, 'tab-Config').waitFor();
  expect(await byTestId(page, 'tab-Config').getAttribute('aria-selected')).toBe('true');
}

/** Wheels the page body to its end; returns its heights before scrolling. */
async function scrollToEnd(page: Page, scrollId: string) {
  const scroller = byTestId(page, scrollId);
  const before = await scroller.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  // Wheel events go to whatever lies under the pointer, so it must be over the scroller first.
  await scroller.hover();
  // Up to 16,000 px in all (40 × 400); the browser stops at the end of the content.
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 400);
  // The wheel calls return before the scrolling is done, hence the wait. The 1 px of slack allows
  // for a fractional scrollTop.
  await page.waitForFunction(
    (el) => el !== null && el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    await scroller.elementHandle(),
  );
  return before;
}

describe('Config tab', () => {
  it('shows exactly the three entries, in order', async () => {
    const page = await openConfig();
    await shot(page, 'settings');

    const rows = page.locator('[data-testid^="settings-row-"]:visible');
    expect(await rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual(
      ENTRIES.map((e) => e.label),
    );
    expect(await byTestId(page, 'settings-screen').getByText('Configuracion').count()).toBe(1);
    expect(await byTestId(page, 'settings-screen').getByLabel('Volver').count()).toBe(0);
  });

  it.each(ENTRIES)('"$label" opens its page above the tabs and back returns', async (entry) => {
    const page = await openConfig();

    await byTestId(page, `settings-row-${entry.route}`).click();
    await byTestId(page, `${entry.page}-screen`).waitFor();
    await expect(byTestId(page, `${entry.page}-title`).textContent()).resolves.toBe(entry.title);
    // byTestId matches visible elements only, so a zero count also holds for a screen still
    // mounted but hidden.
    expect(await byTestId(page, 'tab-Config').count()).toBe(0);
    expect(await byTestId(page, 'settings-screen').count()).toBe(0);
    await shot(page, `settings-${entry.page}`);

    await byTestId(page, `${entry.page}-back`).click();
    await expectConfigShown(page);
    expect(await byTestId(page, `${entry.page}-screen`).count()).toBe(0);
    await shot(page, `settings-back-from-${entry.page}`);
  });
});

describe('information pages', () => {
  it('the privacy page scrolls to the last list item of its last section', async () => {
    const page = await openConfig();
    await byTestId(page, 'settings-row-Privacy').click();
    await byTestId(page, 'privacy-screen').waitFor();

    const headings = byTestId(page, 'privacy-scroll').locator('[role="heading"]');
    expect(await headings.count()).toBe(12);
    const last = byTestId(page, 'privacy-section-11-p-4');
    expect((await last.textContent())?.startsWith('- ')).toBe(true);
    // Playwright counts an element as visible even when it is scrolled out of sight, so this can
    // be true while inViewport is false.
    expect(await last.isVisible()).toBe(true);
    await expect(inViewport(last)).resolves.toBe(false);

    const size = await scrollToEnd(page, 'privacy-scroll');
    expect(size.scrollHeight).toBeGreaterThan(size.clientHeight);
    await expect(inViewport(last)).resolves.toBe(true);
    await shot(page, 'privacy-end');
  });

  it('the about page scrolls to its last paragraph on a short screen', async () => {
    // A height of 400 makes the text overflow, which the height comparison below confirms.
    const page = await openConfig({ width: 360, height: 400 });
    await shot(page, 'settings-short');
    await byTestId(page, 'settings-row-AboutUs').click();
    await byTestId(page, 'about-screen').waitFor();
    await shot(page, 'about-short-top');

    const last = byTestId(page, 'about-section-0-p-2');
    await expect(inViewport(last)).resolves.toBe(false);
    const size = await scrollToEnd(page, 'about-scroll');
    expect(size.scrollHeight).toBeGreaterThan(size.clientHeight);
    await expect(inViewport(last)).resolves.toBe(true);
    await shot(page, 'about-short-end');
  });
});

/** Whether the element's bottom edge is inside the window (it is scrolled fully into sight). */
function inViewport(locator: ReturnType<typeof byTestId>) {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Both edges must fit: in a 400 px window, a box from 350 to 410 gives false.
    return box.top >= 0 && box.bottom <= window.innerHeight;
  });
}
