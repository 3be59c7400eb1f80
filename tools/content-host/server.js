// @ts-check
// The local content host: answers every media address of the app's catalogues on 127.0.0.1,
// and nothing else. Run `node tools/content-host/server.js`, or call startContentHost().
const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { loadManifest } = require('./manifest');
const { placeholderCover } = require('./png');
const { synthesizeMp3 } = require('./synth');
const { synthesizeVocalise } = require('./vocalise');

const HOST = '127.0.0.1';
const DEFAULT_PORT = 8787;
const ASSETS = path.join(__dirname, 'assets');
const DEFAULT_CACHE_BYTES = 64 * 1024 * 1024;

/** @type {Record<import('./manifest').MediaKind, string>} */
const CONTENT_TYPES = {
  audio: 'audio/mpeg',
  video: 'video/mp4',
  image: 'image/png',
  notes: 'application/json',
};

/** @typedef {{ bytes: Buffer, etag: string }} Body */
/** A synthesised track, with its true notes where it is a sung exercise. */
/** @typedef {{ audio: Body, notes?: Body }} Made */

/** @param {Buffer} bytes @returns {Body} */
function asBody(bytes) {
  const digest = crypto.createHash('sha1').update(bytes).digest('base64url').slice(0, 20);
  return { bytes, etag: `"${digest}"` };
}

/** @param {Made} made */
const sizeOf = (made) => made.audio.bytes.length + (made.notes?.bytes.length ?? 0);

/**
 * Encoded tracks, least recently used first, held to a total size.
 * @param {number} limit bytes
 */
function trackCache(limit) {
  /** @type {Map<string, Made>} */
  const done = new Map();
  /** @type {Map<string, Promise<Made>>} */
  const pending = new Map();
  let total = 0;
  return {
    /** @param {string} key @param {() => Promise<Made>} make */
    get(key, make) {
      const hit = done.get(key);
      if (hit) {
        done.delete(key);
        done.set(key, hit);
        return Promise.resolve(hit);
      }
      const waiting = pending.get(key);
      if (waiting) return waiting;
      const made = make()
        .then((body) => {
          done.set(key, body);
          total += sizeOf(body);
          for (const [oldKey, old] of done) {
            if (total <= limit || oldKey === key) break;
            done.delete(oldKey);
            total -= sizeOf(old);
          }
          return body;
        })
        .finally(() => pending.delete(key));
      pending.set(key, made);
      return made;
    },
  };
}

/**
 * The byte range a Range header asks for: undefined to send the whole body (no header, one we do
 * not understand, or several ranges), 'unsatisfiable' for a range past the end.
 * @param {string | undefined} header
 * @param {number} size
 * @returns {{ start: number, end: number } | 'unsatisfiable' | undefined}
 */
function parseRange(header, size) {
  const match = header === undefined ? null : /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '') {
    const suffix = Number(last);
    return suffix === 0 || size === 0
      ? 'unsatisfiable'
      : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

/**
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {string} contentType
 * @param {Body} body
 */
function sendBody(req, res, contentType, { bytes, etag }) {
  res.setHeader('Content-Type', contentType);
  res.setHeader('ETag', etag);
  res.setHeader('Cache-Control', 'no-cache');
  const ifRange = req.headers['if-range'];
  const range =
    ifRange === undefined || ifRange === etag
      ? parseRange(req.headers.range, bytes.length)
      : undefined;
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${bytes.length}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  if (range === undefined && req.headers['if-none-match'] === etag) {
    res.writeHead(304);
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: bytes.length - 1 };
  const headers = { 'Content-Length': end - start + 1 };
  if (range)
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${bytes.length}` });
  else res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : bytes.subarray(start, end + 1));
}

/** @param {http.ServerResponse} res @param {number} status @param {string} text */
function sendText(res, status, text) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * A file of the assets folder, read again whenever it changes (the cover may be drawn while the
 * host runs); `fallback` stands in while it does not exist.
 * @param {string} file
 * @param {() => Buffer} [fallback]
 */
function assetBody(file, fallback) {
  /** @type {{ stamp: string, body: Body } | undefined} */
  let held;
  /** @type {Body | undefined} */
  let stand;
  return async () => {
    const stat = await fs.promises.stat(file).catch(() => undefined);
    if (!stat) {
      if (!fallback) throw new Error(`Missing ${file}`);
      stand ??= asBody(fallback());
      return stand;
    }
    const stamp = `${stat.mtimeMs}:${stat.size}`;
    if (held?.stamp !== stamp) held = { stamp, body: asBody(await fs.promises.readFile(file)) };
    return held.body;
  };
}

/**
 * @typedef {object} ContentHostOptions
 * @property {number} [port] 0 picks a free port; default 8787
 * @property {number} [maxSeconds] longest synthesised track, in seconds
 * @property {import('./manifest').Manifest} [manifest] default: the app's catalogues
 * @property {string} [assetsDir] where cover.png and lesson.mp4 live
 * @property {number} [cacheBytes] how many bytes of encoded tracks to keep
 */
/** @typedef {{ origin: string, port: number, manifest: import('./manifest').Manifest, close(): Promise<void> }} ContentHost */

/**
 * Starts the content host on 127.0.0.1.
 * @param {ContentHostOptions} [options]
 * @returns {Promise<ContentHost>}
 */
async function startContentHost(options = {}) {
  const {
    port = DEFAULT_PORT,
    maxSeconds,
    assetsDir = ASSETS,
    cacheBytes = DEFAULT_CACHE_BYTES,
  } = options;
  const manifest = options.manifest ?? loadManifest();
  const tracks = trackCache(cacheBytes);
  const cover = assetBody(path.join(assetsDir, 'cover.png'), () => placeholderCover());
  const lesson = assetBody(path.join(assetsDir, 'lesson.mp4'));

  /**
   * A sung exercise with its notes, or the piano pattern for talk and breathing.
   * @param {string} key @param {number} seconds @param {string | undefined} track
   * @returns {Promise<Made>}
   */
  const make = async (key, seconds, track) => {
    const sung = await synthesizeVocalise(key, seconds, { track });
    if (!sung) return { audio: asBody(await synthesizeMp3(key, seconds)) };
    return { audio: asBody(sung.mp3), notes: asBody(Buffer.from(JSON.stringify(sung.notes))) };
  };

  /**
   * @param {import('./manifest').Entry} entry
   * @returns {Promise<Body | undefined>} undefined: a track without notes
   */
  const bodyOf = async (entry) => {
    if (entry.kind === 'image') return cover();
    if (entry.kind === 'video') return lesson();
    const key = entry.audio ?? entry.key;
    const seconds =
      maxSeconds && maxSeconds > 0 ? Math.min(entry.seconds, maxSeconds) : entry.seconds;
    const made = await tracks.get(`${key}\n${seconds}`, () => make(key, seconds, entry.track));
    return entry.kind === 'notes' ? made.notes : made.audio;
  };

  const server = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Expose-Headers', 'Accept-Ranges, Content-Length, Content-Range');
    res.setHeader('Accept-Ranges', 'bytes');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendText(res, 405, 'Method not allowed\n');
      return;
    }
    const rawPath = (req.url ?? '').split(/[?#]/, 1)[0] ?? '';
    const entry = rawPath.startsWith('/') ? manifest.lookup(rawPath) : undefined;
    if (!entry) {
      sendText(res, 404, 'Not found\n');
      return;
    }
    bodyOf(entry).then(
      (body) =>
        body
          ? sendBody(req, res, CONTENT_TYPES[entry.kind], body)
          : sendText(res, 404, 'Not found\n'),
      (error) => {
        console.error(`content host: ${entry.key}:`, error);
        if (!res.headersSent) sendText(res, 500, 'Could not make this file\n');
        else res.destroy();
      },
    );
  });

  // Making a track keeps this process busy for seconds: a client that sends its next request a
  // little late must not find its kept-alive connection closed under it.
  server.keepAliveTimeout = 30_000;

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  return {
    origin: `http://${HOST}:${bound}`,
    port: bound,
    manifest,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/**
 * A non-negative number from an environment variable, or the default when unset.
 * @param {string} name
 * @param {string | undefined} text
 * @param {number | undefined} fallback
 */
function numberFromEnv(name, text, fallback) {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0)
    throw new Error(`${name} must be a non-negative number, got "${text}"`);
  return value;
}

async function main() {
  const port = numberFromEnv('CONTENT_HOST_PORT', process.env.CONTENT_HOST_PORT, DEFAULT_PORT);
  const maxSeconds = numberFromEnv(
    'CONTENT_HOST_MAX_SECONDS',
    process.env.CONTENT_HOST_MAX_SECONDS,
    undefined,
  );
  const catalogues = process.env.CONTENT_HOST_CATALOGUES;
  const manifest = catalogues
    ? loadManifest({ dataIndex: catalogues, configModule: '' })
    : loadManifest();
  const host = await startContentHost({ port, maxSeconds, manifest });
  const count = manifest.size
    ? `${manifest.size} addresses from ${manifest.source}`
    : manifest.source;
  const cap = maxSeconds ? `, tracks at most ${maxSeconds} s` : '';
  console.log(`Content host on ${host.origin} (${count}${cap})`);
  const stop = () => {
    host.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

module.exports = { DEFAULT_PORT, parseRange, startContentHost };
