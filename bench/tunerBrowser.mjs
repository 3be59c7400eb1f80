// The recorded voices end to end: the exported web build's /afinador in Chromium, its fake
// microphone playing each file (looped), the note on screen read every 10 ms. Since the loop's
// start is unknown, the screen is lined up with the reference at the offset that agrees best
// (the best lag), and the figure is the share of readings that name the reference's note there.
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { buildWeb, root } from '../tools/build-web.mjs';
import { ensureChromium } from '../tools/chromium.mjs';
import contentHost from '../tools/content-host/server.js';
import { startStaticServer } from '../tools/static-server.mjs';

const SAMPLE_MS = 10;

/**
 * `voices`: loaded by tools/voices.mjs, each with `reference.note` (the note a listener names,
 * per 10 ms, null where unvoiced). Prints one line per file and the total.
 */
export async function tunerInBrowser(voices, { seconds = 8 } = {}) {
  const executablePath = ensureChromium();
  const content = await contentHost.startContentHost({ port: 0 });
  const outDir = path.join(root, 'dist-bench-tuner');
  console.log('\nbuilding the web app for the browser run…');
  await buildWeb({ contentOrigin: content.origin, outDir });
  const app = await startStaticServer({ dir: outDir, port: 0 });
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'tuner-bench-'));
  const totals = { real: { right: 0, voiced: 0 }, synthetic: { right: 0, voiced: 0 } };
  console.log(`file | readings while the reference is voiced | right note on screen (best lag)`);
  try {
    for (const voice of voices) {
      const wav = path.join(scratch, `${voice.name}.wav`);
      writeFileSync(wav, pcm16(voice.samples, voice.rate));
      const shown = await readScreen(executablePath, app.url, wav, seconds);
      const { right, voiced } = bestAlignment(shown, voice);
      const total = totals[voice.kind === 'synthetic' ? 'synthetic' : 'real'];
      total.right += right;
      total.voiced += voiced;
      console.log(`${voice.name} (${voice.kind}) | ${voiced} | ${pct(right, voiced)}`);
    }
    const { real, synthetic } = totals;
    console.log(`ALL REAL (sung + speech) | ${real.voiced} | ${pct(real.right, real.voiced)}`);
    console.log(`all synthetic | ${synthetic.voiced} | ${pct(synthetic.right, synthetic.voiced)}`);
  } finally {
    await app.close?.();
    await content.close?.();
  }
}

const pct = (n, d) => (d > 0 ? `${((100 * n) / d).toFixed(1)} %` : '—');

/** The note text of /afinador every SAMPLE_MS for `seconds`, after it first shows a note. */
async function readScreen(executablePath, appUrl, wav, seconds) {
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${wav}`,
      '--no-first-run',
    ],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['microphone'], { origin: new URL(appUrl).origin });
    await context.addInitScript(() => localStorage.setItem('onBoard', '1'));
    const page = await context.newPage();
    await page.goto(new URL('/afinador', appUrl).href);
    await page.waitForSelector('[data-testid="tuner-pitch-note"]', { timeout: 20_000 });
    return await page.evaluate(
      ([ms, count]) =>
        new Promise((resolve) => {
          const seen = [];
          const timer = setInterval(() => {
            const text = document.querySelector('[data-testid="tuner-pitch-note"]')?.textContent;
            seen.push(/^[A-Z][a-z]*♯?\d$/.test(text ?? '') ? text : null);
            if (seen.length === count) {
              clearInterval(timer);
              resolve(seen);
            }
          }, ms);
        }),
      [SAMPLE_MS, Math.round((seconds * 1000) / SAMPLE_MS)],
    );
  } finally {
    await browser.close();
  }
}

/** The loop offset (in 10 ms steps) at which the screen names the reference's note most often. */
function bestAlignment(shown, voice) {
  const { note, step, start } = voice.reference;
  const length = Math.round(voice.samples.length / voice.rate / (SAMPLE_MS / 1000));
  const refAt = (k) => note[Math.round((k * (SAMPLE_MS / 1000) - start) / step)] ?? null;
  let best = { right: 0, voiced: 0 };
  for (let offset = 0; offset < length; offset++) {
    let right = 0;
    let voiced = 0;
    shown.forEach((label, i) => {
      const expected = refAt((i + offset) % length);
      if (expected === null) return;
      voiced++;
      if (label === expected) right++;
    });
    if (right > best.right) best = { right, voiced };
  }
  return best;
}

function pcm16(samples, rate) {
  const bytes = Buffer.alloc(44 + samples.length * 2);
  bytes.write('RIFF', 0);
  bytes.writeUInt32LE(36 + samples.length * 2, 4);
  bytes.write('WAVE', 8);
  bytes.write('fmt ', 12);
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20);
  bytes.writeUInt16LE(1, 22);
  bytes.writeUInt32LE(rate, 24);
  bytes.writeUInt32LE(rate * 2, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write('data', 36);
  bytes.writeUInt32LE(samples.length * 2, 40);
  samples.forEach((v, i) =>
    bytes.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), 44 + i * 2),
  );
  return bytes;
}
