// The web build's offline shell: a service worker generated from the export by workbox-build.
// It precaches the page, every hashed script chunk, the fonts and the pictures, so that after one
// visit the app opens without a network. Media stay on the content host and are streamed when
// played: nothing there is cached. A new build's worker waits until every tab of the old one is
// closed and takes over on the next start.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { generateSW } from 'workbox-build';

// Registers the worker after the page has loaded; a file of its own, since the page's policy
// allows no inline script, and so as to keep it off the app's first-load bundle.
const REGISTER = `if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').catch(function (error) {
      console.warn('Service worker registration failed:', error);
    });
  });
}
`;

export const REGISTER_FILE = 'register-sw.js';

export async function writeServiceWorker(outDir) {
  // Written first so that the precache takes it: an offline start asks for it like the rest.
  await writeFile(path.join(outDir, REGISTER_FILE), REGISTER);
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      REGISTER_FILE,
      'manifest.json',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,jpg,ttf,woff2,wasm}',
      '*.{png,ico}',
      'icons/*.png',
      // AudioWorklet modules, fetched when a screen first opens the microphone or plays through
      // Web Audio: a worklet asked for offline must be here too.
      'worklets/*.js',
    ],
    // Hashed names change with their content; the rest get a revision from their bytes.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    swDest: path.join(outDir, 'sw.js'),
    // Every screen's address is the page itself.
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    // The first worker looks after the page that installed it; later ones wait for a new start.
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

/** The page with the registration script, which only an exported build carries. */
export function withServiceWorker(html) {
  const tag = `<script src="/${REGISTER_FILE}" defer></script>`;
  const withTag = html.replace('</body>', `  ${tag}\n</body>`);
  if (withTag === html) throw new Error('The page has no </body>');
  return withTag;
}
