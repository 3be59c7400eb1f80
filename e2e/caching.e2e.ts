// What the local web server tells browsers to keep: hashed export files for a year, the page never.
import { appUrl } from './support/app';

async function cacheControl(urlPath: string): Promise<string | null> {
  const response = await fetch(new URL(urlPath, appUrl));
  await response.arrayBuffer();
  return response.headers.get('cache-control');
}

async function exportFiles(): Promise<string[]> {
  const html = await (await fetch(appUrl)).text();
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1] ?? '');
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

it('keeps every script of the export for a year, unchanged', async () => {
  // The service worker's registration keeps its name across builds, so it is not among them.
  const scripts = (await exportFiles()).filter((src) => src.startsWith('/_expo/static/'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect({ script, cache: await cacheControl(script) }).toEqual({ script, cache: IMMUTABLE });
  }
});

it.each([
  '/',
  '/index.html',
  '/cursos',
  '/_expo/static/js/web/missing.js',
  // An old offline shell must never stick: the worker and its registration are asked for afresh.
  '/sw.js',
  '/register-sw.js',
])('never keeps the page, whichever address serves it (%s)', async (urlPath) => {
  expect(await cacheControl(urlPath)).toBe('no-cache');
});

it('sends text compressed to a browser that takes gzip, and plain to one that does not', async () => {
  const script = (await exportFiles()).find((src) => src.includes('/index-'));
  const url = new URL(script ?? '/missing', appUrl);
  const zipped = await fetch(url, { headers: { 'Accept-Encoding': 'gzip' } });
  const plain = await fetch(url, { headers: { 'Accept-Encoding': 'identity' } });
  const [zippedText, plainText] = [await zipped.text(), await plain.text()];
  expect(zipped.headers.get('content-encoding')).toBe('gzip');
  expect(plain.headers.get('content-encoding')).toBeNull();
  expect(zippedText).toBe(plainText);
  expect(Number(zipped.headers.get('content-length'))).toBeLessThan(plainText.length / 2);
});
