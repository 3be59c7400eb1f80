// Every control is big enough for a finger: 44 × 44 px at the least, by the area that takes the
// press (the web has no hit slop, so that is the element's own box). The player's position bar
// only shows progress and takes no touch, so it is not one.
import { SCREENS, openScreen } from './support/axe';

const MIN = 44;

interface Small {
  name: string;
  width: number;
  height: number;
}

it.each(SCREENS.map((s) => [s.name, s] as const))(
  '%s: every control is at least 44 × 44',
  async (_name, screen) => {
    const { page } = await openScreen(screen);
    const small: Small[] = await page.evaluate((min) => {
      const CONTROL =
        'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [tabindex="0"]';
      const controls = document.querySelectorAll<HTMLElement>(CONTROL);
      const out: Small[] = [];
      for (const el of controls) {
        if (el.closest('[aria-hidden="true"], [inert]')) continue;
        // A part drawn inside a row that is the control (a switch's own box) takes the row's press.
        if (el.parentElement?.closest(CONTROL)) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // Only what is on top where it is drawn: covered screens stay mounted underneath.
        const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
        const top = document.elementFromPoint(x, y);
        if (!top || !(el.contains(top) || top.contains(el))) continue;
        if (box.width < min - 0.5 || box.height < min - 0.5) {
          out.push({
            name: el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30) ?? el.tagName,
            width: Math.round(box.width),
            height: Math.round(box.height),
          });
        }
      }
      return out;
    }, MIN);
    expect(small).toEqual([]);
  },
);
