// The native build smoke test: no Android or iOS toolchain runs here, so CI prebuilds the native
// projects on a scratch copy outside the repo and checks what they ask for, then bundles the
// native JavaScript for both platforms.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { root } from './build-web.mjs';
import rules from './native-check/rules.js';

// Only what a fresh clone has: no installed modules (linked instead), builds or caches.
const SKIP = new Set(['node_modules', 'android', 'ios', '.git', '.tmp', '.expo', 'coverage']);
/**
 * Gets the first path segment below the root only: `ios/Podfile` is skipped, while `src/ios/x.js`
 * would be copied.
 */
const skipped = (name) => SKIP.has(name) || name.startsWith('dist');

/**
 * Runs the Expo CLI under the current Node, with no stdin it could wait on. Stdout and stderr are
 * gathered into one text, which is the result on exit code 0 and part of the error otherwise.
 */
function run(args, cwd, env = {}) {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const child = spawn(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), ...args], {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (code === 0) {
        console.log(`expo ${args.join(' ')}: ${seconds} s`);
        resolve(output);
      } else {
        reject(new Error(`expo ${args.join(' ')} exited with ${code}\n${output}`));
      }
    });
  });
}

/** A scratch folder outside the repo, even when TMPDIR points inside it. */
async function scratch() {
  let base = os.tmpdir();
  // With the repo at `/repo`, a base of `/repo/.tmp` is `.tmp` relative to it, so `/tmp` is used;
  // `/var/tmp` gives `../var/tmp` and stays.
  if (!path.relative(root, base).startsWith('..')) base = '/tmp';
  return mkdtemp(path.join(base, 'cantarela-native-'));
}

const dir = await scratch();
try {
  const copy = path.join(dir, 'app');
  await cp(root, copy, {
    recursive: true,
    filter: (source) => source === root || !skipped(path.relative(root, source).split(path.sep)[0]),
  });
  // The filter left node_modules out of the copy, so the name is free for the link, and
  // `--no-install` can rely on it.
  await symlink(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  // Writes `android` and `ios` into the copy, leaving the repo's folders alone; the reads below
  // need them.
  await run(['prebuild', '--no-install', '--clean'], copy);

  const manifest = await readFile(
    path.join(copy, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  // The app's folder name is not fixed here, so it is found by the Info.plist directly inside it.
  const iosApp = (await readdir(path.join(copy, 'ios'))).find((name) =>
    existsSync(path.join(copy, 'ios', name, 'Info.plist')),
  );
  if (!iosApp) throw new Error('prebuild wrote no ios/<app>/Info.plist');
  const plist = await readFile(path.join(copy, 'ios', iosApp, 'Info.plist'), 'utf8');
  const problems = rules.nativeConfigProblems({
    manifest,
    plist,
    usesMicrophone: existsSync(path.join(root, 'src/platform/microphone')),
  });
  if (existsSync(path.join(root, 'src/platform/reminders'))) {
    const colors = path.join(copy, 'android/app/src/main/res/values/colors.xml');
    problems.push(
      ...rules.reminderProblems({
        manifest,
        colors: existsSync(colors) ? await readFile(colors, 'utf8') : '',
        libraryManifest: await readFile(
          path.join(root, 'node_modules/expo-notifications/android/src/main/AndroidManifest.xml'),
          'utf8',
        ),
      }),
    );
  }
  if (problems.length) {
    console.error(`Native config check failed:\n- ${problems.join('\n- ')}`);
    // Only the exit code is set, so the exports below still run and `finally` still removes the
    // scratch folder; `process.exit` would skip both.
    process.exitCode = 1;
  } else {
    console.log(
      'Native config check: permissions, backups, transport security and reminders hold.',
    );
  }

  for (const platform of ['android', 'ios']) {
    // Bundles from the repo itself, with the output in the scratch folder. A failed export rejects
    // and ends the loop.
    await run(
      ['export', '--platform', platform, '--output-dir', path.join(dir, `export-${platform}`)],
      root,
    );
  }
} finally {
  await rm(dir, { recursive: true, force: true });
}
