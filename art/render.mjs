// Renders the SVG sources in art/ to the PNGs the app and the content host use.
// Usage: node art/render.mjs [name ...]   (no names: render everything)
// Needs Debian's chromium on PATH (or CHROMIUM_PATH) and the Quicksand font (fonts-quicksand);
// pngquant and optipng shrink the output when they are installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const artDir = dirname(fileURLToPath(import.meta.url));
const root = resolve(artDir, '..');

// name: svg source in art/, out: path from the repo root, width x height in pixels.
// quality: pngquant range; gradients need more colours than the flat drawings.
const jobs = [
  { name: 'iconHD', out: 'src/assets/png/iconHD.png', width: 960, height: 600 },
  { name: 'Boarding1', out: 'src/assets/png/Boarding1.png', width: 900, height: 900 },
  { name: 'Boarding2', out: 'src/assets/png/Boarding2.png', width: 900, height: 900 },
  { name: 'Boarding3', out: 'src/assets/png/Boarding3.png', width: 900, height: 900 },
  { name: 'icon', out: 'assets/icon.png', width: 1024, height: 1024, quality: '80-98' },
  // The web app's icons: the same drawing at the sizes the manifest and iOS ask for.
  { name: 'icon', out: 'public/icons/icon-192.png', width: 192, height: 192, quality: '80-98' },
  { name: 'icon', out: 'public/icons/icon-512.png', width: 512, height: 512, quality: '80-98' },
  { name: 'icon', out: 'public/apple-touch-icon.png', width: 180, height: 180, quality: '80-98' },
  { name: 'adaptive-icon', out: 'assets/adaptive-icon.png', width: 1024, height: 1024 },
  // Maskable: the mark sits in the safe circle, so the ground must be painted in.
  {
    name: 'adaptive-icon',
    out: 'public/icons/maskable-512.png',
    width: 512,
    height: 512,
    background: '#1A4D73',
  },
  { name: 'favicon', out: 'assets/favicon.png', width: 64, height: 64, quality: '80-98' },
  {
    name: 'cover',
    out: 'tools/content-host/assets/cover.png',
    width: 768,
    height: 768,
    quality: '80-98',
  },
];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const cmd of ['chromium', 'chromium-browser']) {
    const r = spawnSync('which', [cmd], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  throw new Error("chromium not found on PATH; install Debian's chromium or set CHROMIUM_PATH");
}

function has(cmd) {
  return spawnSync('which', [cmd]).status === 0;
}

function shrink(file, quality = '65-90') {
  if (has('pngquant')) {
    // Exit 99 means the quality floor could not be met: keep the lossless file then.
    spawnSync('pngquant', [
      '--force',
      '--skip-if-larger',
      '--strip',
      '--quality',
      quality,
      '--speed',
      '1',
      '--output',
      file,
      file,
    ]);
  }
  if (has('optipng')) execFileSync('optipng', ['-quiet', '-o5', '-strip', 'all', file]);
}

const wanted = process.argv.slice(2);
const selected = wanted.length ? jobs.filter((j) => wanted.includes(j.name)) : jobs;

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const job of selected) {
    const svg = readFileSync(join(artDir, `${job.name}.svg`), 'utf8');
    const page = await browser.newPage({ viewport: { width: job.width, height: job.height } });
    // Inline rather than <img>, so the SVG sees the system fonts and scales to the viewport.
    await page.setContent(
      `<!doctype html><html><head><style>
        html, body { margin: 0; padding: 0; background: ${job.background ?? 'transparent'}; overflow: hidden; }
        svg { display: block; width: ${job.width}px; height: ${job.height}px; }
      </style></head><body>${svg}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const out = join(root, job.out);
    mkdirSync(dirname(out), { recursive: true });
    await page.screenshot({
      path: out,
      omitBackground: !job.background,
      clip: { x: 0, y: 0, width: job.width, height: job.height },
    });
    await page.close();
    shrink(out, job.quality);
    console.log(
      `${job.out}  ${job.width}x${job.height}  ${(statSync(out).size / 1024).toFixed(1)} KB`,
    );
  }
} finally {
  await browser.close();
}
