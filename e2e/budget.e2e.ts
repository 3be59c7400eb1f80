// The first load's bytes, which (unlike its times) are the same on every run: the JavaScript
// fetched before the first screen after the splash shows, and the fonts it draws with.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { byTestId, openApp, type OpenedApp } from './support/app';

const JS_GZIP_BUDGET = 200 * 1024;
const FONT_BUDGET = 10 * 1024;

const distDir = process.env.E2E_DIST_DIR ?? 'dist-e2e';

interface Fetched {
  js: { file: string; raw: number; gzip: number }[];
  fonts: { file: string; bytes: number }[];
}

/** What the page fetched until `ready` showed (JavaScript) and until the network settled (fonts). */
async function firstLoad(app: OpenedApp, ready: string): Promise<Fetched> {
  const { page } = app;
  await byTestId(page, ready).waitFor({ timeout: 15_000 });
  const shownAt = await page.evaluate(() => performance.now());
  // Icons ask for their font when they mount, just after the screen shows.
  await page.waitForLoadState('networkidle');
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({
      path: new URL(entry.name).pathname,
      end: (entry as PerformanceResourceTiming).responseEnd,
    })),
  );
  const scripts = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map(
      (script) => new URL(script.src).pathname,
    ),
  );
  const jsPaths = new Set([
    ...scripts,
    ...entries.filter((e) => e.path.endsWith('.js') && e.end <= shownAt).map((e) => e.path),
  ]);
  const bytesOf = (urlPath: string) =>
    readFileSync(path.join(distDir, decodeURIComponent(urlPath)));
  return {
    js: [...jsPaths].map((file) => {
      const bytes = bytesOf(file);
      return { file, raw: bytes.length, gzip: gzipSync(bytes).length };
    }),
    fonts: entries
      .filter((e) => /\.(ttf|otf|woff2?)$/.test(e.path))
      .map((e) => ({ file: e.path, bytes: bytesOf(e.path).length })),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function report(road: string, fetched: Fetched) {
  const gzip = fetched.js.reduce((sum, f) => sum + f.gzip, 0);
  const raw = fetched.js.reduce((sum, f) => sum + f.raw, 0);
  const fonts = fetched.fonts.reduce((sum, f) => sum + f.bytes, 0);
  console.log(
    [
      `${road}: first-load JavaScript ${kb(gzip)} gzip (${kb(raw)} raw, budget ${kb(JS_GZIP_BUDGET)}), fonts ${kb(fonts)} (budget ${kb(FONT_BUDGET)})`,
      ...fetched.js.map((f) => `  ${f.file}: ${kb(f.gzip)} gzip, ${kb(f.raw)} raw`),
      ...fetched.fonts.map((f) => `  ${f.file}: ${kb(f.bytes)}`),
    ].join('\n'),
  );
  return { gzip, fonts };
}

let app: OpenedApp | undefined;
it.each([
  ['Home, for someone onboarded', true, 'home-screen'],
  ['the onboarding pager, on a first visit', false, 'onboarding-pager'],
])('%s stays within the byte budget', async (road, onboarded, ready) => {
  app = await openApp({ onboarded });
  const { gzip, fonts } = report(road, await firstLoad(app, ready));
  expect({ gzip: gzip <= JS_GZIP_BUDGET, fonts: fonts <= FONT_BUDGET }).toEqual({
    gzip: true,
    fonts: true,
  });
});
