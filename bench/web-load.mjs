// The web build's first load next to a blank Expo SDK 56 web app: bytes, first paint, React's first
// view, Lighthouse (mobile preset), then tap-to-sound and the player's React commits.
// Run: node bench/web-load.mjs [--runs 5] [--tap-runs 21] [--lighthouse-runs 3] [--no-lighthouse]
//      [--no-build] [--app-dist DIR] [--compare-dist DIR] [--player-only]
// --player-only measures just tap-to-sound and the player's commits (no cold loads, no Lighthouse,
// no blank app). --compare-dist DIR measures another build's tap-to-sound in the same runs.
//
// Tap-to-sound: in one page, a mouse click on a gym card to its audio's `playing`, and the same
// click on a plain button whose handler plays `new Audio(url)` of the same host at an address
// never asked for, both from pointerdown, so both include the browser's input dispatch. The one
// that plays first in a page meets a cold media pipeline, the second a warm one, so the order
// alternates run by run and each is compared with the other in the same place.
// The blank app is built once into ~/.cache/cantarela-bench (CANTARELA_BENCH_CACHE moves it).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import zlib from 'node:zlib';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { buildWeb, root } from '../tools/build-web.mjs';
import { ensureChromium } from '../tools/chromium.mjs';
import contentHost from '../tools/content-host/server.js';
import { startStaticServer } from '../tools/static-server.mjs';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'tap-runs': { type: 'string', default: '21' },
    'lighthouse-runs': { type: 'string', default: '3' },
    'no-lighthouse': { type: 'boolean', default: false },
    'no-build': { type: 'boolean', default: false },
    // A build made elsewhere (say, of an older commit) against http://127.0.0.1:8807.
    'app-dist': { type: 'string' },
    'player-only': { type: 'boolean', default: false },
    // A second build against the same origin (say, of main): its tap-to-sound runs alternate with
    // the first one's, so both meet the same load of a shared machine.
    'compare-dist': { type: 'string' },
  },
});
const RUNS = Math.max(1, Number(args.runs));
// At least 9, so that each order is measured several times.
const TAP_RUNS = Math.max(9, Number(args['tap-runs']));
const PLAYER_ONLY = args['player-only'];
const LH_RUNS = Math.max(1, Number(args['lighthouse-runs']));
// A finger's tap lasts about this long; the bench's own clicks press for no time at all.
const HOLD_MS = 120;
const VIEWPORT = { width: 390, height: 844 };
// The first gym card's track (src/data/tracks/gym.ts), on the content host.
const FIRST_GYM_TRACK = '/audio/gimnasio-vocal/00-introduccion.mp3';
const CPU_SLOWDOWN = 4;
const PROJECT_VERSIONS = ['react-dom', 'react-native-web', '@expo/metro-runtime'].map(
  (name) =>
    `${name}@${JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'))).version}`,
);
const TEMPLATE = 'expo-template-blank-typescript@56';

const cacheDir =
  process.env.CANTARELA_BENCH_CACHE ?? path.join(os.homedir(), '.cache', 'cantarela-bench');
const blankDir = path.join(cacheDir, 'blank-sdk56');
const blankDist = path.join(blankDir, 'dist');
const appDist = args['app-dist'] ? path.resolve(args['app-dist']) : path.join(root, 'dist-bench');
const compareDist = args['compare-dist'] && path.resolve(args['compare-dist']);

function run(cmd, argv, cwd) {
  execFileSync(cmd, argv, {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
}

/** The template of SDK 56 with the web packages at the project's versions, exported once. */
function ensureBlankApp() {
  if (existsSync(path.join(blankDist, 'index.html'))) return;
  console.log(`Building the blank app in ${blankDir} (once)…`);
  mkdirSync(blankDir, { recursive: true });
  const tarball = execFileSync('npm', ['pack', TEMPLATE, '--silent'], {
    cwd: cacheDir,
    encoding: 'utf8',
  })
    .trim()
    .split('\n')
    .pop();
  run(
    'tar',
    ['-xzf', path.join(cacheDir, tarball), '-C', blankDir, '--strip-components=1'],
    cacheDir,
  );
  run('npm', ['install', '--no-audit', '--no-fund', ...PROJECT_VERSIONS], blankDir);
  run(
    process.execPath,
    [
      path.join(blankDir, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      blankDist,
    ],
    blankDir,
  );
}

// The machine's 1-minute load average: timings of a shared machine say how busy it was.
const loadAverage = () => os.loadavg()[0].toFixed(1);
const median = (values) => {
  const sorted = values.filter((v) => v != null).sort((a, b) => a - b);
  if (!sorted.length) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/** The q-quantile (0…1) of `values`, interpolated between neighbours. */
const quantile = (values, q) => {
  const sorted = values.filter((v) => v != null).sort((a, b) => a - b);
  if (!sorted.length) return null;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
};
/**
 * Where the ratio of two medians lies when the runs are drawn again (with replacement, 2000
 * times, a fixed seed): the 5th and 95th percentiles. Changes inside it are noise.
 */
function ratioSpread(a, b) {
  if (!a.length || !b.length) return null;
  let seed = 0x2545f491;
  const random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const draw = (values) => values.map(() => values[Math.floor(random() * values.length)]);
  const ratios = [];
  for (let i = 0; i < 2000; i += 1) ratios.push(median(draw(a)) / median(draw(b)));
  return [quantile(ratios, 0.05), quantile(ratios, 0.95)];
}
const kb = (bytes) => (bytes == null ? '—' : `${(bytes / 1024).toFixed(1)} KB`);
const ms = (value) => (value == null ? '—' : `${Math.round(value)} ms`);
const ratio = (a, b) => (a == null || b == null || !b ? '—' : `${(a / b).toFixed(2)}×`);

const gzipCache = new Map();
/** Raw and gzip (level 6, what hosts commonly send) bytes of a file of an export. */
function sizes(dist, urlPath) {
  const file = path.join(dist, decodeURIComponent(urlPath));
  if (!gzipCache.has(file)) {
    const bytes = readFileSync(file);
    gzipCache.set(file, { raw: bytes.length, gzip: zlib.gzipSync(bytes).length });
  }
  return gzipCache.get(file);
}

function allJs(dist) {
  const dir = path.join(dist, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => sizes(dist, `/_expo/static/js/web/${name}`))
    .reduce((sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip }), { raw: 0, gzip: 0 });
}

// Runs in the page before any of its scripts: the moments React first draws into #root and Home
// shows, and a React DevTools hook that counts commits.
function instrument() {
  const bench = { firstView: null, home: null, commits: 0 };
  window.__bench = bench;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    onCommitFiberRoot() {
      bench.commits += 1;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
  const check = () => {
    const rootEl = document.getElementById('root');
    if (bench.firstView == null && rootEl) {
      for (const child of rootEl.children) {
        if (!child.classList.contains('boot-splash')) {
          bench.firstView = performance.now();
          break;
        }
      }
    }
    if (bench.home == null && document.querySelector('[data-testid="home-screen"]')) {
      bench.home = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

async function newPage(browser, { onboarded }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(instrument);
  if (onboarded) {
    await context.addInitScript(() => {
      if (location.protocol === 'http:' && localStorage.getItem('onBoard') === null) {
        localStorage.setItem('onBoard', '1');
      }
    });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** One cold load: bytes fetched until the ready mark (Home for the app, React's first view for the blank app). */
async function loadOnce(browser, target) {
  const { context, page } = await newPage(browser, { onboarded: true });
  try {
    await page.goto(target.url);
    const mark = target.name === 'app' ? 'home' : 'firstView';
    await page.waitForFunction((key) => window.__bench[key] != null, mark, { timeout: 60_000 });
    // Fonts are asked for when the first icons mount, so they count until the network settles.
    await page.waitForLoadState('networkidle');
    const result = await page.evaluate((key) => {
      const ready = window.__bench[key];
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
      const entries = performance.getEntriesByType('resource');
      const pathOf = (entry) => new URL(entry.name).pathname;
      const resources = entries.filter((entry) => entry.responseEnd <= ready).map(pathOf);
      const fonts = entries.map(pathOf).filter((p) => /\.(ttf|otf|woff2?)$/.test(p));
      const scripts = [...document.querySelectorAll('script[src]')].map(
        (s) => new URL(s.src).pathname,
      );
      return { ready, fcp, firstView: window.__bench.firstView, resources, scripts, fonts };
    }, mark);
    const js = [
      ...new Set([...result.scripts, ...result.resources.filter((p) => p.endsWith('.js'))]),
    ];
    const sum = (paths) =>
      paths.reduce(
        (acc, p) => {
          const s = sizes(target.dist, p);
          return { raw: acc.raw + s.raw, gzip: acc.gzip + s.gzip };
        },
        { raw: 0, gzip: 0 },
      );
    return {
      jsFiles: js.length,
      js: sum(js),
      fonts: sum(result.fonts).raw,
      fcp: result.fcp,
      firstView: result.firstView,
      ready: result.ready,
    };
  } finally {
    await context.close();
  }
}

/** The Gym list of a fresh page, with nothing cached, the first card in view. */
async function openGym(browser, target) {
  const { context, page, cdp } = await newPage(browser, { onboarded: true });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(target.url);
  await page.waitForFunction(() => window.__bench.home != null, null, { timeout: 60_000 });
  await page.locator('[data-testid="tab-Gym"]:visible').click();
  const card = page.locator('[data-testid^="gym-card-"]:visible').first();
  await card.waitFor();
  return { context, page, card };
}

/** A click at the middle of an element, as a mouse makes it. */
async function clickAt(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Settles once `window.__tap[key]` is set, or after 30 s. The page is told to resolve it from the
 * mark's own listener: waitForFunction would poll every animation frame, and that polling would
 * run in the very window being timed.
 */
async function tapMark(page, key) {
  const value = await page.evaluate(
    (name) =>
      new Promise((resolve) => {
        const marks = window.__tap;
        if (marks[name] != null) return resolve(marks[name]);
        const timer = setTimeout(() => resolve(null), 30_000);
        (window.__tapWaiters[name] ??= []).push((v) => {
          clearTimeout(timer);
          resolve(v);
        });
      }),
    key,
  );
  if (value == null) throw new Error(`No ${key} within 30 s`);
  return value;
}

/** Marks for a timed play: each set once, and whoever waits on one hears of it at once. */
function installTapMarks(initial) {
  window.__tapWaiters = {};
  window.__tap = new Proxy(initial, {
    set(target, key, value) {
      target[key] = value;
      for (const resolve of window.__tapWaiters[key]?.splice(0) ?? []) resolve(value);
      return true;
    },
  });
  return window.__tap;
}

/**
 * One page, two plays: the first gym card and a plain `new Audio(url)` button, in the order
 * given, each timed from its click's pointerdown to its `playing`. The first sound is stopped
 * before the second click.
 */
async function cardAgainstButton(browser, target, mediaOrigin, cardFirst) {
  const { context, page, card } = await openGym(browser, target);
  try {
    await page.evaluate(`window.__installTapMarks = ${installTapMarks}`);
    await page.evaluate((trackUrl) => {
      const marks = window.__installTapMarks({
        down: null,
        card: null,
        button: null,
        cardPlay: null,
        buttonPlay: null,
      });
      // When each source's play() is called, from its pointerdown: the rest is the media's.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () {
        const key = this.dataset.testid === 'playback-audio' ? 'cardPlay' : 'buttonPlay';
        marks[key] ??= performance.now() - marks.down;
        return play.call(this);
      };
      document.addEventListener('pointerdown', (e) => (marks.down = e.timeStamp), true);
      document.addEventListener(
        'playing',
        (e) => {
          if (e.target.dataset?.testid === 'playback-audio')
            marks.card ??= e.timeStamp - marks.down;
        },
        true,
      );
      const button = document.createElement('button');
      button.textContent = 'Audio';
      button.style.cssText =
        'position:fixed;z-index:10000;left:8px;bottom:8px;width:96px;height:48px;';
      button.addEventListener('click', () => {
        // The card's own track at an address never asked for (the host ignores the query).
        const audio = new Audio(`${trackUrl}?fresh=${Math.random()}`);
        window.__benchAudio = audio;
        audio.addEventListener('playing', (e) => (marks.button ??= e.timeStamp - marks.down), {
          once: true,
        });
        void audio.play();
      });
      document.body.append(button);
    }, `${mediaOrigin}${FIRST_GYM_TRACK}`);
    const button = page.locator('body > button');
    const plays = cardFirst ? ['card', 'button'] : ['button', 'card'];
    const result = {};
    for (const [index, which] of plays.entries()) {
      await clickAt(page, which === 'card' ? card : button);
      result[which] = await tapMark(page, which);
      result[`${which}Play`] = await page.evaluate((key) => window.__tap[`${key}Play`], which);
      result[`${which}Place`] = index === 0 ? 'first' : 'second';
      // Stopped, download included: a paused element goes on fetching its track, which slows
      // the next start in the page (a second card's start stops the app's own, by its reset).
      await page.evaluate(() => {
        for (const media of [
          document.querySelector('[data-testid="playback-audio"]'),
          window.__benchAudio,
        ]) {
          if (!media) continue;
          media.pause();
          media.removeAttribute('src');
          media.load();
        }
      });
      // Whatever the first play draws (the player) has settled before the second click.
      await page.waitForTimeout(1000);
    }
    return result;
  } finally {
    await context.close();
  }
}

/**
 * A tap on the first gym card: how long the press takes to reach its handler, then the player's
 * commits while it plays and once it is left; `holdMs` presses that long, as a finger does, and
 * stops at `playing`.
 */
async function tapToSound(browser, target, holdMs) {
  const { context, page, card } = await openGym(browser, target);
  try {
    await page.evaluate(`window.__installTapMarks = ${installTapMarks}`);
    await page.evaluate(() => {
      const marks = window.__installTapMarks({ down: null, up: null, click: null, playing: null });
      document.addEventListener('pointerdown', (e) => (marks.down ??= e.timeStamp), true);
      document.addEventListener('pointerup', (e) => (marks.up ??= e.timeStamp), true);
      document.addEventListener('click', () => (marks.click ??= performance.now()), true);
      document.addEventListener('playing', (e) => (marks.playing ??= e.timeStamp), true);
    });
    if (holdMs === undefined) {
      await card.click();
    } else {
      await card.hover();
      await page.mouse.down();
      await page.waitForTimeout(holdMs);
      await page.mouse.up();
    }
    await tapMark(page, 'playing');
    if (holdMs !== undefined) {
      return { fromUp: await page.evaluate(() => window.__tap.playing - window.__tap.up) };
    }
    const toClick = await page.evaluate(() => window.__tap.click - window.__tap.down);

    // Commits while the player plays, then after it is left (the sound goes on).
    await page.waitForTimeout(1000);
    const playing = await commitsPerSecond(page, 5000);
    await page.locator('[data-testid="player-back"]:visible').click();
    await page.waitForTimeout(1000);
    const left = await commitsPerSecond(page, 5000);
    return { toClick, playing, left };
  } finally {
    await context.close();
  }
}

async function commitsPerSecond(page, span) {
  const before = await page.evaluate(() => window.__bench.commits);
  await page.waitForTimeout(span);
  const after = await page.evaluate(() => window.__bench.commits);
  return ((after - before) * 1000) / span;
}

async function lighthouseOnce(chromePath, url) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const audits = result.lhr.audits;
    return {
      score: Math.round(result.lhr.categories.performance.score * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      tti: audits.interactive.numericValue,
      transferred: audits['total-byte-weight'].numericValue,
    };
  } finally {
    chrome.kill();
  }
}

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  for (const [index, row] of rows.entries()) {
    console.log(row.map((cell, i) => String(cell).padEnd(widths[i])).join(' | '));
    if (index === 0) console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  }
}

/** The tap-to-sound tables of one build's runs. */
function printTapToSound(versus, tapLoad, label) {
  const runsAt = (which, place, key = which) =>
    versus.filter((v) => v[`${which}Place`] === place).map((v) => v[key]);
  const placed = (which, place) => median(runsAt(which, place));
  const withQuartiles = (values) =>
    `${ms(median(values))} (${Math.round(quantile(values, 0.25))}–${Math.round(quantile(values, 0.75))})`;
  const perOrder = Math.floor(TAP_RUNS / 2);
  console.log(
    `\nTap-to-sound${label ? ` (${label})` : ''}: a click on a gym card against a click on a new Audio(url) button in the same page, ${CPU_SLOWDOWN}× CPU slowdown, medians of ${TAP_RUNS} runs (${TAP_RUNS - perOrder} card first, ${perOrder} button first); load average ${tapLoad.before} before, ${tapLoad.after} after\n`,
  );
  table([
    [
      'Play in the page',
      'Gym card → playing (quartiles)',
      'new Audio(url) button → playing (quartiles)',
      'Ratio',
      'Ratio, 90 % of resamples',
    ],
    ...['first', 'second'].map((place) => {
      const spread = ratioSpread(runsAt('card', place), runsAt('button', place));
      return [
        `${place} play`,
        withQuartiles(runsAt('card', place)),
        withQuartiles(runsAt('button', place)),
        ratio(placed('card', place), placed('button', place)),
        spread ? `${spread[0].toFixed(2)}–${spread[1].toFixed(2)}×` : '—',
      ];
    }),
  ]);
  table([
    [
      'Of it, pointerdown → play() called',
      'Gym card (quartiles)',
      'new Audio(url) button (quartiles)',
      '—',
    ],
    ...['first', 'second'].map((place) => [
      `${place} play`,
      withQuartiles(runsAt('card', place, 'cardPlay')),
      withQuartiles(runsAt('button', place, 'buttonPlay')),
      '—',
    ]),
  ]);
  console.log(
    `  runs (card, button; the first play marked *): ${versus
      .map((v) =>
        v.cardPlace === 'first'
          ? `${Math.round(v.card)}*/${Math.round(v.button)}`
          : `${Math.round(v.card)}/${Math.round(v.button)}*`,
      )
      .join(' ')}`,
  );
}

async function listen(start, port) {
  try {
    return await start(port);
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    return start(0);
  }
}

if (!PLAYER_ONLY) ensureBlankApp();
const chromePath = ensureChromium();
const content = await listen((port) => contentHost.startContentHost({ port }), 8807);
const servers = [content];
try {
  if (!args['app-dist'] && (!args['no-build'] || !existsSync(path.join(appDist, 'index.html')))) {
    await buildWeb({ contentOrigin: content.origin, outDir: appDist });
  }
  const appServer = await startStaticServer({ dir: appDist, port: 0 });
  servers.push(appServer);
  const targets = [{ name: 'app', url: appServer.url, dist: appDist }];
  let compareTarget;
  if (compareDist) {
    const compareServer = await startStaticServer({ dir: compareDist, port: 0 });
    servers.push(compareServer);
    compareTarget = { name: 'compared', url: compareServer.url, dist: compareDist };
  }
  if (!PLAYER_ONLY) {
    const blankServer = await startStaticServer({ dir: blankDist, port: 0 });
    servers.push(blankServer);
    targets.push({ name: 'blank', url: blankServer.url, dist: blankDist });
  }

  const browser = await chromium.launch({
    executablePath: chromePath,
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--no-first-run',
    ],
  });
  const loads = { app: [], blank: [] };
  const taps = [];
  const versus = [];
  const compared = [];
  const held = [];
  const tapLoad = {};
  try {
    // One unmeasured load each warms the disk cache and the content host.
    for (let i = PLAYER_ONLY ? RUNS + 1 : 0; i <= RUNS; i += 1) {
      const order = i % 2 ? [...targets].reverse() : targets;
      for (const target of order) {
        const load = await loadOnce(browser, target);
        if (i > 0) loads[target.name].push(load);
      }
    }
    await tapToSound(browser, targets[0]);
    tapLoad.before = loadAverage();
    for (let i = 0; i < TAP_RUNS; i += 1) {
      const cardFirst = i % 2 === 0;
      const builds = [[targets[0], versus]];
      if (compareTarget) builds[i % 4 < 2 ? 'push' : 'unshift']([compareTarget, compared]);
      for (const [target, runs] of builds) {
        runs.push(await cardAgainstButton(browser, target, content.origin, cardFirst));
      }
    }
    tapLoad.after = loadAverage();
    for (let i = 0; i < RUNS; i += 1) taps.push(await tapToSound(browser, targets[0]));
    for (let i = 0; i < RUNS; i += 1) held.push(await tapToSound(browser, targets[0], HOLD_MS));
  } finally {
    await browser.close();
  }

  const pick = (name, get) => median(loads[name].map(get));
  if (!PLAYER_ONLY) {
    const figures = [
      ['first-load JS, gzip', (r) => r.js.gzip, kb],
      ['first-load JS, raw', (r) => r.js.raw, kb],
      ['first-load JS files', (r) => r.jsFiles, String],
      ['fonts fetched at first load', (r) => r.fonts, kb],
      ['first contentful paint', (r) => r.fcp, ms],
      ["React's first view in #root", (r) => r.firstView, ms],
    ];
    const appAll = allJs(appDist);
    const blankAll = allJs(blankDist);
    console.log(
      `\nMedians of ${RUNS} alternating cold loads, ${VIEWPORT.width}×${VIEWPORT.height}, ${CPU_SLOWDOWN}× CPU slowdown\n`,
    );
    table([
      ['Figure', 'Cantarela', 'Blank Expo SDK 56', 'Ratio'],
      ...figures.map(([label, get, fmt]) => {
        const a = pick('app', get);
        const b = pick('blank', get);
        return [label, fmt(a), fmt(b), ratio(a, b)];
      }),
      ['all JS, gzip', kb(appAll.gzip), kb(blankAll.gzip), ratio(appAll.gzip, blankAll.gzip)],
      ['all JS, raw', kb(appAll.raw), kb(blankAll.raw), ratio(appAll.raw, blankAll.raw)],
      [
        'Home shown (app) / first view (blank)',
        ms(pick('app', (r) => r.ready)),
        ms(pick('blank', (r) => r.ready)),
        '—',
      ],
    ]);
  }

  if (compareTarget) {
    printTapToSound(versus, tapLoad, appDist);
    printTapToSound(compared, tapLoad, compareDist);
  } else {
    printTapToSound(versus, tapLoad);
  }

  console.log(`\nThe gym card's tap and the player's commits, medians of ${RUNS} runs\n`);
  table([
    ['Figure', 'Value', 'Against', 'Ratio'],
    [
      '  of it, pointerdown → click handled',
      ms(median(taps.map((t) => t.toClick))),
      'the press itself, before any of the tap’s code',
      '—',
    ],
    [
      `a tap held ${HOLD_MS} ms: pointerup → playing`,
      ms(median(held.map((t) => t.fromUp))),
      'the track loads while the finger is down',
      '—',
    ],
    [
      'React commits/s while the player plays',
      median(taps.map((t) => t.playing)).toFixed(1),
      'goal ≤ 2',
      '—',
    ],
    [
      'React commits/s after leaving the player',
      median(taps.map((t) => t.left)).toFixed(1),
      'goal 0',
      '—',
    ],
  ]);

  if (!args['no-lighthouse'] && !PLAYER_ONLY) {
    const lh = { app: [], blank: [] };
    for (let i = 0; i < LH_RUNS; i += 1) {
      const order = i % 2 ? [...targets].reverse() : targets;
      for (const target of order)
        lh[target.name].push(await lighthouseOnce(chromePath, target.url));
    }
    const lhPick = (name, key) => median(lh[name].map((r) => r[key]));
    console.log(
      `\nLighthouse ${JSON.parse(readFileSync(path.join(root, 'node_modules/lighthouse/package.json'))).version}, mobile preset (simulated slow 4G, 4× CPU), medians of ${LH_RUNS}\n`,
    );
    table([
      ['Figure', 'Cantarela', 'Blank Expo SDK 56', 'Ratio'],
      ['performance score', lhPick('app', 'score'), lhPick('blank', 'score'), '—'],
      ...[
        ['first contentful paint', 'fcp'],
        ['largest contentful paint', 'lcp'],
        ['total blocking time', 'tbt'],
        ['time to interactive', 'tti'],
      ].map(([label, key]) => [
        label,
        ms(lhPick('app', key)),
        ms(lhPick('blank', key)),
        ratio(lhPick('app', key), lhPick('blank', key)),
      ]),
      [
        'bytes transferred',
        kb(lhPick('app', 'transferred')),
        kb(lhPick('blank', 'transferred')),
        ratio(lhPick('app', 'transferred'), lhPick('blank', 'transferred')),
      ],
    ]);
  }
} finally {
  await Promise.all(servers.map((server) => server.close()));
}
