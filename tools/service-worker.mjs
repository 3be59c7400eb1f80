// The web build's offline shell: a service worker generated from the export by workbox-build.
// It precaches the page, every hashed script chunk, the fonts and the pictures, so that after one
// visit the app opens without a network. Media are cached only when the user downloads them: the
// app writes them into the downloads cache, and the worker answers those addresses from it, with
// ranges, so a downloaded track plays and seeks offline. Everything else on the content host is
// streamed and never cached. A new build's worker waits until every tab of the old one is closed
// and takes over on the next start, unless the page's "Actualizar" lets it in at once.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { minify } from 'terser';
import { generateSW } from 'workbox-build';

/** public/update-banner.js, copied by the export. */
export const UPDATE_BANNER_FILE = 'update-banner.js';

// Registers the worker after the page has loaded; a file of its own, since the page's policy
// allows no inline script, and so as to keep it off the app's first-load bundle (it is minified,
// since the first load counts it). Only when a new build's worker comes to wait for this page is
// the banner that offers it fetched.
const REGISTER = `if ('serviceWorker' in navigator) {
  addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').then(
      (registration) => {
        // The first worker also waits, for a moment, with none before it to wait for.
        const offer = () =>
          registration.waiting &&
          registration.active &&
          import('/${UPDATE_BANNER_FILE}').then((banner) => banner.offerUpdate(registration));
        offer();
        registration.addEventListener('updatefound', () =>
          registration.installing.addEventListener('statechange', offer),
        );
      },
      (error) => console.warn('Service worker registration failed:', error),
    );
  });
}
`;

export const REGISTER_FILE = 'register-sw.js';

/** Named as in src/platform/files/index.web.ts, which fills it and tells the worker. */
export const DOWNLOADS_CACHE = 'cantarela-downloads';
export const DOWNLOADS_FILE = 'downloads-sw.js';

// Imported by the worker: which addresses are downloaded, read from the cache when the worker
// starts and again each time the page says it changed. Until it is read every content address
// is looked up in the cache; after that only downloaded ones are, so a streamed track never
// passes through the worker.
const DOWNLOADS = `(function () {
  var CACHE = ${JSON.stringify(DOWNLOADS_CACHE)};
  var known = null;
  function read() {
    return caches
      .has(CACHE)
      .then(function (has) {
        return has ? caches.open(CACHE).then(function (cache) { return cache.keys(); }) : [];
      })
      .then(function (requests) {
        known = new Set(requests.map(function (request) { return request.url; }));
      })
      .catch(function () {
        known = null;
      });
  }
  self.cantarelaDownloaded = function (href) {
    return known === null || known.has(href);
  };
  self.addEventListener('message', function (event) {
    if (event.data && event.data.type === 'cantarela-downloads-changed') event.waitUntil(read());
  });
  read();
})();
`;

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Downloaded content-host addresses are answered from the downloads cache (a 206 for a range,
 * which WebKit needs to seek), from the network when the copy is gone. Nothing is ever written
 * to the cache here, so streaming caches nothing.
 */
export function downloadsRoute(contentOrigin) {
  const prefix = new RegExp(`^${escapeRegExp(contentOrigin)}/`);
  return {
    urlPattern: new Function(
      'options',
      `return ${prefix}.test(options.url.href) && self.cantarelaDownloaded(options.url.href);`,
    ),
    handler: 'CacheFirst',
    options: {
      cacheName: DOWNLOADS_CACHE,
      rangeRequests: true,
      // The copy was fetched with CORS, the player's requests may not be: match on the address.
      matchOptions: { ignoreVary: true },
      plugins: [{ cacheWillUpdate: async () => null }],
    },
  };
}

export async function writeServiceWorker(outDir, contentOrigin) {
  if (!contentOrigin) throw new Error('The service worker needs the content origin');
  // Written first so that the precache takes it: an offline start asks for it like the rest.
  await writeFile(path.join(outDir, REGISTER_FILE), (await minify(REGISTER)).code);
  await writeFile(path.join(outDir, DOWNLOADS_FILE), DOWNLOADS);
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      REGISTER_FILE,
      UPDATE_BANNER_FILE,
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
    importScripts: [DOWNLOADS_FILE],
    runtimeCaching: [downloadsRoute(contentOrigin)],
    // Every screen's address is the page itself.
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    // The first worker looks after the page that installed it; a later one waits for a new start,
    // or for "Actualizar" (SKIP_WAITING), and then takes over the open pages.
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
