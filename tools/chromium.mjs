// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else `chromium` on PATH. On a fresh
// Debian machine run as root, Debian's package is installed; a downloaded browser never is.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

/**
 * accessSync throws for a missing or non-executable candidate, so the first directory that passes
 * wins and null means none did.
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // keep looking
    }
  }
  return null;
}

/**
 * CHROMIUM_PATH is returned as it stands, ahead of PATH and without a check that the file exists.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // getuid does not exist on Windows; the optional call then gives undefined and isRoot is false.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log("Chromium not found: installing Debian's chromium package…");
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Searches again instead of assuming where the package put its executable; finding nothing
    // leads to the error below.
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    "Browser tests need Chromium: install your system's chromium package (Debian: apt-get install chromium) " +
      'or set CHROMIUM_PATH to a Chromium executable.',
  );
}

// Holds when the script is run directly, as argv[1] is then its own path; importing it only
// provides the functions.
if (import.meta.url === `file://${process.argv[1]}`) {
  const found = ensureChromium();
  const version = spawnSync(found, ['--version'], { encoding: 'utf8' }).stdout.trim();
  console.log(`${found} ${version}`);
}
