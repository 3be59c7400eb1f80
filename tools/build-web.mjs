// Exports the web build with the content origin baked in, plus the logo the page paints first,
// the page's Content-Security-Policy built from the same origin, the AudioWorklet modules and the
// offline shell.
// Metro's cache keeps inlined EXPO_PUBLIC_* values across builds, so each build starts clean.
import { spawn } from 'node:child_process';
import { copyFile, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import security from './security.js';
import { withServiceWorker, writeServiceWorker } from './service-worker.mjs';
import { buildWorklets } from './worklets.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export async function buildWeb({ contentOrigin, outDir = path.join(root, 'dist') }) {
  await new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(root, 'node_modules/expo/bin/cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        outDir,
        '--clear',
      ],
      {
        cwd: root,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: {
          ...process.env,
          EXPO_PUBLIC_CONTENT_ORIGIN: contentOrigin,
          CI: '1',
          // Production tree shaking (with metro.config.js): drops the unused parts of the kits.
          EXPO_UNSTABLE_TREE_SHAKING: '1',
          EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        },
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export exited with ${code}`)),
    );
  });
  await copyFile(
    path.join(root, 'src/assets/png/iconHD.png'),
    path.join(outDir, 'splash-logo.png'),
  );
  const page = path.join(outDir, 'index.html');
  await writeFile(
    page,
    withServiceWorker(
      security.withContentSecurityPolicy(await readFile(page, 'utf8'), contentOrigin),
    ),
  );
  await buildWorklets(outDir);
  // Last: the worker precaches the page as it is served, and the worklet modules.
  await writeServiceWorker(outDir, contentOrigin);
  return outDir;
}
