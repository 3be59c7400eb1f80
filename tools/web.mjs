// `npm run web`: the app in the browser against the local content host, offline.
// Builds the web export with the content origin on the local host, serves both, stops on Ctrl-C.
import path from 'node:path';

import { buildWeb, root } from './build-web.mjs';
import contentHost from './content-host/server.js';
import { startStaticServer } from './static-server.mjs';

const CONTENT_PORT = Number(process.env.CONTENT_HOST_PORT ?? 8787);
const APP_PORT = Number(process.env.WEB_PORT ?? 8080);

const contentOrigin = `http://127.0.0.1:${CONTENT_PORT}`;
// One build folder per port, so two of these at once never serve each other's build.
const outDir = path.join(root, `dist-${APP_PORT}`);

// Bind the content host first: a taken port should fail before the build, not after.
const content = await contentHost.startContentHost({ port: CONTENT_PORT });
console.log(`Content host: ${content.origin}`);
try {
  await buildWeb({ contentOrigin, outDir });
} catch (error) {
  await content.close();
  throw error;
}
const app = await startStaticServer({ dir: outDir, port: APP_PORT });

console.log(`\nCantarela is running: open ${app.url}\n(Ctrl-C stops the app and the content host)`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([app.close(), content.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
