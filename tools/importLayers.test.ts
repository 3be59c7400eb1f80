import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The house the imports draw: the views and the playback logic sit below the navigation, which
// puts them together, so no arrow runs from them up into it (the hooks they share are in
// src/hooks/).
const src = path.resolve(__dirname, '..', 'src');
const LOWER = ['player', 'components', 'hooks'];
const UPPER = path.join(src, 'navigation');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return files(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** What a module names: static and dynamic imports, re-exports, requires and jest's mocks. */
function specifiers(source: string): string[] {
  const found = source.matchAll(
    /(?:\bfrom\s+|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*|\bjest\.(?:mock|doMock|requireActual)\s*\(\s*)['"]([^'"]+)['"]/g,
  );
  return [...found].map((match) => match[1]!);
}

/** The modules of `file` that lie in the navigation folder. */
function upwardImports(file: string, source: string): string[] {
  return specifiers(source).filter((specifier) => {
    if (!specifier.startsWith('.')) return false;
    const target = path.resolve(path.dirname(file), specifier);
    return target === UPPER || target.startsWith(UPPER + path.sep);
  });
}

it('finds an import into the navigation however it is written', () => {
  const file = path.join(src, 'components', 'pitch', 'X.tsx');
  const source = [
    "import type { PlayerParams } from '../../navigation/types';",
    "const voice = () => import('../../navigation/chunks/voice');",
    "export { a } from '../../navigation';",
    "jest.mock('../../navigation/linking', () => ({}));",
    "import { b } from '../../player/navigation';",
    "import { c } from '@react-navigation/native';",
  ].join('\n');
  expect(upwardImports(file, source)).toEqual([
    '../../navigation/types',
    '../../navigation/chunks/voice',
    '../../navigation',
    '../../navigation/linking',
  ]);
});

it.each(LOWER)('no module of src/%s/ imports the navigation', (folder) => {
  const offenders = files(path.join(src, folder)).flatMap((file) =>
    upwardImports(file, readFileSync(file, 'utf8')).map(
      (specifier) => `${path.relative(src, file)} → ${specifier}`,
    ),
  );
  expect(offenders).toEqual([]);
});
