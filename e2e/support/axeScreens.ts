// The body of the per-screen axe tests, shared by the files that split the screen table (jest
// runs files, not tests, in parallel).
import { axe, openScreen, totals, type ScreenCase, type Violation } from './axe';
import type { OpenedApp } from './app';
import { contrastProblems } from './contrast';

const failing = (violations: Violation[]) =>
  violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');

export function axeScreens(screens: ScreenCase[]): void {
  const report: string[] = [];
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(() => {
    if (report.length) console.log(`axe totals (nodes by impact)\n${report.join('\n')}`);
  });

  it.each(screens.map((s) => [s.name, s] as const))(
    '%s: no critical or serious violation, and contrast holds in high-contrast mode',
    async (_name, screen) => {
      app = await openScreen(screen);
      const { page } = app;
      const all = await axe(page);
      await page.emulateMedia({ contrast: 'more' });
      await page.waitForFunction(() => matchMedia('(prefers-contrast: more)').matches);
      await page.waitForTimeout(300);
      const contrast = await axe(page, { only: ['color-contrast'] });
      const measured = await contrastProblems(page);
      const t = totals(all);
      report.push(
        `${screen.name}: critical ${t.critical}, serious ${t.serious}, moderate ${t.moderate}, minor ${t.minor}` +
          ` [${all.map((v) => `${v.id}×${v.nodes}`).join(' ')}]; high contrast: color-contrast ${totals(contrast).serious}, measured below the floor ${measured.length}`,
      );
      // The default palette keeps the section colours as designed; contrast is held in high-contrast mode.
      expect(failing(all.filter((v) => v.id !== 'color-contrast'))).toEqual([]);
      expect(contrast).toEqual([]);
      expect(measured).toEqual([]);
    },
  );
}
