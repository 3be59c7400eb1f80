// The app by keyboard alone: Tab stays on the screen shown, focus follows navigation and comes
// back with it, and the breathing dialog is a true modal.
import type { Page } from 'playwright-core';

import { respiracionLessons, tecnicaVocal2Lessons } from '../src/data/lessons';
import { byTestId, openApp, shot, type OpenedApp } from './support/app';

let app: OpenedApp | undefined;
/**
 * The wait for the ready element has a long limit because a direct address starts the app from a
 * cold load.
 */
async function open(path: string, ready: string): Promise<Page> {
  app = await openApp({ onboarded: true, path });
  await byTestId(app.page, ready).waitFor({ timeout: 15_000 });
  return app.page;
}

/** What has focus: its test id (or its own, or its closest ancestor's) and where it sits. */
function focused(page: Page, screen: string) {
  // The callback runs in the browser and cannot see this function's variables, so the screen's id
  // is handed over as an argument.
  return page.evaluate((screenId) => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { id: 'body', onScreen: false, visible: false };
    // closest starts at the element itself, so an own test id wins over an ancestor's. With
    // neither, the tag name is reported, which makes a stray focus easy to spot in a failure.
    const owner = el.closest<HTMLElement>('[data-testid]');
    return {
      id: owner?.dataset.testid ?? el.tagName,
      text: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40),
      onScreen:
        el.closest(`[data-testid="${screenId}"]`) !== null ||
        el.closest('[data-testid^="tab-"]') !== null,
      visible: el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    };
  }, screen);
}

it('Tab walks the Courses tab and the tab bar only, never a control of another tab', async () => {
  const page = await open('cursos', 'courses-screen');
  // Every tab screen has been created once, so the inactive ones hold controls of their own.
  for (const tab of ['Main', 'Exercises', 'Gym', 'Config', 'Courses']) {
    // Courses comes last in this list so that it is the screen shown when the Tab walk starts.
    await byTestId(page, `tab-${tab}`).click();
  }
  await byTestId(page, 'courses-card-TecnicaVocal1').waitFor();
  const seen = new Set<string>();
  // Focus may leave the page's controls during the walk and come back round. Those stops read as
  // "body" and are skipped, while the set absorbs controls met twice.
  for (let step = 0; step < 16; step++) {
    await page.keyboard.press('Tab');
    const at = await focused(page, 'courses-screen');
    if (at.id === 'body') continue;
    expect(at).toMatchObject({ onScreen: true, visible: true });
    seen.add(at.id);
  }
  // The three course cards and every tab were reached.
  expect([...seen]).toEqual(
    expect.arrayContaining([
      'courses-card-TecnicaVocal1',
      'courses-card-TecnicaVocal2',
      'courses-card-Respiracion',
      'tab-Main',
      'tab-Config',
    ]),
  );
});

it('moves focus to the heading of each new screen, and back to the control that opened it', async () => {
  const page = await open('cursos', 'courses-screen');
  // The card gets real focus before Enter, so there is an opening control for focus to return to
  // later.
  await byTestId(page, 'courses-card-TecnicaVocal2').focus();
  await page.keyboard.press('Enter');
  await byTestId(page, 'lessonList-TecnicaVocal2').waitFor();
  // Focus moves some time after the list appears, so it is polled by the heading's text before its
  // role is checked.
  await page.waitForFunction(() => document.activeElement?.textContent === 'Tecnica Vocal 2');
  expect(await page.evaluate(() => document.activeElement?.matches('h1, [role="heading"]'))).toBe(
    true,
  );

  // Into a lesson with the keyboard, then back with the app bar's arrow.
  await page.keyboard.press('Tab');
  // Tab from the heading must land on the first lesson card, which shows that focus on the heading
  // also sets where the keyboard continues. The same id is used below to check the return.
  const first = `lessonList-card-${tecnicaVocal2Lessons[0]!.id}`;
  expect((await focused(page, 'lessonList-TecnicaVocal2')).id).toBe(first);
  await page.keyboard.press('Enter');
  await byTestId(page, 'viewer-screen').waitFor();
  // Wait until the viewer has taken focus before moving it to the back arrow; otherwise the
  // screen's own focus move could come later and Enter would press something else.
  await page.waitForFunction(
    () => document.activeElement?.closest('[data-testid="viewer-screen"]') !== null,
  );
  await byTestId(page, 'viewer-back').focus();
  await page.keyboard.press('Enter');
  // The test id must be on the focused element itself, and the element must be visible: a card
  // holding focus inside a hidden list would not do.
  await page.waitForFunction(
    (id) =>
      document.activeElement?.getAttribute('data-testid') === id &&
      (document.activeElement as HTMLElement).checkVisibility(),
    first,
  );
  await shot(page, 'keyboard-focus-back');
});

describe('the breathing dialog', () => {
  const lesson = respiracionLessons[2]!;

  // Opened by keyboard from a focused card, so the Esc test can check that focus returns to that
  // same card.
  async function openDialog(): Promise<Page> {
    const page = await open('cursos/respiracion', 'lessonList-Respiracion');
    await byTestId(page, `lessonList-card-${lesson.id}`).focus();
    await page.keyboard.press('Enter');
    await byTestId(page, 'confirm-ok').waitFor();
    return page;
  }

  // All the fields come from one evaluate call, so they describe the same moment. The name is
  // found as assistive technology finds it, by following aria-labelledby to the title element.
  // Without a backdrop, backdropNamed is undefined, which does not equal the false expected below.
  const dialogState = (page: Page) =>
    page.evaluate(() => {
      const box = document.querySelector('[role="dialog"]');
      const label = box?.getAttribute('aria-labelledby');
      return {
        modal: box?.getAttribute('aria-modal') ?? null,
        name: label ? document.getElementById(label)?.textContent : null,
        focusInside: box?.contains(document.activeElement) ?? false,
        focused: document.activeElement?.textContent ?? null,
        backdropNamed: document
          .querySelector('[data-testid="confirm-dialog-backdrop"]')
          ?.hasAttribute('aria-label'),
      };
    });

  it('is a modal named by its title that takes focus and keeps it under Tab', async () => {
    const page = await openDialog();
    await page.waitForFunction(() => document.querySelector('[role="dialog"]') !== null);
    expect(await dialogState(page)).toEqual({
      modal: 'true',
      name: lesson.title,
      focusInside: true,
      focused: 'OK',
      backdropNamed: false,
    });
    // The dialog opens with focus on OK, its last button, so the first Tab must wrap to Cancel.
    // Four presses go round the two buttons twice and end on OK, the starting point for Shift+Tab.
    const names: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      const state = await dialogState(page);
      expect(state.focusInside).toBe(true);
      names.push(state.focused);
    }
    expect(names).toEqual(['Cancel', 'OK', 'Cancel', 'OK']);
    await page.keyboard.press('Shift+Tab');
    expect((await dialogState(page)).focused).toBe('Cancel');
    // Each button is named by what it shows.
    expect(await page.getByRole('button', { name: 'Cancel', exact: true }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'OK', exact: true }).count()).toBe(1);
    await shot(page, 'keyboard-dialog');
  });

  it('Esc cancels: no player, and focus is back on the lesson card', async () => {
    const page = await openDialog();
    await page.waitForFunction(() => document.querySelector('[role="dialog"]') !== null);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelector('[role="dialog"]') === null);
    // Focus may return after the dialog has left the DOM, so this is a wait of its own rather than
    // a single read.
    await page.waitForFunction(
      (id) => document.activeElement?.getAttribute('data-testid') === id,
      `lessonList-card-${lesson.id}`,
    );
    expect(await byTestId(page, 'player-screen').count()).toBe(0);
    expect(await byTestId(page, 'lessonList-Respiracion').count()).toBe(1);
  });
});

/** The focused element's ring as drawn, and whether it has something to say. */
function ring(page: Page) {
  // Null when nothing has focus, which fails any toMatchObject check. Styles come from the focused
  // element itself, while the id may be an ancestor's. The width is dropped when the outline style
  // is "none", since a width alone draws nothing.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    return {
      id: el.closest<HTMLElement>('[data-testid]')?.dataset.testid ?? el.tagName,
      named: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() !== '',
      outline:
        style.outlineStyle === 'none' ? 'none' : `${style.outlineWidth} ${style.outlineStyle}`,
      offset: style.outlineOffset,
      shadow: style.boxShadow,
    };
  });
}

describe('focus rings', () => {
  it.each([
    ['a list opened by its address', true, 'cursos/tecnica-vocal-1', 'lessonList-TecnicaVocal1'],
    ['a text page opened by its address', true, 'config/privacidad', 'privacy-screen'],
    ['onboarding page 1', false, '', 'onboarding-pager'],
  ])('none shows on a fresh load of %s', async (_name, onboarded, path, ready) => {
    app = await openApp({ onboarded, path });
    const { page } = app;
    await byTestId(page, ready).waitFor({ timeout: 15_000 });
    // The screen takes focus by itself after loading. Reading the ring earlier would find the body
    // and return null.
    await page.waitForFunction(() => document.activeElement !== document.body);
    expect(await ring(page)).toMatchObject({ named: true, outline: 'none', shadow: 'none' });
    await shot(page, `focus-fresh-${ready}`);
  });

  it('the breathing player puts focus on something with a name, drawn without a ring', async () => {
    const page = await open('cursos/respiracion', 'lessonList-Respiracion');
    await byTestId(page, 'lessonList-card-0').click();
    await byTestId(page, 'confirm-ok').click();
    await byTestId(page, 'player-screen').waitFor();
    await page.waitForFunction(
      () => document.activeElement?.closest('[data-testid="player-screen"]') !== null,
    );
    expect(await ring(page)).toMatchObject({ named: true, outline: 'none', shadow: 'none' });
    await shot(page, 'focus-breathing-player');
  });

  it('a control reached by Tab shows its ring, the tab bar’s drawn inside the button', async () => {
    const page = await open('cursos', 'courses-screen');
    await page.waitForFunction(() => document.activeElement !== document.body);
    await page.keyboard.press('Tab');
    expect(await ring(page)).toMatchObject({ outline: '3px solid', offset: '2px' });
    let at = await ring(page);
    // At most 12 more presses, so a tab bar that cannot be reached ends in a failed expectation
    // rather than an endless loop. A null ring has no id and the walk goes on.
    for (let step = 0; step < 12 && at?.id !== 'tab-Main'; step++) {
      await page.keyboard.press('Tab');
      at = await ring(page);
    }
    // An outline 3px wide at offset -3px has its outer edge on the button's own edge, so it lies
    // wholly inside. The 2px offset above leaves a gap outside the control instead.
    expect(at).toMatchObject({ id: 'tab-Main', outline: '3px solid', offset: '-3px' });
    await shot(page, 'focus-tab-bar');
  });
});
