// At 200 % browser zoom a 390-pixel phone screen is 195 CSS pixels wide: texts wrap, none is cut.
import { SCREENS } from './support/axe';
import { byTestId, openApp, shot, type OpenedApp } from './support/app';

let app: OpenedApp | undefined;
// Texts that overflow their own box (cut short by an ellipsis or hidden past the edge) or the window.
const CLIPPED = `(() => {
  const out = [];
  for (const el of document.querySelectorAll('body *')) {
    if (el.closest('[inert]')) continue;
    const own = Array.from(el.childNodes).filter((n) => n.nodeType === 3).map((n) => n.textContent).join('').trim();
    if (!own || !el.checkVisibility()) continue;
    const box = el.getBoundingClientRect();
    const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
    // A word too long for its row pushes its box past the window's edge.
    const outside = box.left < -1 || box.right > window.innerWidth + 1;
    if (cut || outside) out.push(own);
  }
  return out;
})()`;

const ZOOMED = [
  'Home',
  'Courses tab',
  'Settings tab',
  'warm-up list',
  'lesson list',
  'player',
  'privacy page',
  'lesson viewer',
  'contact page',
  'about page',
  'Exercises tab',
  'Gym tab',
  'level list',
  'breathing list',
  'profile page',
];

it.each(SCREENS.filter((s) => ZOOMED.includes(s.name)).map((s) => [s.name, s] as const))(
  '%s at 200 %% zoom cuts no text short',
  async (name, screen) => {
    app = await openApp({
      onboarded: true,
      path: screen.path,
      viewport: { width: 195, height: 422 },
    });
    await byTestId(app.page, screen.ready).first().waitFor({ timeout: 15_000 });
    await app.page.waitForFunction(() => document.fonts.status === 'loaded');
    await shot(app.page, `zoom-${name.replace(/ /g, '-')}`);
    expect(await app.page.evaluate(CLIPPED)).toEqual([]);
  },
);
