// Serves the exported web build on the loopback interface. Every path that is not a file is a
// screen's address (or an unknown one), so it gets the page itself.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import security from './security.js';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  // Without it the browser cannot compile the module while it downloads.
  '.wasm': 'application/wasm',
  '.css': 'text/css',
  '.map': 'application/json',
};

async function fileFor(dir, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = path.resolve(dir, '.' + path.posix.normalize('/' + decoded));
  if (!file.startsWith(dir + path.sep)) return null;
  try {
    return (await stat(file)).isFile() ? file : null;
  } catch {
    return null;
  }
}

// Export file names carry a hash of their content, so a name always means the same bytes. The
// page itself (and whatever else keeps its name across builds) is asked for afresh each time.
const IMMUTABLE = 'public, max-age=31536000, immutable';
const HASHED_DIRS = ['/_expo/static/', '/assets/'];

export function cacheControlFor(urlPath, servedPage) {
  if (servedPage) return 'no-cache';
  return HASHED_DIRS.some((dir) => urlPath.startsWith(dir)) ? IMMUTABLE : 'no-cache';
}

// Text goes out compressed, as a production host sends it (fonts are WOFF2, compressed already).
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.map', '.wasm']);
const gzipAsync = promisify(gzip);

export function startStaticServer({ dir, port = 0, host = '127.0.0.1' }) {
  const root = path.resolve(dir);
  const gzipped = new Map();
  const gzipOf = async (file) => {
    const { mtimeMs } = await stat(file);
    const key = `${file}:${mtimeMs}`;
    if (!gzipped.has(key))
      gzipped.set(
        key,
        readFile(file).then((bytes) => gzipAsync(bytes)),
      );
    return gzipped.get(key);
  };
  const server = http.createServer(async (req, res) => {
    for (const [name, value] of Object.entries(security.SECURITY_HEADERS)) {
      res.setHeader(name, value);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    const found = await fileFor(root, urlPath);
    const file = found ?? path.join(root, 'index.html');
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const headers = {
      'Content-Type': type,
      'Cache-Control': cacheControlFor(urlPath, !found || file === path.join(root, 'index.html')),
      Vary: 'Accept-Encoding',
    };
    const compress =
      COMPRESSIBLE.has(path.extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    if (!compress) {
      res.writeHead(200, headers);
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
      return;
    }
    const body = await gzipOf(file);
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address();
      resolve({
        url: `http://${host}:${actual}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
