/** @jest-environment node */
import { execFile, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildManifest, parseDuration, patternManifest } from './manifest';
import { DECODER_DELAY_SAMPLES, encodeMp3, SAMPLE_RATE } from './mp3';
import { startContentHost } from './server';

const ORIGIN = 'https://media.example.test';
const COVER = `${ORIGIN}/img/portada.png`;
const FIXTURES = path.join(__dirname, '__fixtures__', 'catalogues');
const LESSON_MP4 = path.join(__dirname, 'assets', 'lesson.mp4');

/**
 * The catalogue most tests share. Its durations fit the cases: 47 s is cut by the 4 s cap, 2 s
 * stays under it, and 319 s and "1:05" are played whole by the uncapped host. One lesson names
 * another host, and the introduction carries no key.
 */
const manifest = buildManifest({
  tracks: [
    { url: `${ORIGIN}/audio/nivel-1/Ejercicio+1.mp3`, artwork: COVER, duration: 47 },
    { url: `${ORIGIN}/audio/nivel-1/Ejercicio+2.mp3`, artwork: COVER, duration: 2 },
    { url: `${ORIGIN}/audio/nivel-5/Gimnasio.mp3`, artwork: COVER, duration: 319 },
  ],
  exercises: [
    {
      url: `${ORIGIN}/audio/nivel-2/03-arpegio-mayor+ma.mp3`,
      duration: 70,
      key: 'nivel-2/arpegio',
    },
    { url: `${ORIGIN}/audio/nivel-1/00-introduccion.mp3`, duration: 95 },
  ],
  lessons: [
    { url: `${ORIGIN}/audio/respiracion/Respiracion(1).mp3`, duration: '1:05' },
    { url: `${ORIGIN}/video/tecnica-vocal-1/Leccion+1.mp4`, duration: '46:17' },
    { url: 'https://videos.example.test/video/tecnica-vocal-2/Leccion(2).mp4', duration: '11:02' },
  ],
});

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** Sends the path exactly as given (fetch would resolve dot segments before sending). */
function request(
  origin: string,
  rawPath: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The URL supplies only host and port; the path option replaces its path, so dot segments and
    // odd escapes reach the server untouched.
    const req = http.request(`${origin}/`, { method, headers, path: rawPath }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Joins the body as raw bytes, because the tests compare binary slices and hashes; a reply
      // without a body gives an empty buffer.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

interface Frame {
  /**
   * The whole frame, header included, so that repeated frames can be spotted by comparing bytes.
   */
  bytes: Buffer;
  /** Huffman-coded spectral pairs of the granule: 0 in a frame of pure silence. */
  bigValues: number;
}

/**
 * Layer III bit rates of MPEG-2 in kbit/s, indexed by the header's four-bit field. The sampling
 * rates below are indexed by its two-bit field in the same way.
 */
const MPEG2_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const MPEG2_RATES = [22050, 24000, 16000];

/** Splits a mono MPEG-2 Layer III stream into frames and reads each frame's side information. */
function mp3Frames(stream: Buffer): { frames: Frame[]; seconds: number } {
  const frames: Frame[] = [];
  let offset = 0;
  let rate = 0;
  while (offset < stream.length) {
    // The four header bytes are read as one unsigned number, and the unsigned shifts below keep it
    // so even though the sync bits set the top bit.
    const header = stream.readUInt32BE(offset);
    expect(header >>> 21).toBe(0x7ff); // frame sync
    expect((header >>> 19) & 3).toBe(2); // MPEG-2
    expect((header >>> 17) & 3).toBe(1); // Layer III
    expect((header >>> 6) & 3).toBe(3); // mono
    const kbps = MPEG2_KBPS[(header >>> 12) & 15] ?? 0;
    rate = MPEG2_RATES[(header >>> 10) & 3] ?? 0;
    // A frame holds 576 samples, and 576 / 8 gives the factor 72. The result is rounded down and
    // the padding bit adds one byte: at 64 kbit/s and 22050 Hz a frame takes 208 bytes, or 209
    // when padded.
    const length = Math.floor((72 * kbps * 1000) / rate) + ((header >>> 9) & 1);
    // Side information: main_data_begin (8 bits), private (1), part2_3_length (12), big_values (9).
    const side = stream.readUInt32BE(offset + 4 + 1);
    // The read starts after the four header bytes and main_data_begin, which fits frames without a
    // CRC. The next 1 + 12 + 9 bits fill the top 22 of the 32, so shifting out the other 10 leaves
    // big_values in the lowest nine.
    frames.push({
      bytes: stream.subarray(offset, offset + length),
      bigValues: (side >>> 10) & 0x1ff,
    });
    offset += length;
  }
  // Landing exactly on the end shows that the last frame is complete; a truncated one would carry
  // offset past the length.
  expect(offset).toBe(stream.length);
  // Lengths come in whole frames of 576 samples, about 26 ms each at 22050 Hz. At most 153 of them
  // fit in 4 s, which makes 3.997 s, so the length checks below allow a small shortfall.
  return { frames, seconds: (frames.length * 576) / rate };
}

describe('content host', () => {
  let host: Awaited<ReturnType<typeof startContentHost>>;
  let origin: string;
  // Reads origin when called, not when defined, since it is known only once beforeAll has started
  // the host.
  const get = (rawPath: string, headers: Record<string, string> = {}) =>
    request(origin, rawPath, { headers });

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The 4 s cap keeps
    // the tracks short to synthesise.
    host = await startContentHost({ port: 0, maxSeconds: 4, manifest });
    origin = host.origin;
  });
  afterAll(() => host.close());

  it('listens on the loopback address only', () => {
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  // In a path a plus means itself, unlike in a form field, so "+" and "%2B" must name the same
  // file. The two videos have different hosts in the catalogue, yet this one host answers both by
  // path.
  it.each([
    ['a plus sign, unencoded', '/audio/nivel-1/Ejercicio+1.mp3', 'audio/mpeg'],
    ['a plus sign, encoded', '/audio/nivel-1/Ejercicio%2B1.mp3', 'audio/mpeg'],
    ['parentheses, unencoded', '/audio/respiracion/Respiracion(1).mp3', 'audio/mpeg'],
    ['parentheses, encoded', '/audio/respiracion/Respiracion%281%29.mp3', 'audio/mpeg'],
    ['a video', '/video/tecnica-vocal-1/Leccion+1.mp4', 'video/mp4'],
    ['a video named for another host', '/video/tecnica-vocal-2/Leccion(2).mp4', 'video/mp4'],
    ['the cover', '/img/portada.png', 'image/png'],
  ])('answers %s', async (_, rawPath, type) => {
    const reply = await get(rawPath);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['content-length']).toBe(String(reply.body.length));
    expect(reply.headers['accept-ranges']).toBe('bytes');
    // Lets a page served from another origin read the file, as the app's page is when it uses this
    // host.
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.body.length).toBeGreaterThan(100);
  });

  // Several of these would reach a real track if the path were normalised:
  // "/audio/nivel-5/../nivel-1/Ejercicio+1.mp3" resolves to a listed one, and the encoded slash
  // decodes to it. They must still be refused. The broken escape is one decodeURIComponent throws
  // on, so it has to end as a 404 and not as a failed request.
  it.each([
    ['an address no catalogue names', '/audio/nivel-1/Ejercicio+9.mp3'],
    ['a catalogue file in another folder', '/audio/nivel-2/Ejercicio+1.mp3'],
    ['a dot-dot path', '/audio/nivel-5/../nivel-1/Ejercicio+1.mp3'],
    ['an encoded dot-dot path', '/audio/nivel-5/%2e%2e/nivel-1/Ejercicio+1.mp3'],
    ['an encoded slash', '/audio/nivel-1%2FEjercicio+1.mp3'],
    ['an escape out of the root', '/../package.json'],
    ['an encoded escape out of the root', '/%2e%2e/%2e%2e/package.json'],
    ['this server file', '/server.js'],
    ['a folder', '/audio/nivel-1/'],
    ['a folder without its slash', '/audio/nivel-1'],
    ['the root', '/'],
    ['an address with a trailing slash', '/img/portada.png/'],
    ['a broken escape', '/audio/nivel-1/Ejercicio%E0%A4%A.mp3'],
    ['an address in absolute form', 'http://127.0.0.1/img/portada.png'],
  ])('does not answer %s', async (_, rawPath) => {
    const reply = await get(rawPath);
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
  });

  it('refuses methods other than GET and HEAD', async () => {
    const reply = await request(origin, '/img/portada.png', { method: 'POST' });
    expect(reply.status).toBe(405);
    // HTTP requires a 405 reply to name the allowed methods in this header.
    expect(reply.headers.allow).toBe('GET, HEAD');
  });

  describe('ranges', () => {
    it('sends a part of the cover as 206', async () => {
      const whole = await get('/img/portada.png');
      // Both ends of a byte range are inclusive, so 0-99 is 100 bytes, while the end given to
      // subarray is exclusive.
      const part = await get('/img/portada.png', { Range: 'bytes=0-99' });
      expect(part.status).toBe(206);
      expect(part.headers['content-type']).toBe('image/png');
      expect(part.headers['content-range']).toBe(`bytes 0-99/${whole.body.length}`);
      expect(part.headers['content-length']).toBe('100');
      expect(part.body).toEqual(whole.body.subarray(0, 100));
    });

    // The last two columns are arguments for subarray, whose end is exclusive: "bytes=10-19"
    // becomes 10 and 20. An undefined end runs to the last byte, and -300 counts from the end as
    // the suffix range does.
    it.each([
      ['from a byte to the end', 'bytes=1000-', 1000, undefined],
      ['the last bytes', 'bytes=-300', -300, undefined],
      ['a middle slice', 'bytes=10-19', 10, 20],
      ['past the end, cut to it', 'bytes=5-99999999', 5, undefined],
    ])('sends %s of a track', async (_, range, start, end) => {
      const whole = await get('/audio/nivel-1/Ejercicio+1.mp3');
      const part = await get('/audio/nivel-1/Ejercicio+1.mp3', { Range: range });
      const expected = whole.body.subarray(start, end);
      // Content-Range needs an absolute position, so a suffix start is turned into one: -300 of a
      // 1000-byte file begins at 700.
      const first = start < 0 ? whole.body.length + start : start;
      expect(part.status).toBe(206);
      expect(part.headers['content-type']).toBe('audio/mpeg');
      // The last position is inclusive, hence the minus one: a ten-byte slice from 10 ends at 10 +
      // 10 - 1 = 19.
      expect(part.headers['content-range']).toBe(
        `bytes ${first}-${first + expected.length - 1}/${whole.body.length}`,
      );
      expect(part.body).toEqual(expected);
    });

    // Both ranges are well formed but select no byte: one starts past the end, the other asks for
    // the last zero bytes. The reply carries the full size after the asterisk, so a client can ask
    // again within it.
    it.each(['bytes=99999999-', 'bytes=-0'])('answers %s with 416', async (range) => {
      const whole = await get('/video/tecnica-vocal-1/Leccion+1.mp4');
      const reply = await get('/video/tecnica-vocal-1/Leccion+1.mp4', { Range: range });
      expect(reply.status).toBe(416);
      expect(reply.headers['content-range']).toBe(`bytes */${whole.body.length}`);
      expect(reply.body.length).toBe(0);
    });

    // Ignoring a range and sending everything is allowed by HTTP. The cases are several ranges at
    // once, an end before its start, and a unit other than bytes.
    it.each(['bytes=0-9,20-29', 'bytes=9-0', 'items=0-9'])(
      'sends the whole file for a range it does not serve: %s',
      async (range) => {
        const reply = await get('/img/portada.png', { Range: range });
        expect(reply.status).toBe(200);
        expect(reply.headers['content-range']).toBeUndefined();
      },
    );

    it('answers HEAD with the headers of GET and no body', async () => {
      const whole = await get('/audio/respiracion/Respiracion(1).mp3');
      const head = await request(origin, '/audio/respiracion/Respiracion(1).mp3', {
        method: 'HEAD',
      });
      expect(head.status).toBe(200);
      expect(head.headers['content-type']).toBe('audio/mpeg');
      expect(head.headers['content-length']).toBe(String(whole.body.length));
      expect(head.body.length).toBe(0);

      // A range applies to HEAD here too: the status and length describe the ten-byte part
      // although no body follows.
      const headPart = await request(origin, '/img/portada.png', {
        method: 'HEAD',
        headers: { Range: 'bytes=0-9' },
      });
      expect(headPart.status).toBe(206);
      expect(headPart.headers['content-length']).toBe('10');
      expect(headPart.body.length).toBe(0);
    });
  });

  describe('tracks', () => {
    // Checks the measure the tests below rely on: samples that are all zero give bigValues 0 in
    // every frame, so a positive count can be taken as sound.
    it('tells real sound from silence', () => {
      const silence = mp3Frames(encodeMp3(new Int16Array(22050 * 2)));
      expect(silence.frames.every((frame) => frame.bigValues === 0)).toBe(true);
    });

    // The 47 s track is cut to the cap and the 2 s one keeps its own length. The upper bounds are
    // exact, while the lower ones leave 0.1 s for rounding to whole frames.
    it('synthesises a sounding track as long as the catalogue says, within the cap', async () => {
      const capped = mp3Frames((await get('/audio/nivel-1/Ejercicio+1.mp3')).body);
      expect(capped.seconds).toBeLessThanOrEqual(4);
      expect(capped.seconds).toBeGreaterThan(3.9);
      const short = mp3Frames((await get('/audio/nivel-1/Ejercicio+2.mp3')).body);
      expect(short.seconds).toBeLessThanOrEqual(2);
      expect(short.seconds).toBeGreaterThan(1.9);

      const sounding = capped.frames.filter((frame) => frame.bigValues > 0).length;
      expect(sounding / capped.frames.length).toBeGreaterThan(0.8);
      // Counts frames that differ in their bytes. A short pattern repeated over and over would
      // count as sounding above but fail here.
      const distinct = new Set(capped.frames.map((frame) => frame.bytes.toString('base64')));
      expect(distinct.size).toBeGreaterThan(capped.frames.length * 0.8);
    });

    it('gives every address its own track and the same bytes each time', async () => {
      const first = (await get('/audio/nivel-1/Ejercicio+1.mp3')).body;
      const encoded = (await get('/audio/nivel-1/Ejercicio%2B1.mp3')).body;
      const other = (await get('/audio/respiracion/Respiracion(1).mp3')).body;
      expect(encoded).toEqual(first);
      expect(other).not.toEqual(first);
      // Both tracks are cut to the same 4 s, so comparing only the beginning shows that they
      // differ early on and not just somewhere later.
      expect(other.subarray(0, 2000)).not.toEqual(first.subarray(0, 2000));

      // A second host must produce the same bytes, so a track may not depend on what the first one
      // was asked before.
      const fresh = await startContentHost({ port: 0, maxSeconds: 4, manifest });
      try {
        expect((await request(fresh.origin, '/audio/nivel-1/Ejercicio+1.mp3')).body).toEqual(first);
      } finally {
        await fresh.close();
      }
    });

    // Five minutes of audio: the slowest test here (a few seconds under jest, more on a busy
    // machine: five keys of a vocalise to sing and encode).
    it('plays the whole catalogue length when uncapped, from whole seconds and from "m:ss"', async () => {
      // Without maxSeconds the catalogue durations apply in full: 319 as a number, and "1:05" as
      // 60 + 5 = 65 s.
      const uncapped = await startContentHost({ port: 0, manifest });
      try {
        const long = mp3Frames(
          (await request(uncapped.origin, '/audio/nivel-5/Gimnasio.mp3')).body,
        );
        expect(long.seconds).toBeLessThanOrEqual(319);
        expect(long.seconds).toBeGreaterThan(318.9);
        const sounding = long.frames.filter((frame) => frame.bigValues > 0).length;
        expect(sounding / long.frames.length).toBeGreaterThan(0.6);
        const lesson = mp3Frames(
          (await request(uncapped.origin, '/audio/respiracion/Respiracion%281%29.mp3')).body,
        );
        expect(lesson.seconds).toBeGreaterThan(64.9);
        expect(lesson.seconds).toBeLessThanOrEqual(65);
      } finally {
        await uncapped.close();
      }
    }, 90_000);
  });

  describe('notes', () => {
    // The address without its extension: adding ".mp3" gives the audio and ".notes.json" its
    // notes.
    const ARPEGGIO = '/audio/nivel-2/03-arpegio-mayor+ma';

    it('serves the true notes of a sung exercise beside its audio, for the bytes it serves', async () => {
      const reply = await get(`${ARPEGGIO}.notes.json`);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('application/json');
      expect(reply.headers['access-control-allow-origin']).toBe('*');
      const file = JSON.parse(reply.body.toString('utf8'));
      const audio = (await get(`${ARPEGGIO}.mp3`)).body;
      // The hash ties the notes to the exact bytes served, already cut to the cap, so notes for a
      // different cut would not match. The track name is the exercise's key from the catalogue,
      // not its address.
      expect(file).toMatchObject({
        format: 'cantarela-notes/1',
        track: 'nivel-2/arpegio',
        source: { sha256: crypto.createHash('sha256').update(audio).digest('hex') },
        mode: 'repeat',
      });
      // Three digits means the two lengths differ by less than 0.0005 s, far less than one frame.
      expect(file.source.seconds).toBeCloseTo(mp3Frames(audio).seconds, 3);
      // Cut to the host's 4 s: only what is heard is there.
      for (const note of file.notes) expect(note.end).toBeLessThanOrEqual(4);
      // Needed beside the loop above, which would pass on an empty list without checking anything.
      expect(file.notes.length).toBeGreaterThan(3);
      expect(file.phrases[0]).toMatchObject({ who: 'teacher' });
    });

    // The first two have audio in the catalogue but nothing sung to describe; the third has no
    // audio either.
    it.each([
      ['an introduction', '/audio/nivel-1/00-introduccion.notes.json'],
      ['a breathing lesson', '/audio/respiracion/Respiracion(1).notes.json'],
      ['a track no catalogue names', '/audio/nivel-2/04-otro.notes.json'],
    ])('has no notes for %s', async (_, rawPath) => {
      expect((await get(rawPath)).status).toBe(404);
    });

    // Encodes one second of silence with a single loud sample at index 5000, decodes it and finds
    // the loudest output sample. That peak must lie DECODER_DELAY_SAMPLES after 5000, give or take
    // two samples for the lossy coding. With a wrong constant, note times would drift from what is
    // heard.
    it('takes the same time from the decoder as it says: the encoder delay is where it counts it', async () => {
      // The decoder is an ES module jest cannot load: a plain Node process decodes.
      const script = `
        const { encodeMp3 } = require(${JSON.stringify(path.join(__dirname, 'mp3.js'))});
        const { decodeMp3 } = require(${JSON.stringify(path.join(__dirname, '..', 'notes', 'transcribe.js'))});
        const samples = new Int16Array(${SAMPLE_RATE});
        samples[5000] = 30000;
        decodeMp3(encodeMp3(samples)).then(({ samples: out }) => {
          let peak = 0;
          out.forEach((v, i) => { if (Math.abs(v) > Math.abs(out[peak])) peak = i; });
          console.log(peak);
        });
      `;
      const peak = await new Promise<number>((resolve, reject) => {
        execFile(process.execPath, ['-e', script], (error, out) =>
          error ? reject(error) : resolve(Number(out.trim())),
        );
      });
      expect(Math.abs(peak - 5000 - DECODER_DELAY_SAMPLES)).toBeLessThanOrEqual(2);
    });
  });

  it('serves the lesson clip for every video address', async () => {
    const clip = fs.readFileSync(LESSON_MP4);
    expect(clip.length).toBeLessThan(200 * 1024);
    // An MP4 starts with a four-byte box size followed by the box type, so bytes 4 to 7 of the
    // clip must spell "ftyp".
    expect(clip.subarray(4, 8).toString('latin1')).toBe('ftyp');
    for (const rawPath of [
      '/video/tecnica-vocal-1/Leccion+1.mp4',
      '/video/tecnica-vocal-2/Leccion(2).mp4',
    ]) {
      expect((await get(rawPath)).body).toEqual(clip);
    }
  });
});

describe('cover', () => {
  let assetsDir: string;
  beforeEach(() => {
    // A new empty folder for each test, so no cover.png exists when the host starts.
    assetsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-host-'));
  });
  afterEach(() => fs.rmSync(assetsDir, { recursive: true, force: true }));

  it('stands in with a generated PNG until the drawn cover exists, then serves that', async () => {
    const host = await startContentHost({ port: 0, manifest, assetsDir });
    try {
      const standIn = await request(host.origin, '/img/portada.png');
      expect(standIn.status).toBe(200);
      // The eight-byte PNG signature. Latin-1 maps \x89 to the single byte 0x89, where UTF-8 would
      // write two bytes and the comparison would fail.
      expect(standIn.body.subarray(0, 8)).toEqual(Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'));

      const drawn = Buffer.concat([
        Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'),
        Buffer.from('drawn'),
      ]);
      fs.writeFileSync(path.join(assetsDir, 'cover.png'), drawn);
      expect((await request(host.origin, '/img/portada.png')).body).toEqual(drawn);
    } finally {
      await host.close();
    }
  });
});

describe('address patterns, while there are no catalogues', () => {
  // Built without any catalogue: an address is judged by its shape alone, meaning its folder,
  // depth and extension.
  const patterns = patternManifest();

  it.each([
    ['/audio/nivel-1/Ejercicio+1.mp3', 'audio'],
    ['/audio/respiracion/Respiraci%C3%B3n%20(1).mp3', 'audio'],
    ['/audio/respiracion/Ejercicio%2B1%28lento%29.mp3', 'audio'],
    ['/video/tecnica-vocal-1/Leccion+1.mp4', 'video'],
    ['/img/portada.png', 'image'],
  ])('answers %s', (rawPath, kind) => {
    // The key is the decoded path, so "Respiraci%C3%B3n%20(1)" becomes "Respiración (1)", while a
    // literal plus stays, since decodeURIComponent leaves it alone.
    expect(patterns.lookup(rawPath)).toMatchObject({ kind, key: decodeURIComponent(rawPath) });
  });

  // The escapes must be judged after decoding: %2e%2e is "..", %2F a slash, %5C a backslash and
  // %00 a NUL. The plain ones have the wrong depth, the wrong extension for their folder, or no
  // file name.
  it.each([
    '/audio/../x.mp3',
    '/audio/nivel-1/../x.mp3',
    '/audio/nivel-1/..%2Fx.mp3',
    '/audio/%2e%2e/x.mp3',
    '/audio/nivel-1/%2e%2e.mp3',
    '/audio/nivel-1/a%5C..%5Cb.mp3',
    '/audio/nivel-1/a%00.mp3',
    '/audio/x.mp3',
    '/audio/nivel-1/x.mp3/',
    '/audio/nivel-1/x.wav',
    '/video/nivel-1/x.mp3',
    '/img/sub/x.png',
    '/img/',
    '/audio/nivel-1/%E0%A4%A.mp3',
  ])('does not answer %s', (rawPath) => {
    expect(patterns.lookup(rawPath)).toBeUndefined();
  });
});

describe('catalogue loading', () => {
  // Each colon shifts by a factor of 60: "46:17" is 46 * 60 + 17 = 2777 and "1:02:03" is 3600 +
  // 120 + 3 = 3723. Unreadable, negative and NaN values give undefined rather than a number that
  // could pass for a length.
  it.each([
    [47, 47],
    ['1:05', 65],
    ['0:58', 58],
    ['46:17', 2777],
    ['1:02:03', 3723],
    ['', undefined],
    ['1:5:', undefined],
    ['abc', undefined],
    [-3, undefined],
    [Number.NaN, undefined],
  ])('reads the duration %p as %p seconds', (value, seconds) => {
    expect(parseDuration(value)).toBe(seconds);
  });

  // In a plain Node process, as the command line and the app's start script use it: jest would
  // compile the TypeScript itself and leave the loader's own hook untried.
  it('reads TypeScript catalogues with Node alone', async () => {
    // Under node -e there is no script path in argv, so the addresses passed in begin at index 1.
    const script = `
      const { loadManifest } = require(${JSON.stringify(path.join(__dirname, 'manifest.js'))});
      const manifest = loadManifest({
        dataIndex: ${JSON.stringify(path.join(FIXTURES, 'index.ts'))},
        configModule: ${JSON.stringify(path.join(FIXTURES, 'config.ts'))},
      });
      const paths = process.argv.slice(1);
      console.log(JSON.stringify({ size: manifest.size, entries: paths.map((p) => manifest.lookup(p) ?? null) }));
    `;
    // Mixes literal and encoded spellings of listed files; the last address is in no catalogue and
    // must come back as null.
    const paths = [
      '/audio/calentamiento/Ejercicio+1.mp3',
      '/audio/calentamiento/Ejercicio%2B2.mp3',
      '/audio/respiracion/Respiracion+(Intro).mp3',
      '/audio/respiracion/Respiraci%C3%B3n%20(1).mp3',
      '/video/tecnica-vocal-1/Postura+y+apoyo.mp4',
      '/img/portada.png',
      '/audio/calentamiento/Ejercicio+3.mp3',
    ];
    const stdout = await new Promise<string>((resolve, reject) => {
      // The origin set here becomes part of the fixture addresses, yet the lookups give only paths
      // and still find them.
      execFile(
        process.execPath,
        ['-e', script, ...paths],
        { env: { ...process.env, EXPO_PUBLIC_CONTENT_ORIGIN: 'http://127.0.0.1:9' } },
        (error, out) => (error ? reject(error) : resolve(out)),
      );
    });
    // The six entries are two tracks, two breathing lessons, one video and the cover, which both
    // tracks share and which counts once. The exported lessonCount adds nothing.
    expect(JSON.parse(stdout)).toEqual({
      size: 6,
      entries: [
        expect.objectContaining({ kind: 'audio', seconds: 47 }),
        expect.objectContaining({ kind: 'audio', seconds: 319 }),
        expect.objectContaining({ kind: 'audio', seconds: 65 }),
        expect.objectContaining({
          kind: 'audio',
          seconds: 58,
          key: '/audio/respiracion/Respiración (1).mp3',
        }),
        expect.objectContaining({ kind: 'video' }),
        expect.objectContaining({ kind: 'image' }),
        null,
      ],
    });
  });

  it('runs from the command line with the port, cap and catalogues from the environment', async () => {
    const child = spawn(process.execPath, [path.join(__dirname, 'server.js')], {
      env: {
        ...process.env,
        CONTENT_HOST_PORT: '0',
        CONTENT_HOST_MAX_SECONDS: '3',
        CONTENT_HOST_CATALOGUES: path.join(FIXTURES, 'index.ts'),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const started = await new Promise<string>((resolve, reject) => {
        let out = '';
        // Output can arrive in pieces, so the address is searched for in all the text so far and
        // not in the latest chunk.
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const found = /http:\/\/127\.0\.0\.1:\d+/.exec(out);
          if (found) resolve(found[0]);
        });
        // Fails at once, with the output so far, if the server stops before printing its address.
        // After the promise has resolved, the rejection from a normal exit has no effect.
        child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
      });
      // This track lasts 319 s in the fixtures, so a length just under 3 s shows that both the
      // catalogue and the cap were taken from the environment.
      const track = await request(started, '/audio/calentamiento/Ejercicio+2.mp3');
      expect(track.status).toBe(200);
      const { seconds } = mp3Frames(track.body);
      expect(seconds).toBeLessThanOrEqual(3);
      expect(seconds).toBeGreaterThan(2.9);
      expect((await request(started, '/audio/calentamiento/Ejercicio+3.mp3')).status).toBe(404);
    } finally {
      // Listens before sending the signal, so the exit cannot be missed. Code 0 means the server
      // handled SIGTERM and ended by itself; a process killed by the signal would report null.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
    }
  });
});
