// A steady tone served in place of a track, so that a test knows the pitch it should hear.
import type { Page, Route } from 'playwright-core';

const SAMPLE_RATE = 44_100;

/** A mono 16-bit WAV file of a sine at `hz`, `seconds` long, faded in and out over 10 ms. */
export function toneWav(hz: number, seconds: number): Buffer {
  const samples = Math.round(seconds * SAMPLE_RATE);
  const data = Buffer.alloc(samples * 2);
  const fade = SAMPLE_RATE / 100;
  for (let i = 0; i < samples; i += 1) {
    const gain = Math.min(1, i / fade, (samples - 1 - i) / fade);
    const value = 0.5 * gain * Math.sin((2 * Math.PI * hz * i) / SAMPLE_RATE);
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Answers `url` with `body`, Range requests included (without them a seek snaps back to 0). */
async function answer(route: Route, body: Buffer): Promise<void> {
  const headers: Record<string, string> = {
    'Content-Type': 'audio/wav',
    'Accept-Ranges': 'bytes',
    'Access-Control-Allow-Origin': '*',
  };
  const range = /^bytes=(\d+)-(\d*)$/.exec(route.request().headers().range ?? '');
  try {
    if (!range) {
      await route.fulfill({ status: 200, headers, body });
      return;
    }
    const start = Number(range[1]);
    const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    await route.fulfill({
      status: 206,
      headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${body.length}` },
      body: body.subarray(start, end + 1),
    });
  } catch {
    // The page went away mid-request.
  }
}

/** Serves a tone at `hz` for every request matching `pattern`. */
export async function serveTone(page: Page, pattern: string, hz: number, seconds = 14) {
  const body = toneWav(hz, seconds);
  await page.route(pattern, (route) => answer(route, body));
}
