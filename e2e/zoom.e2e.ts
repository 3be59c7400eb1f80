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

// Words broken inside ("alineaci / ón") and texts that something else is drawn over (a card's
// round icon over its title), where they are in view.
const BROKEN_OR_COVERED = `(() => {
  const out = [];
  const visibleArea = (el) => {
    let area = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    for (let node = el.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const box = node.getBoundingClientRect();
      area = {
        left: Math.max(area.left, box.left),
        top: Math.max(area.top, box.top),
        right: Math.min(area.right, box.right),
        bottom: Math.min(area.bottom, box.bottom),
      };
    }
    return area;
  };
  for (const el of document.querySelectorAll('body *')) {
    if (el.closest('[inert], [aria-hidden="true"]')) continue;
    for (const node of el.childNodes) {
      if (node.nodeType !== 3 || !node.textContent.trim() || !el.checkVisibility()) continue;
      const area = visibleArea(el);
      // A line may end after a hyphen; an address (the contact page's) has no better place.
      const words = node.textContent.matchAll(/[^\\s-]+/g);
      for (const word of words) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        const lines = new Set(rects.map((r) => Math.round(r.top)));
        if (lines.size > 1 && !word[0].includes('@')) out.push('broken: ' + word[0]);
        for (const r of rects) {
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          if (x < area.left || x > area.right || y < area.top || y > area.bottom) continue;
          const top = document.elementFromPoint(x, y);
          // A text field is drawn over its own floating label.
          const field = top && (top.tagName === 'INPUT' || top.tagName === 'TEXTAREA');
          if (top && !field && top !== el && !el.contains(top) && !top.contains(el)) {
            out.push('covered: ' + word[0]);
            break;
          }
        }
      }
    }
  }
  return [...new Set(out)];
})()`;

/**
 * Each name must equal one in SCREENS exactly: the filter below drops a name that matches none, so
 * it yields no test rather than a failure.
 */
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
  'tuner',
  'preferences',
  'breathing dialog',
];

// Each row pairs the name, which fills %s in the title, with the screen itself; %% prints one
// percent sign.
it.each(SCREENS.filter((s) => ZOOMED.includes(s.name)).map((s) => [s.name, s] as const))(
  '%s at 200 %% zoom cuts no text short, breaks no word and covers none',
  async (name, screen) => {
    // Half of 390 by 844: zooming to 200 % halves the window's size in CSS pixels, so this
    // viewport wraps text the same way.
    app = await openApp({
      onboarded: true,
      path: screen.path,
      viewport: { width: 195, height: 422 },
    });
    // Without first(), Playwright's waitFor throws when several elements carry the id.
    await byTestId(app.page, screen.ready).first().waitFor({ timeout: 15_000 });
    await screen.then?.(app.page);
    // Word widths depend on the font, so measuring with a fallback font would find other line
    // breaks.
    await app.page.waitForFunction(() => document.fonts.status === 'loaded');
    await app.page.waitForTimeout(300);
    // Taken before the checks, so a failing screen still leaves its picture; 'warm-up list'
    // becomes zoom-warm-up-list.
    await shot(app.page, `zoom-${name.replace(/ /g, '-')}`);
    // The string runs in the page as an expression and returns the offending texts, so a failure
    // prints them. One pixel of slack absorbs rounding: a scrollWidth of 101 in a clientWidth of
    // 100 passes, 102 counts as cut.
    expect(await app.page.evaluate(CLIPPED)).toEqual([]);
    // Each word is measured by itself: rectangles with rounded tops of 100 and 120 mean two lines,
    // so a broken word. The centre of each rectangle is then hit-tested, unless it lies outside
    // the window or a clipping ancestor, where the word is out of view.
    expect(await app.page.evaluate(BROKEN_OR_COVERED)).toEqual([]);
  },
);
