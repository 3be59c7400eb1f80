import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, root } from '../../tools/build-web.mjs';
import { ensureChromium } from '../../tools/chromium.mjs';
import contentHost from '../../tools/content-host/server.js';
import { startStaticServer } from '../../tools/static-server.mjs';
import { E2E_APP_PORT, E2E_CONTENT_PORT, E2E_TRACK_SECONDS } from './ports.mjs';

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

  globalThis.__e2eServers = [content, app, fullLength];
  process.env.E2E_FULL_LENGTH_ORIGIN = fullLength.origin;
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_CONTENT_ORIGIN = content.origin;
  process.env.E2E_DIST_DIR = outDir;
}
