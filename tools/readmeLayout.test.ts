/*
 * Compares the folders on disk with those the README's Layout section lists, both sorted, so a
 * folder added, removed or renamed without its line fails the test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

const folders = (dir: string) =>
  readdirSync(path.join(root, dir), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();

/** The README's Layout section: the folders it has a line for, in the form the lines name them. */
function layoutLines() {
  const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
  // Splitting eats the `## ` marks, so the wanted part begins with the bare title and stops before
  // the next second-level heading.
  const section = readme.split(/^## /m).find((part) => part.startsWith('Layout\n'));
  if (!section) throw new Error('README.md has no Layout section');
  // Duplicates are kept, so a folder listed twice fails too.
  const named = (pattern: RegExp) => [...section.matchAll(pattern)].map((m) => m[1]!).sort();
  return {
    src: named(/^- `src\/([\w-]+)\/`/gm),
    platform: named(/^ {2}- `([\w-]+)\/`/gm),
  };
}

it.each([
  ['src', 'src'],
  ['platform', 'src/platform'],
] as const)(
  'the README has one Layout line per folder of %s, and none for a folder gone',
  (key, dir) => {
    expect(layoutLines()[key]).toEqual(folders(dir));
  },
);
