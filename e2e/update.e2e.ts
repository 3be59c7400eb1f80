// A new version: once the installed worker has a successor waiting, the page offers it ("Nueva
// versión disponible" / "Actualizar") and reloads into it, but never while something plays.
// Each test serves a copy of the export of its own, so that it can put a new build in place.
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { byTestId, openApp, shot, waitForAudio, waitForTabs } from './support/app';
import { useFullLengthTracks } from './support/media';

const distDir = process.env.E2E_DIST_DIR ?? 'dist-e2e';
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};
const BUILD_MARK = '<meta name="cantarela-build" content="2" />';

interface Site {
  url: string;
  /** Puts a new build in place: a changed page, and the worker that precaches it. */
  publishNewBuild(): Promise<void>;
  close(): Promise<void>;
}

async function serveCopy(): Promise<Site> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'cantarela-update-'));
  await cp(distDir, dir, { recursive: true });
  const server = http.createServer(async (req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    let file = path.join(dir, path.posix.normalize(decodeURIComponent(urlPath)));
    if (!file.startsWith(dir) || !(await stat(file).catch(() => null))?.isFile()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    res.end(await readFile(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    async publishNewBuild() {
      const page = path.join(dir, 'index.html');
      const html = (await readFile(page, 'utf8')).replace('</head>', `  ${BUILD_MARK}\n</head>`);
      await writeFile(page, html);
      const worker = path.join(dir, 'sw.js');
      const revision = createHash('md5').update(html).digest('hex');
      const source = await readFile(worker, 'utf8');
      const next = source.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, `$1${revision}"`);
      expect(next).not.toBe(source);
      await writeFile(worker, next);
    },
    async close() {
      await new Promise((resolve) => server.close(resolve));
      await rm(dir, { recursive: true, force: true });
    },
  };
}

let site: Site | undefined;
afterEach(async () => {
  await site?.close();
  site = undefined;
});

async function installed(page: Page) {
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.state === 'activated',
    null,
    {
      timeout: 15_000,
    },
  );
}

const newBuildRuns = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="cantarela-build"]') !== null);

/** Whether a worker waits (run in the page). */
function waiting() {
  return navigator.serviceWorker.getRegistration().then((registration) => !!registration?.waiting);
}

const banner = (page: Page) => byTestId(page, 'update-banner');

it('offers a waiting new version, and "Actualizar" reloads the page into it', async () => {
  site = await serveCopy();
  const { page } = await openApp({ onboarded: true, path: site.url });
  await waitForTabs(page);
  await installed(page);
  // The first worker takes the page over as it installs: nothing to offer.
  await page.waitForTimeout(500);
  expect(await banner(page).count()).toBe(0);

  await site.publishNewBuild();
  await page.reload();
  await waitForTabs(page);
  await banner(page).waitFor({ timeout: 15_000 });
  expect(await banner(page).textContent()).toContain('Nueva versión disponible');
  // The page in view is still the old build, which the old worker answers with.
  expect(await newBuildRuns(page)).toBe(false);
  await shot(page, 'update-banner');
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(viewport);
    await shot(page, `update-banner-${viewport.width}`);
  }

  await page.getByRole('button', { name: 'Actualizar' }).click();
  await page.waitForFunction(
    () => document.querySelector('meta[name="cantarela-build"]') !== null,
    null,
    { timeout: 15_000 },
  );
  await waitForTabs(page);
  expect(await newBuildRuns(page)).toBe(true);
  expect(await page.evaluate(waiting)).toBe(false);
  await page.waitForTimeout(500);
  expect(await banner(page).count()).toBe(0);
});

it('stays away while a track plays, and shows once it is paused', async () => {
  site = await serveCopy();
  const { page } = await openApp({ onboarded: true, path: site.url });
  await waitForTabs(page);
  await installed(page);
  // A track that does not end while the test waits.
  await useFullLengthTracks(page);
  await byTestId(page, 'tab-Gym').click();
  await byTestId(page, 'gym-card-1').click();
  await waitForAudio(page, (el) => !el.paused && el.currentTime > 0 && el.duration > 30);

  // The browser looks for a new worker now and then while the page stays open.
  await site.publishNewBuild();
  await page.evaluate(() =>
    navigator.serviceWorker.getRegistration().then((registration) => registration?.update()),
  );
  await page.waitForFunction(waiting, null, { timeout: 15_000 });
  await page.waitForTimeout(1000);
  expect(await banner(page).count()).toBe(0);

  await byTestId(page, 'player-toggle').click();
  await waitForAudio(page, (el) => el.paused);
  await banner(page).waitFor();
  await shot(page, 'update-banner-paused');

  // Playing again takes it away; the page was never reloaded under the track.
  await byTestId(page, 'player-toggle').click();
  await waitForAudio(page, (el) => !el.paused);
  await banner(page).waitFor({ state: 'hidden' });
  expect(await newBuildRuns(page)).toBe(false);
});
