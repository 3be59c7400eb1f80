// The web's key shift (Signalsmith Stretch in our worklet module) in Chromium: the CPU it takes
// per second of audio (rendered offline, against the same graph without it), the latency it adds
// (as it reports it, and as measured from a tone's onset), and the pitch it gives at each key.
// Run: node bench/keyShift.mjs
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { ensureChromium } from '../tools/chromium.mjs';
import { startStaticServer } from '../tools/static-server.mjs';
import { buildWorklets } from '../tools/worklets.mjs';

const dir = mkdtempSync(path.join(os.tmpdir(), 'key-shift-bench-'));
await buildWorklets(dir);
writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>bench</title>');
const server = await startStaticServer({ dir });
const browser = await chromium.launch({ executablePath: ensureChromium() });

// Runs in the page: renders `seconds` of a 220 Hz tone (silent until `onset`) through the
// shifter at `semitones`, or straight through without it.
async function render({ seconds, semitones, shifter, onset }) {
  const rate = 48000;
  const context = new OfflineAudioContext(2, seconds * rate, rate);
  const tone = context.createBuffer(1, seconds * rate, rate);
  const samples = tone.getChannelData(0);
  for (let i = Math.round(onset * rate); i < samples.length; i += 1) {
    samples[i] = 0.5 * Math.sin((2 * Math.PI * 220 * i) / rate);
  }
  const source = context.createBufferSource();
  source.buffer = tone;
  let latency = 0;
  if (shifter) {
    await context.audioWorklet.addModule('/worklets/keyShift.js');
    const node = new AudioWorkletNode(context, 'signalsmith-stretch', {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [2],
    });
    const waiting = new Map();
    node.port.onmessage = ({ data: [id, value] }) => {
      waiting.get(id)?.(value);
      waiting.delete(id);
    };
    const call = (id, ...args) =>
      new Promise((resolve) => {
        waiting.set(id, resolve);
        if (id !== 'ready') node.port.postMessage([id, ...args]);
      });
    // The module readies its WASM on the audio thread: rendering waits at the first block until
    // it answers, then runs without a stop.
    const ready = call('ready');
    source.connect(node).connect(context.destination);
    source.start();
    let started = 0;
    void context.suspend(128 / rate).then(async () => {
      await ready;
      latency = await call(1, 'latency');
      await call(2, 'schedule', { active: true, semitones, output: 0 });
      started = performance.now();
      await context.resume();
    });
    const output = await context.startRendering();
    return { ms: performance.now() - started, latency, ...measure(output) };
  }
  source.connect(context.destination);
  source.start();
  const started = performance.now();
  const output = await context.startRendering();
  return { ms: performance.now() - started, latency, ...measure(output) };

  function measure(buffer) {
    const out = buffer.getChannelData(0);
    const first = out.findIndex((value) => Math.abs(value) > 0.05);
    // The median period between rising zero crossings over the last second.
    const from = out.length - rate;
    const crossings = [];
    for (let i = from + 1; i < out.length; i += 1) {
      if (out[i - 1] < 0 && out[i] >= 0) crossings.push(i - 1 + out[i - 1] / (out[i - 1] - out[i]));
    }
    const periods = crossings
      .slice(1)
      .map((at, i) => at - crossings[i])
      .sort((a, b) => a - b);
    const period = periods[Math.floor(periods.length / 2)];
    return { onset: first < 0 ? NaN : first / rate - onset, hz: period ? rate / period : NaN };
  }
}

try {
  const page = await browser.newPage();
  await page.goto(`${server.url}index.html`);
  const seconds = 20;
  const runs = 3;
  const best = async (options) => {
    let fastest;
    for (let i = 0; i < runs; i += 1) {
      const result = await page.evaluate(render, options);
      if (!fastest || result.ms < fastest.ms) fastest = result;
    }
    return fastest;
  };
  const plain = await best({ seconds, semitones: 0, shifter: false, onset: 0 });
  const shifted = await best({ seconds, semitones: 2, shifter: true, onset: 1 });
  const perSecond = (shifted.ms - plain.ms) / seconds;
  console.log(
    `key shift (Signalsmith Stretch 1.3.2, stereo, 48 kHz), best of ${runs} offline renders of ${seconds} s:`,
  );
  console.log(
    `  CPU: ${perSecond.toFixed(1)} ms per second of audio = ${(perSecond / 10).toFixed(2)} % of one core`,
  );
  console.log(
    `  latency: ${(shifted.latency * 1000).toFixed(0)} ms as reported, ${(shifted.onset * 1000).toFixed(0)} ms from a tone's onset to the output's`,
  );
  console.log('  pitch of a 220 Hz tone, by key:');
  for (const semitones of [-6, -2, 2, 6]) {
    const { hz } = await page.evaluate(render, { seconds: 4, semitones, shifter: true, onset: 0 });
    const expected = 220 * 2 ** (semitones / 12);
    const cents = 1200 * Math.log2(hz / expected);
    console.log(
      `    ${semitones > 0 ? '+' : ''}${semitones}: ${hz.toFixed(2)} Hz (expected ${expected.toFixed(2)}), ${cents.toFixed(1)} cents off`,
    );
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
