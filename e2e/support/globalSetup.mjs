import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, root } from '../../tools/build-web.mjs';
import { ensureChromium } from '../../tools/chromium.mjs';
import contentHost from '../../tools/content-host/server.js';
import { startStaticServer } from '../../tools/static-server.mjs';
import { prepare, readReference, VOICES } from '../../tools/voices.mjs';
import {
  E2E_APP_PORT,
  E2E_CONTENT_PORT,
  E2E_COUNTED_SECONDS,
  E2E_TRACK_SECONDS,
} from './ports.mjs';

/** The preferred port, or any free one when another run holds it. */
async function listen(start, port) {
  try {
    return await start(port);
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    return start(0);
  }
}

export default async function globalSetup() {
  process.env.CHROMIUM_PATH = ensureChromium();

  const content = await listen(
    (port) => contentHost.startContentHost({ port, maxSeconds: E2E_TRACK_SECONDS }),
    E2E_CONTENT_PORT,
  );
  // The content origin is baked into the build, so each origin gets a build of its own.
  const outDir = path.join(
    root,
    content.port === E2E_CONTENT_PORT ? 'dist-e2e' : `dist-e2e-${content.port}`,
  );
  const marker = path.join(outDir, 'content-origin.txt');
  const fresh =
    process.env.E2E_SKIP_BUILD &&
    existsSync(marker) &&
    readFileSync(marker, 'utf8') === content.origin;
  if (!fresh) {
    await buildWeb({ contentOrigin: content.origin, outDir });
    writeFileSync(marker, content.origin);
  }
  const app = await listen((port) => startStaticServer({ dir: outDir, port }), E2E_APP_PORT);

  // Tracks at their catalogue length, for the tests that need more than a few seconds.
  const fullLength = await contentHost.startContentHost({ port: 0 });

  // Tracks long enough for the practice log to count (10 s), short enough to play to their end.
  const counted = await contentHost.startContentHost({ port: 0, maxSeconds: E2E_COUNTED_SECONDS });

  globalThis.__e2eServers = [content, app, fullLength, counted];
  process.env.E2E_FULL_LENGTH_ORIGIN = fullLength.origin;
  process.env.E2E_COUNTED_ORIGIN = counted.origin;
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_CONTENT_ORIGIN = content.origin;
  process.env.E2E_DIST_DIR = outDir;
  recordedVoice('held-vibrato');
}

/**
 * A recorded voice for the microphone tests (tools/voices.mjs: a Debian package and Praat), its
 * WAV file and the MIDI number of the note it holds, in E2E_VOICE_<NAME> and ..._MIDI. When it
 * cannot be had, the reason goes there instead and the tests that need it fail saying so.
 */
function recordedVoice(name) {
  const key = `E2E_VOICE_${name.toUpperCase().replace(/-/g, '_')}`;
  try {
    const { wav, ref } = prepare(VOICES.find((voice) => voice.name === name));
    const midis = readReference(ref)
      .hz.filter((hz) => hz > 0)
      .map((hz) => 69 + 12 * Math.log2(hz / 440))
      .sort((a, b) => a - b);
    process.env[key] = wav;
    process.env[`${key}_MIDI`] = String(Math.round(midis[midis.length >> 1]));
  } catch (error) {
    process.env[key] = '';
    process.env[`${key}_ERROR`] =
      `No recorded voice "${name}": ${error.message.split('\n')[0]} (tools/voices.mjs needs Debian's praat and apt-get download)`;
  }
}
