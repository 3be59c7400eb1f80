// Time to synthesise and encode the longest catalogue track (319 s) on the content host, cold
// and warm, and a 30-second sung exercise with its notes, then to serve a track again from the
// cache, with the memory that takes.
// Run: node bench/content-host.mjs
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';

/**
 * ES modules have no `require` of their own; this one resolves paths relative to this module.
 */
const require = createRequire(import.meta.url);
const { buildManifest } = require('../tools/content-host/manifest.js');
const { startContentHost } = require('../tools/content-host/server.js');

const SECONDS = 319;
const ORIGIN = 'https://media.example.test';
const paths = [
  '/audio/gimnasio/01-sirena+u.mp3',
  '/audio/gimnasio/02-sirena+i.mp3',
  '/audio/nivel-5/(largo).mp3',
];
const short = [
  '/audio/nivel-1/05-escala-cinco-notas+a.mp3',
  '/audio/nivel-2/03-arpegio-mayor+ma.mp3',
];
/**
 * The manifest sets each track's length, so these entries make the host produce 319 s and 30 s of
 * audio for the paths requested below.
 */
const manifest = buildManifest({
  bench: paths.map((p) => ({ url: `${ORIGIN}${p}`, duration: SECONDS })),
  short: short.map((p) => ({ url: `${ORIGIN}${p}`, duration: 30 })),
});
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * Port 0 lets the system pick a free port, so requests must go through `host.origin`.
 */
const host = await startContentHost({ port: 0, manifest });
try {
  // Taken after the host has started, so the growth printed at the end leaves out its startup.
  const before = process.memoryUsage();
  for (const [index, p] of paths.entries()) {
    const start = performance.now();
    const response = await fetch(`${host.origin}${encodeURI(p)}`);
    const bytes = (await response.arrayBuffer()).byteLength;
    // Each pass asks for a different track, so 'warm' means a host that has already served one,
    // not a cached track.
    const label = index === 0 ? 'cold' : 'warm';
    console.log(
      `${label} ${SECONDS} s track: ${(performance.now() - start).toFixed(0)} ms, ${mb(bytes)}`,
    );
  }
  for (const p of short) {
    const start = performance.now();
    await (await fetch(`${host.origin}${p}`)).arrayBuffer();
    // '05-escala-cinco-notas+a.mp3' becomes '05-escala-cinco-notas+a.notes.json'. The notes are
    // fetched after the audio, so the time covers both in turn.
    const notes = await (await fetch(`${host.origin}${p.replace(/\.mp3$/, '.notes.json')}`)).text();
    console.log(
      `30 s exercise with its notes: ${(performance.now() - start).toFixed(0)} ms (notes ${(notes.length / 1024).toFixed(1)} KB)`,
    );
  }
  const start = performance.now();
  // Asks for the first track again, from byte 600000 to its end. The printed status shows whether
  // the range was honoured: 206 for a partial answer, 200 for the whole track.
  const response = await fetch(`${host.origin}${paths[0]}`, {
    headers: { Range: 'bytes=600000-' },
  });
  await response.arrayBuffer();
  console.log(
    `cached, range from the middle: ${(performance.now() - start).toFixed(1)} ms (${response.status})`,
  );
  const after = process.memoryUsage();
  console.log(
    `rss ${mb(after.rss)} (+${mb(after.rss - before.rss)}), heap used ${mb(after.heapUsed)}`,
  );
} finally {
  // Runs when a request fails too, so the server does not stay open and keep the process alive.
  await host.close();
}
