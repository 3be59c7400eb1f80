import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, root } from '../../tools/build-web.mjs';
import { ensureChromium } from '../../tools/chromium.mjs';
import { startContentHost } from '../../tools/content-host/server.js';
import { startStaticServer } from '../../tools/static-server.mjs';
import { E2E_APP_PORT, E2E_CONTENT_PORT, E2E_TRACK_SECONDS } from './ports.mjs';

export default async function globalSetup() {
  process.env.CHROMIUM_PATH = ensureChromium();
  const contentOrigin = `http://127.0.0.1:${E2E_CONTENT_PORT}`;
  const outDir = path.join(root, 'dist-e2e');
  if (!process.env.E2E_SKIP_BUILD || !existsSync(path.join(outDir, 'index.html'))) {
    await buildWeb({ contentOrigin, outDir });
  }
  const content = await startContentHost({ port: E2E_CONTENT_PORT, maxSeconds: E2E_TRACK_SECONDS });
  const app = await startStaticServer({ dir: outDir, port: E2E_APP_PORT });
  globalThis.__e2eServers = [content, app];
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_CONTENT_ORIGIN = contentOrigin;
}
