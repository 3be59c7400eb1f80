// Serves the exported web build on the loopback interface. Every path that is not a file is a
// screen's address (or an unknown one), so it gets the page itself.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

import security from './security.js';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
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

export function startStaticServer({ dir, port = 0, host = '127.0.0.1' }) {
  const root = path.resolve(dir);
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
    res.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': cacheControlFor(urlPath, !found || file === path.join(root, 'index.html')),
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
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
