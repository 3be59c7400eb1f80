/*
 * Checks in a browser that the contrast choice made in Preferencias reaches the colours drawn on
 * Home. Each test opens the app already onboarded and enters the screen through its gear button.
 * The choice is read from the radios' aria-checked, and its effect from the computed background of
 * one Home card, which can be read while Preferencias lies over it.
 */
import { byTestId, openApp, pathOf, shot, waitForTabs } from './support/app';

type Page = Awaited<ReturnType<typeof openApp>>['page'];

// The Ejercicios card on Home, in each look (its colour at alpha 0x90, or 0x40 in high contrast).
const STANDARD = 'rgba(255, 137, 43, 0.56)';
/**
 * Compared as an exact string, so it has to be spelled as the browser serialises it: 0x40 is
 * 64/255, about 0.251, written 0.25.
 */
const HIGH = 'rgba(154, 69, 0, 0.25)';

/** The Ejercicios card's ground, read even while Preferencias covers Home. */
const homeCardColor = (page: Page) =>
  page
    .locator('[data-testid="home-card-Exercises"]')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Needs Home in front, where the gear is; resolves once the screen is visible.
 */
async function openPreferences(page: Page) {
  await waitForTabs(page);
  await page.getByRole('button', { name: 'Preferencias', exact: true }).click();
  await byTestId(page, 'preferences-screen').waitFor();
}

/**
 * Gives the labels of all checked radios, so comparing with a one-item list also proves that no
 * second one is checked.
 */
const checked = (page: Page) =>
  page
    .locator('[data-testid^="preferences-contrast-"][role="radio"]:visible')
    .evaluateAll((els) =>
      els.filter((el) => el.getAttribute('aria-checked') === 'true').map((el) => el.textContent),
    );

describe('Preferencias', () => {
  it('opens from the gear beside the tuner on Home, at /preferencias, and goes back', async () => {
    const { page } = await openApp({ onboarded: true });
    await waitForTabs(page);
    // Side by side in the one app bar, the gear after the tuner.
    const actions = await page
      .locator('[data-testid="home-tuner"]:visible, [data-testid="home-preferences"]:visible')
      .evaluateAll((els) => {
        // The boxes come in document order, whatever the selector's order, so the labels test the
        // order too.
        const boxes = els.map((el) => el.getBoundingClientRect());
        const tuner = boxes[0];
        const gear = boxes[1];
        // A missing button gives false instead of throwing. Touching edges pass: a tuner ending at
        // 340 allows a gear starting at 340, not 339.
        return {
          labels: els.map((el) => el.getAttribute('aria-label')),
          sideBySide: !!tuner && !!gear && tuner.top === gear.top && gear.left >= tuner.right,
        };
      });
    expect(actions).toEqual({ labels: ['Afinador', 'Preferencias'], sideBySide: true });

    await openPreferences(page);
    expect(pathOf(page)).toBe('/preferencias');
    expect(await checked(page)).toEqual(['Sistema']);
    await shot(page, 'preferences');

    await byTestId(page, 'preferences-back').click();
    await byTestId(page, 'home-screen').waitFor();
    expect(pathOf(page)).toBe('/inicio');
  });

  it('"Activado" changes the colours at once, without a reload, and a reload keeps it', async () => {
    const { page } = await openApp({ onboarded: true });
    await openPreferences(page);
    // The starting colour, so that the change below can only come from the press.
    expect(await homeCardColor(page)).toBe(STANDARD);

    await byTestId(page, 'preferences-contrast-on').click();
    expect(await checked(page)).toEqual(['Activado']);
    // Polls until the repaint, failing on timeout. The callback runs in the page and cannot see
    // HIGH, so it is passed in.
    await page.waitForFunction(
      (high) =>
        getComputedStyle(document.querySelector('[data-testid="home-card-Exercises"]')!)
          .backgroundColor === high,
      HIGH,
    );
    await byTestId(page, 'preferences-back').click();
    await byTestId(page, 'home-screen').waitFor();
    await shot(page, 'preferences-high-contrast-home');

    await page.reload();
    await waitForTabs(page);
    // Read before Preferencias is opened again, so the kept choice must apply without that screen.
    expect(await homeCardColor(page)).toBe(HIGH);
    await openPreferences(page);
    expect(await checked(page)).toEqual(['Activado']);
  });

  it('"Sistema" follows the browser\'s contrast setting, "Desactivado" overrides it', async () => {
    const { page } = await openApp({ onboarded: true });
    // Stays in force for the whole test, so the standard colour under "Desactivado" shows the
    // override.
    await page.emulateMedia({ contrast: 'more' });
    await openPreferences(page);
    expect(await homeCardColor(page)).toBe(HIGH);

    await byTestId(page, 'preferences-contrast-off').click();
    await page.waitForFunction(
      (standard) =>
        getComputedStyle(document.querySelector('[data-testid="home-card-Exercises"]')!)
          .backgroundColor === standard,
      STANDARD,
    );
    await byTestId(page, 'preferences-contrast-system').click();
    expect(await checked(page)).toEqual(['Sistema']);
    await page.waitForFunction(
      (high) =>
        getComputedStyle(document.querySelector('[data-testid="home-card-Exercises"]')!)
          .backgroundColor === high,
      HIGH,
    );
  });
});
