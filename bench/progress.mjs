// "Tu progreso" from a log of 10,000 entries (and 500 scores) of the app's own tracks, at 4x CPU
// throttling: the time from the tap on Home's "Tu progreso" to the whole summary drawn, in a
// fresh page (the database's worker and WASM start, the file is opened and checked, the sums
// are read) and again in the same page with nothing practised in between (the log keeps the
// sums it read until a write changes them: drawing only). In a fresh page the screen first
// draws the copy of the last sums the device keeps, then the log's own read over it: both
// times are printed, and the same open on a device with no copy (the log's read alone).
// Prints figures; asserts nothing.
//   node bench/progress.mjs [--runs 5] [--no-build]
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { buildWeb, root } from '../tools/build-web.mjs';
import { ensureChromium } from '../tools/chromium.mjs';
import contentHost from '../tools/content-host/server.js';
import { startStaticServer } from '../tools/static-server.mjs';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'no-build': { type: 'boolean', default: false },
  },
});
const RUNS = Number(args.runs);
const CPU_SLOWDOWN = 4;
const ENTRIES = 10_000;
const SCORES = 500;
const CONTENT_PORT = Number(process.env.BENCH_CONTENT_PORT ?? 8817);
const appDist = path.join(root, 'dist-bench-progress');

// The app's own keys, so the screen has real catalogues to count and exercises to list.
const require = createRequire(import.meta.url);
const manifest = require('../tools/content-host/manifest.js');
manifest.registerTypeScript();
const data = require('../src/data/index.ts');
const trackKeys = data.audioCatalogues.flatMap((c) => c.items.map((item) => item.key));
const lessonKeys = data.courses.flatMap((c) => c.items.map((item) => item.key));
const scoredKeys = data.levels.flatMap((c) => c.items.map((item) => item.key));
const keyTable = (name, keys) =>
  `${name}(n, k) AS (VALUES ${keys.map((k, i) => `(${i}, '${k.replace(/'/g, "''")}')`).join(', ')})`;

const now = Date.now();
// Spread over two years, as a singer who practises a few times a day would fill it: every
// track heard, one entry in forty a lesson opened, the level exercises scored.
const SEED = `
WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${ENTRIES - 1}),
${keyTable('tracks', trackKeys)}, ${keyTable('lessons', lessonKeys)}
INSERT INTO entries (id, trackKey, kind, startedAt, utcOffset, day, secondsListened, completed)
SELECT 'bench-' || i,
  CASE WHEN i % 40 = 0 THEN (SELECT k FROM lessons WHERE n = i % ${lessonKeys.length})
    ELSE (SELECT k FROM tracks WHERE n = i % ${trackKeys.length}) END,
  CASE WHEN i % 40 = 0 THEN 'opened' ELSE 'listened' END,
  ${now} - i * 6300000, 60, (${now} - i * 6300000 + 3600000) / 86400000,
  CASE WHEN i % 40 = 0 THEN 0 ELSE 10 + (i * 37) % 200 END, (i % 3 = 0)
FROM n;
WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${SCORES - 1}),
${keyTable('scored', scoredKeys)}
INSERT INTO scores (id, trackKey, scoredAt, utcOffset, toleranceCents, percent, stars)
SELECT 'bench-score-' || i, (SELECT k FROM scored WHERE n = i % ${scoredKeys.length}),
  ${now} - i * 120000000, 60, 50, (i * 53) % 101, (i * 7) % 4
FROM n;`;

/** Writes rows straight into the app's database file through expo-sqlite's own worker. */
async function seed(page, workerUrl) {
  return page.evaluate(
    ([url, sql]) =>
      new Promise((resolve, reject) => {
        const worker = new Worker(url);
        let id = 0;
        const call = (type, data) =>
          new Promise((done, fail) => {
            const mine = id++;
            const listen = (event) => {
              if (event.data?.id !== mine) return;
              worker.removeEventListener('message', listen);
              if (event.data.error) fail(new Error(String(event.data.error)));
              else done(event.data.result);
            };
            worker.addEventListener('message', listen);
            worker.postMessage({ type, id: mine, data, isSync: false });
          });
        (async () => {
          const db = { nativeDatabaseId: 0 };
          await call('open', { ...db, databasePath: 'practice-log.db', options: {} });
          await call('exec', { ...db, source: sql });
          await call('close', db);
          worker.terminate();
        })().then(resolve, reject);
      }),
    [workerUrl, SEED],
  );
}

/**
 * Taps "Tu progreso" and times, in milliseconds, the frames on which the screen's first
 * screenful is drawn (with data: the streak, the calendar, the weeks' chart with its bars and
 * every catalogue's count; without: the empty state) and on which all of it is (every
 * exercise's scores too, down to the link at the foot).
 */
function timeOpen(page, drawn = 'summary') {
  // "read": also when the log's own read (not the device's copy) is drawn.
  return page.evaluate(
    (what) =>
      new Promise((resolve, reject) => {
        const button = document.querySelector('[aria-label="Tu progreso"]');
        if (!button) return reject(new Error('No "Tu progreso" button'));
        const shown = (selector) =>
          [...document.querySelectorAll(selector)].some((el) => el.offsetParent !== null);
        const firstScreen =
          what === 'empty'
            ? () => shown('[data-testid="progress-empty"]')
            : () =>
                shown('[data-testid="progress-streak"]') &&
                shown('[data-testid="progress-calendar"]') &&
                shown('[data-testid="progress-weeks"] svg rect') &&
                shown('[data-testid="progress-catalogue-respiracion"]');
        const fromLog = () => shown('[data-testid="progress-body"]');
        const whole =
          what === 'empty'
            ? firstScreen
            : () =>
                fromLog() &&
                shown('[data-testid^="progress-score-"]') &&
                shown('[data-testid="progress-range"]');
        const start = performance.now();
        let first;
        let read;
        button.click();
        const check = () => {
          const now = performance.now();
          if (first === undefined && firstScreen()) first = now - start;
          if (read === undefined && first !== undefined && fromLog()) read = now - start;
          if (read !== undefined && whole()) resolve({ first, read, whole: now - start });
          else if (now - start > 60_000) reject(new Error('Never drawn'));
          else requestAnimationFrame(check);
        };
        check();
      }),
    drawn,
  );
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const chromePath = ensureChromium();
const content = await contentHost.startContentHost({ port: CONTENT_PORT });
const servers = [content];
try {
  if (!args['no-build'] || !existsSync(path.join(appDist, 'index.html'))) {
    await buildWeb({ contentOrigin: content.origin, outDir: appDist });
  }
  const worker = readdirSync(path.join(appDist, '_expo/static/js/web')).find((f) =>
    /^worker-.*\.js$/.test(f),
  );
  if (!worker) throw new Error('No database worker in the build');
  const app = await startStaticServer({ dir: appDist, port: 0 });
  servers.push(app);
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--no-first-run'] });
  const cold = [];
  const noCopy = [];
  const warm = [];
  const emptyWarm = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(() => localStorage.setItem('onBoard', '1'));
      // A first visit makes the tables; its page closes, and the worker with it.
      const first = await context.newPage();
      await first.goto(new URL('progreso', app.url).href);
      await first.locator('[data-testid="progress-empty"]').waitFor({ timeout: 60_000 });
      await first.close();
      const seeding = await context.newPage();
      await seeding.goto(new URL('config', app.url).href);
      await seed(seeding, `/_expo/static/js/web/${worker}`);
      await seeding.close();
      // The seeded rows came in behind the app's back: one visit to the screen reads them and
      // leaves the device's copy of the sums as a singer's last visit would.
      const visit = await context.newPage();
      await visit.goto(new URL('progreso', app.url).href);
      await visit
        .locator('[data-testid="progress-body"] >> [data-testid="progress-streak"]')
        .waitFor({ timeout: 60_000 });
      await visit.close();

      const page = await context.newPage();
      await page.goto(app.url);
      await page.locator('[aria-label="Tu progreso"]').first().waitFor({ timeout: 60_000 });
      // The screens' code is fetched once, unthrottled: the figure is the log, not the network.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 1500)));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      cold.push(await timeOpen(page));
      await page.goBack();
      await page.locator('[aria-label="Tu progreso"]').first().waitFor();
      warm.push(await timeOpen(page));
      if (run === 0) {
        const streak = await page.locator('[data-testid="progress-streak"]:visible').textContent();
        const level1 = await page
          .locator('[data-testid="progress-catalogue-nivel-1"]:visible')
          .textContent();
        const rows = await page.locator('[data-testid^="progress-score-"]:visible').count();
        console.log(
          `seeded: ${ENTRIES} entries, ${SCORES} scores; shows "${streak}", "${level1}", ${rows} exercises scored`,
        );
      }
      await page.close();

      // The same log on a device with no copy of the sums: the first screenful is the log's read.
      const bare0 = await context.newPage();
      await bare0.goto(app.url);
      await bare0.locator('[aria-label="Tu progreso"]').first().waitFor({ timeout: 60_000 });
      await bare0.evaluate(() => localStorage.removeItem('progressSnapshot'));
      await bare0.evaluate(() => new Promise((r) => setTimeout(r, 1500)));
      const bare0Cdp = await context.newCDPSession(bare0);
      await bare0Cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      noCopy.push(await timeOpen(bare0));
      await context.close();

      // The same with an empty log: what the screen and the navigation cost without the data.
      const bare = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await bare.addInitScript(() => localStorage.setItem('onBoard', '1'));
      const empty = await bare.newPage();
      await empty.goto(app.url);
      await empty.locator('[aria-label="Tu progreso"]').first().waitFor({ timeout: 60_000 });
      await empty.evaluate(() => new Promise((r) => setTimeout(r, 1500)));
      const bareCdp = await bare.newCDPSession(empty);
      await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await timeOpen(empty, 'empty');
      await empty.goBack();
      await empty.locator('[aria-label="Tu progreso"]').first().waitFor();
      emptyWarm.push(await timeOpen(empty, 'empty'));
      await bare.close();
    }
  } finally {
    await browser.close();
  }
  const fmt = (values) =>
    `median ${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`;
  console.log(
    `"Tu progreso" from ${ENTRIES} entries at ${CPU_SLOWDOWN}x CPU throttling (goal <= 150 ms):`,
  );
  const line = (name, runs) => {
    console.log(`  ${name}:`);
    console.log(`    first screenful drawn: ${fmt(runs.map((r) => r.first))}`);
    if (runs.some((r) => r.read !== r.first)) {
      console.log(`    the log's read drawn:  ${fmt(runs.map((r) => r.read))}`);
    }
    if (runs.some((r) => r.whole !== r.read)) {
      console.log(`    all of it drawn:       ${fmt(runs.map((r) => r.whole))}`);
    }
  };
  line(
    "first open in a page (the device's copy drawn; the log's worker, WASM, open and check, read, draw)",
    cold,
  );
  line(
    'first open in a page, no copy on the device (worker, WASM, open and check, read, draw)',
    noCopy,
  );
  line('open again, nothing practised since (the sums kept from the first read, drawn)', warm);
  line('open again with an empty log (navigation and screen alone)', emptyWarm);
} finally {
  await Promise.all(servers.map((server) => server.close()));
}
