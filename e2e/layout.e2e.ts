// The layouts from a 320×568 phone to a desktop window: nothing clipped on small phones, a
// phone-width column on wide windows, and the player's controls in view without scrolling.
import type { Page } from 'playwright-core';

import { gymTracks, quickTrainingTracks } from '../src/data/tracks';
import { byTestId, openApp, shot, waitForTabs, waitForText, type OpenedApp } from './support/app';

let app: OpenedApp | undefined;
/**
 * The const assertion keeps the three names as literal types, from which Size is derived; a size
 * added here also joins the "screens at the %s size" runs.
 */
const sizes = {
  small: { width: 320, height: 568 },
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;

type Size = keyof typeof sizes;

/** Texts under the element with this test id that are cut: by their box, an ellipsis or a clip. */
function clippedTexts(page: Page, id: string) {
  // Returns the texts rather than a count, so a failed toEqual([]) shows which words were cut.
  return page.evaluate((rootId) => {
    const root = document.querySelector<HTMLElement>(`[data-testid="${rootId}"]`)!;
    const frame = root.getBoundingClientRect();
    const cut: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('div[dir="auto"], span')) {
      // Elements with children are passed over: their text belongs to the leaves, which are
      // measured on their own.
      if (!el.textContent?.trim() || el.children.length) continue;
      const box = el.getBoundingClientRect();
      // One pixel of slack absorbs fractional layout. With a frame from 0 to 568, a text ending at
      // 569 passes and one ending at 569.5 is cut.
      const outside = box.top < frame.top - 1 || box.bottom > frame.bottom + 1;
      const overflows =
        el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
      if (outside || overflows) cut.push(el.textContent);
    }
    return cut;
  }, id);
}

/**
 * The list is chosen by identity: gymTracks itself goes through the gym tab, any other array
 * through Home's warm-up card, so Home must be showing in that case. The index is both the card's
 * number and the track's place in the array. Waiting for the title makes sure the player shows the
 * track asked for.
 */
async function openPlayer(page: Page, tracks = gymTracks, index = 4) {
  await waitForTabs(page);
  if (tracks === gymTracks) {
    await byTestId(page, 'tab-Gym').click();
    await byTestId(page, `gym-card-${index}`).click();
  } else {
    await byTestId(page, 'home-card-QuickTraining').click();
    await byTestId(page, `quick-training-card-${index}`).click();
  }
  await waitForText(page, 'player-title', tracks[index]!.title);
}

it.each([0, 1, 2])(
  'at 320×568 onboarding page %i shows its whole title and text',
  async (index) => {
    app = await openApp({ viewport: sizes.small });
    const { page } = app;
    await byTestId(page, 'onboarding-button').waitFor({ timeout: 15_000 });
    // Each click waits until the current page's dot has the active colour, so a press is not lost
    // in a page change. For index 2 this waits for dot 0, clicks, waits for dot 1 and clicks; the
    // wait below then expects dot 2. Index 0 needs no click.
    for (let shown = 0; shown < index; shown++) {
      await page.waitForFunction(
        (dot) =>
          getComputedStyle(document.querySelector(`[data-testid="onboarding-dot-${dot}"]`)!)
            .backgroundColor === 'rgb(57, 57, 57)',
        shown,
      );
      await byTestId(page, 'onboarding-button').click();
    }
    await page.waitForFunction(
      (dot) =>
        getComputedStyle(document.querySelector(`[data-testid="onboarding-dot-${dot}"]`)!)
          .backgroundColor === 'rgb(57, 57, 57)',
      index,
    );
    // The dot can change colour before the pager has come to rest, so give it a moment before the
    // shot and the measuring.
    await page.waitForTimeout(400);
    await shot(page, `layout-small-onboarding-${index + 1}`);
    expect(await clippedTexts(page, `onboarding-page-${index}`)).toEqual([]);
  },
);

it('at 320×568 the player heading fits', async () => {
  app = await openApp({ onboarded: true, viewport: sizes.small });
  const { page } = app;
  await openPlayer(page, quickTrainingTracks, 1);
  await shot(page, 'layout-small-player');
  expect(await clippedTexts(page, 'player-heading')).toEqual([]);
  expect(await byTestId(page, 'player-heading').textContent()).toBe(quickTrainingTracks[0]!.artist);
});

it('at 1280×800 the app is a centred phone-width column and the player controls need no scrolling', async () => {
  app = await openApp({ onboarded: true, viewport: sizes.desktop });
  const { page } = app;
  await waitForTabs(page);
  const column = (await byTestId(page, 'app-column').boundingBox())!;
  expect(column.width).toBe(480);
  // The 800 pixels left over are split evenly, which puts the column's left edge at 400.
  expect(column.x).toBeCloseTo((1280 - 480) / 2, 0);
  const logo = (await byTestId(page, 'home-logo').boundingBox())!;
  // The logo is sized from the column, not the window: 480 × 0.45 is 216, while 1280 would give
  // 576.
  expect(logo.height).toBeLessThanOrEqual(480 * 0.45 + 1);
  await shot(page, 'layout-desktop-home');

  await openPlayer(page);
  await page.waitForTimeout(300);
  await shot(page, 'layout-desktop-player');
  for (const id of ['player-previous', 'player-toggle', 'player-next', 'player-seek-forward']) {
    // Boxes are relative to the viewport and nothing has been scrolled, so a bottom edge within
    // 800 means the control is in view as the player opens.
    const box = (await byTestId(page, id).boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(800);
  }
  const cover = (await byTestId(page, 'player-cover').boundingBox())!;
  // At most 65% of the column: 312 pixels, plus one for rounding.
  expect(cover.width).toBeLessThanOrEqual(480 * 0.65 + 1);
});

it.each(Object.keys(sizes) as Size[])('screens at the %s size', async (size) => {
  app = await openApp({ onboarded: true, viewport: sizes[size] });
  const { page } = app;
  await waitForTabs(page);
  await shot(page, `layout-${size}-home`);
  await openPlayer(page);
  await page.waitForTimeout(300);
  await shot(page, `layout-${size}-player`);
  // The address is resolved against the current one to keep its host and port. This is a full page
  // load, hence the longer wait for the viewer.
  await page.goto(new URL('/cursos/tecnica-vocal-1/8', page.url()).href);
  await byTestId(page, 'viewer-screen').waitFor({ timeout: 15_000 });
  await page.locator('video:visible').waitFor();
  await page.waitForTimeout(300);
  await shot(page, `layout-${size}-viewer`);
  const frame = (await page.locator('video:visible').boundingBox())!;
  // 480 is the column's greatest width, so the one limit serves the three sizes.
  expect(frame.width).toBeLessThanOrEqual(480);
  expect(await clippedTexts(page, 'viewer-title')).toEqual([]);
});

it.each([
  ['calentamiento', 'quick-training-screen', 'quick-training'],
  ['config/privacidad', 'privacy-screen', 'privacy'],
  ['config/acerca', 'about-screen', 'about'],
  ['config/contacto', 'contact-screen', 'contact'],
  ['ejercicios/nivel-1', 'unit-exercises-screen', 'unit-exercises'],
  ['cursos/tecnica-vocal-1', 'lessonList-TecnicaVocal1', 'lessonList'],
])('at 320×568 and 360×640 the app bar of /%s shows its whole title', async (path, ready, bar) => {
  for (const viewport of [sizes.small, { width: 360, height: 640 }]) {
    app = await openApp({ onboarded: true, viewport, path });
    const { page } = app;
    // Playwright refuses to wait on a locator that matches several elements, so the first match is
    // taken.
    await byTestId(page, ready).first().waitFor({ timeout: 15_000 });
    // A fallback font has other letter widths, so measuring before the fonts load could report a
    // cut, or a fit, that the final text does not have.
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    const title = byTestId(page, `${bar}-title`).first();
    await title.waitFor();
    // An empty title would have nothing to cut and would pass the check below.
    expect((await title.textContent())?.trim()).not.toBe('');
    await shot(page, `layout-appbar-${viewport.width}-${bar}`);
    // The title's own text element carries the test id: it counts along with what it holds.
    const cut = await title.evaluate((root) =>
      [root, ...root.querySelectorAll<HTMLElement>('*')]
        .filter((el) => el.textContent?.trim() && !el.children.length)
        .filter(
          (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
        )
        .map((el) => el.textContent),
    );
    expect(cut).toEqual([]);
    // A new app is opened for the next size, so this one is closed here, and the variable is
    // cleared so that it does not keep a closed app.
    await app.close();
    app = undefined;
  }
});

it.each([
  ['progreso', 'progress-screen', 'progress'],
  ['preferencias', 'preferences-screen', 'preferences'],
  ['afinador', 'tuner-screen', 'tuner'],
  ['progreso/calentamiento/0', 'exercise-scores-screen', 'exercise-scores'],
])(
  'the app bar of /%s draws its title on the centre, inside its edges',
  async (path, ready, bar) => {
    for (const size of ['small', 'phone', 'desktop'] as const) {
      app = await openApp({ onboarded: true, viewport: sizes[size], path });
      const { page } = app;
      await byTestId(page, ready).waitFor({ timeout: 15_000 });
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      const title = byTestId(page, `${bar}-title`).first();
      await title.waitFor();
      await shot(page, `layout-appbar-centre-${sizes[size].width}-${bar}`);
      // The drawn text, line by line, against the screen's column (a phone's width on a desktop).
      const { text, screen } = await page.evaluate(
        ({ titleId, screenId }) => {
          const root = document.querySelector(`[data-testid="${titleId}"]`)!;
          // A range over the contents measures the drawn text. The title's own box may be wider
          // than its words and look centred when they are not.
          const range = document.createRange();
          range.selectNodeContents(root);
          const box = (r: DOMRect) => ({ left: r.left, right: r.right });
          return {
            text: box(range.getBoundingClientRect()),
            screen: box(
              document.querySelector(`[data-testid="${screenId}"]`)!.getBoundingClientRect(),
            ),
          };
        },
        { titleId: `${bar}-title`, screenId: ready },
      );
      // On the desktop the column runs from 400 to 880, so its centre is 640 and the text's centre
      // may lie from 637 to 643.
      const centre = (b: { left: number; right: number }) => (b.left + b.right) / 2;
      expect(Math.abs(centre(text) - centre(screen))).toBeLessThanOrEqual(3);
      // Clear of the bar's buttons at both ends.
      expect(text.left).toBeGreaterThanOrEqual(screen.left + 48);
      // 48 pixels stay free at each end: on the 320 phone the text must lie between 48 and 272.
      expect(text.right).toBeLessThanOrEqual(screen.right - 48);
      await app.close();
      app = undefined;
    }
  },
);
