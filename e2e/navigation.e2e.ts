/*
 * Checks in a browser where the app starts, what its tabs and addresses show, and that two taps at
 * once open a single player. Each test opens its own app with the stored state or path it needs,
 * then drives it by test id. Reads such as textContent or getAttribute happen once and do not
 * retry until a value fits, so a wait for the screen, title or sound comes before them wherever
 * the change may arrive late.
 */
import {
  audio,
  byTestId,
  openApp,
  pathOf,
  shot,
  waitForAudio,
  waitForTabs,
  waitForText,
  type OpenedApp,
} from './support/app';

let app: OpenedApp | undefined;
const TABS = ['Main', 'Exercises', 'Gym', 'Courses', 'Config'] as const;

async function selectedTab(page: OpenedApp['page']) {
  for (const tab of TABS) {
    if ((await byTestId(page, `tab-${tab}`).getAttribute('aria-selected')) === 'true') return tab;
  }
  return null;
}

describe('start', () => {
  it('paints the logo at once, keeps the splash, then opens the tabs when onboarded', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await page.locator('img[alt="Cantarela"]').first().waitFor();
    await byTestId(page, 'splash-logo').waitFor();
    await shot(page, 'splash');
    // This has to come before waitForTabs: it shows that the tabs are absent while the splash is
    // up.
    expect(await byTestId(page, 'tab-Main').count()).toBe(0);
    await waitForTabs(page);
    expect(await selectedTab(page)).toBe('Main');
    // Each screen has its own title; Home's names its tab.
    await page.waitForFunction(() => document.title === 'Inicio · Cantarela');
    expect(await page.getAttribute('html', 'lang')).toBe('es');
  });

  it('opens the onboarding pager when onBoard is not "1"', async () => {
    app = await openApp({ onboarded: false });
    const { page } = app;
    // Storage belongs to the page's origin, so the app is opened first, the value written, and the
    // page reloaded to start with it. "yes" is set but is not "1", so a check for mere presence
    // would fail here.
    await page.evaluate(() => localStorage.setItem('onBoard', 'yes'));
    await page.reload();
    await byTestId(page, 'onboarding-button').waitFor({ timeout: 15_000 });
    expect(await byTestId(page, 'tab-Main').count()).toBe(0);
  });
});

describe('tabs', () => {
  it('each tab icon selects its tab', async () => {
    app = await openApp({ onboarded: true });
    const { page } = app;
    await waitForTabs(page);
    // Main is already selected at the start, so it goes last, where clicking it is a real change.
    for (const tab of [...TABS.slice(1), 'Main' as const]) {
      await byTestId(page, `tab-${tab}`).click();
      expect(await selectedTab(page)).toBe(tab);
    }
    await shot(page, 'tabs-home');
  });
});

it.each([
  ['afinador', 'tuner-screen', 'Afinador · Cantarela'],
  ['inicio', 'home-screen', 'Inicio · Cantarela'],
  ['gimnasio', 'gym-screen', 'Gimnasio Vocal · Cantarela'],
  ['preferencias', 'preferences-screen', 'Preferencias · Cantarela'],
  ['config/contacto', 'contact-screen', 'Contactanos · Cantarela'],
])('/%s is titled "%s" in the browser', async (path, ready, title) => {
  const { page } = await openApp({ onboarded: true, path });
  await byTestId(page, ready).waitFor({ timeout: 15_000 });
  await page.waitForFunction((expected) => document.title === expected, title);
});

it('two gym cards tapped together open the first one only, and back returns to the list', async () => {
  app = await openApp({ onboarded: true });
  const { page } = app;
  await waitForTabs(page);
  await byTestId(page, 'tab-Gym').click();
  // Both centres are measured before either click, because the first tap may replace the list and
  // leave the second card without a box.
  const centres = await Promise.all(
    ['gym-card-0', 'gym-card-1'].map(async (id) => {
      await byTestId(page, id).waitFor();
      const box = await byTestId(page, id).boundingBox();
      if (!box) throw new Error(`${id} has no box`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  // Back to back, as two fingers: the second lands while the first's sound is starting.
  await Promise.all(centres.map(({ x, y }) => page.mouse.click(x, y)));
  await waitForText(page, 'player-title', 'Introducción al gimnasio vocal');
  await waitForAudio(page, (el) => !el.paused);
  // Long enough for a second press to have shown: still the first track, playing.
  await page.waitForTimeout(1000);
  expect(await byTestId(page, 'player-title').textContent()).toBe('Introducción al gimnasio vocal');
  // The title alone could be right while another track plays, so the audio's address is checked
  // too.
  expect((await audio(page))?.src).toMatch(/\/00-introduccion\.mp3$/);
  await shot(page, 'double-tap-player');

  await byTestId(page, 'player-back').click();
  // A single press on back must reach the list; a second player opened on top of the first would
  // still be in the way.
  await byTestId(page, 'gym-screen').waitFor();
  expect(pathOf(page)).toBe('/gimnasio');
});
