// The web build's first load next to a blank Expo SDK 56 web app: bytes, first paint, React's first
// view, Lighthouse (mobile preset), then tap-to-sound and the player's React commits.
// Run: node bench/web-load.mjs [--runs 5] [--lighthouse-runs 3] [--no-lighthouse] [--no-build]
//      [--app-dist DIR] [--player-only]
// --player-only measures just tap-to-sound and the player's commits (no cold loads, no Lighthouse).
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
    'lighthouse-runs': { type: 'string', default: '3' },
    'no-lighthouse': { type: 'boolean', default: false },
    'no-build': { type: 'boolean', default: false },
    // A build made elsewhere (say, of an older commit) against http://127.0.0.1:8807.
    'app-dist': { type: 'string' },
    'player-only': { type: 'boolean', default: false },
  },
});
const RUNS = Math.max(1, Number(args.runs));
const PLAYER_ONLY = args['player-only'];
const LH_RUNS = Math.max(1, Number(args['lighthouse-runs']));
// A finger's tap lasts about this long; the bench's own clicks press for no time at all.
const HOLD_MS = 120;
const VIEWPORT = { width: 390, height: 844 };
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

const median = (values) => {
  const sorted = values.filter((v) => v != null).sort((a, b) => a - b);
  if (!sorted.length) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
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

/** Tap on the first gym card to the audio's `playing`, against a bare Audio element on the same address. */
/** A tap on the first gym card; `holdMs` presses it that long, as a finger does, and stops there. */
async function tapToSound(browser, target, holdMs) {
  const { context, page, cdp } = await newPage(browser, { onboarded: true });
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(target.url);
    await page.waitForFunction(() => window.__bench.home != null, null, { timeout: 60_000 });
    await page.locator('[data-testid="tab-Gym"]:visible').click();
    const card = page.locator('[data-testid^="gym-card-"]:visible').first();
    await card.waitFor();
    await page.evaluate(() => {
      const marks = { down: null, up: null, click: null, playing: null };
      window.__tap = marks;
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
    await page.waitForFunction(() => window.__tap.playing != null, null, { timeout: 30_000 });
    if (holdMs !== undefined) {
      return { fromUp: await page.evaluate(() => window.__tap.playing - window.__tap.up) };
    }
    const app = await page.evaluate(() => window.__tap.playing - window.__tap.down);
    const toClick = await page.evaluate(() => window.__tap.click - window.__tap.down);
    const src = await page.evaluate(
      () => document.querySelector('[data-testid="playback-audio"]')?.currentSrc,
    );

    // Commits while the player plays, then after it is left (the sound goes on).
    await page.waitForTimeout(1000);
    const playing = await commitsPerSecond(page, 5000);
    await page.locator('[data-testid="player-back"]:visible').click();
    await page.waitForTimeout(1000);
    const left = await commitsPerSecond(page, 5000);

    await page.evaluate(() => document.querySelector('[data-testid="playback-audio"]')?.pause());
    // The same bare play, of the same track and of an address the page has never played (the
    // content host ignores the query), for how warm the reference is.
    const barePlay = (url) =>
      page.evaluate(
        (u) =>
          new Promise((resolve, reject) => {
            const el = new Audio(u);
            const start = performance.now();
            el.addEventListener('playing', (e) => {
              resolve(e.timeStamp - start);
              el.pause();
            });
            el.play().catch(reject);
          }),
        url,
      );
    const bare = await barePlay(src);
    const coldBare = await barePlay(`${src}?cold=${Date.now()}`);
    return { app, toClick, bare, coldBare, playing, left };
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

async function listen(start, port) {
  try {
    return await start(port);
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    return start(0);
  }
}

ensureBlankApp();
const chromePath = ensureChromium();
const content = await listen((port) => contentHost.startContentHost({ port }), 8807);
const servers = [content];
try {
  if (!args['app-dist'] && (!args['no-build'] || !existsSync(path.join(appDist, 'index.html')))) {
    await buildWeb({ contentOrigin: content.origin, outDir: appDist });
  }
  const appServer = await startStaticServer({ dir: appDist, port: 0 });
  const blankServer = await startStaticServer({ dir: blankDist, port: 0 });
  servers.push(appServer, blankServer);
  const targets = [
    { name: 'app', url: appServer.url, dist: appDist },
    { name: 'blank', url: blankServer.url, dist: blankDist },
  ];

  const browser = await chromium.launch({
    executablePath: chromePath,
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--no-first-run',
    ],
  });
  const loads = { app: [], blank: [] };
  let taps = [];
  const held = [];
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

  const tapApp = median(taps.map((t) => t.app));
  const tapBare = median(taps.map((t) => t.bare));
  console.log(`\nTap-to-sound and player commits, medians of ${RUNS} runs\n`);
  table([
    ['Figure', 'Value', 'Against', 'Ratio'],
    [
      'tap on a gym card → playing',
      ms(tapApp),
      `new Audio().play() → playing: ${ms(tapBare)}`,
      ratio(tapApp, tapBare),
    ],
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
      'a bare play of an address never played',
      ms(median(taps.map((t) => t.coldBare))),
      'new Audio(sameUrl + "?cold") → playing',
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
