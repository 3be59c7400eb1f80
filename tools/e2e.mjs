// Runs the browser tests: makes sure Chromium is there, then hands over to jest.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { root } from './build-web.mjs';
import { ensureChromium } from './chromium.mjs';

const chromium = ensureChromium();
const result = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules/jest/bin/jest.js'),
    '-c',
    'e2e/jest.config.js',
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(result.status ?? 1);
