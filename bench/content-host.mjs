// Time to synthesise and encode the longest catalogue track (319 s) on the content host, cold
// and warm, then to serve it again from the cache, with the memory that takes.
// Run: node bench/content-host.mjs
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';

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
const manifest = buildManifest({
  bench: paths.map((p) => ({ url: `${ORIGIN}${p}`, duration: SECONDS })),
});
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const host = await startContentHost({ port: 0, manifest });
try {
  const before = process.memoryUsage();
  for (const [index, p] of paths.entries()) {
    const start = performance.now();
    const response = await fetch(`${host.origin}${encodeURI(p)}`);
    const bytes = (await response.arrayBuffer()).byteLength;
    const label = index === 0 ? 'cold' : 'warm';
    console.log(
      `${label} ${SECONDS} s track: ${(performance.now() - start).toFixed(0)} ms, ${mb(bytes)}`,
    );
  }
  const start = performance.now();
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
  await host.close();
}
