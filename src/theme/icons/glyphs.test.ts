/*
 * Keeps the cut-down icon fonts in step with the code that draws from them. The source files are
 * scanned as text for glyph names, each name is tied to a font through the component that draws
 * it, and the result is checked against glyphs.json. Further tests compare the generated files
 * with that list and with the full fonts' glyph maps, and reject imports of the full fonts. The
 * scan has tests of its own at the end, because a glyph it overlooked would go unreported.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import glyphList from './glyphs.json';

const ROOT = path.join(__dirname, '..', '..', '..');
const outDir = path.join(__dirname, 'generated');

/**
 * The map shipped with the full font, from glyph name to code point; it is the reference the cut
 * is compared with.
 */
function fullGlyphMap(family: string): Record<string, number> {
  const file = `node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json`;
  return JSON.parse(readFileSync(path.join(ROOT, file), 'utf8'));
}

type Family = keyof typeof glyphList;
const FAMILIES = Object.keys(glyphList) as Family[];

// Which prop of which component names a glyph, and of which font.
const DRAWS: Record<string, { prop: string; family: Family }> = {
  FontAwesome: { prop: 'name', family: 'FontAwesome' },
  ListCard: { prop: 'icon', family: 'FontAwesome' },
  ControlButton: { prop: 'title', family: 'FontAwesome' },
  MaterialCommunityIcons: { prop: 'name', family: 'MaterialCommunityIcons' },
  SectionCard: { prop: 'icon', family: 'MaterialCommunityIcons' },
  MainCard: { prop: 'icon', family: 'MaterialCommunityIcons' },
  MainCardCourses: { prop: 'icon', family: 'MaterialCommunityIcons' },
  SeekButton: { prop: 'icon', family: 'MaterialCommunityIcons' },
  'Avatar.Icon': { prop: 'icon', family: 'MaterialCommunityIcons' },
  'Appbar.Action': { prop: 'icon', family: 'MaterialCommunityIcons' },
  IconButton: { prop: 'icon', family: 'MaterialCommunityIcons' },
  Button: { prop: 'icon', family: 'MaterialCommunityIcons' },
  AppButton: { prop: 'icon', family: 'MaterialCommunityIcons' },
};

// Glyphs Paper draws by itself (web and Android) when the app uses one of its components.
const PAPER_DRAWS: Record<string, string> = { 'Appbar.BackAction': 'arrow-left' };

const SRC = path.join(__dirname, '..', '..');

/**
 * Walks the tree depth first, skipping directories named "test" and files such as glyphs.test.ts,
 * whose sample glyphs would otherwise count as uses. fontFiles.web.ts is kept.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return name === 'test' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

interface Use {
  family: Family;
  glyph: string;
  where: string;
}

/** Every glyph named by a literal in the code, or an explanation of why its font is unknown. */
export function glyphUses(file: string, code: string): { uses: Use[]; unknown: string[] } {
  const uses: Use[] = [];
  const unknown: string[] = [];
  const where = path.relative(SRC, file);
  // Filled from the whole file before the tables are read, so a table may stand above the
  // component that draws it.
  const familiesHere = new Set<Family>();
  // Type arguments such as <Family> match this pattern too, but do no harm: names found in neither
  // lookup table are passed over.
  for (const [, tag] of code.matchAll(/<([A-Z][\w.]*)/g)) {
    if (tag && DRAWS[tag]) familiesHere.add(DRAWS[tag].family);
    if (tag && PAPER_DRAWS[tag]) {
      // This component takes no glyph prop, so its arrow has to be added by hand.
      uses.push({ family: 'MaterialCommunityIcons', glyph: PAPER_DRAWS[tag], where });
    }
  }
  // JSX: <Tag … prop="glyph"> or prop={'glyph'}
  for (const match of code.matchAll(/\b(\w+)=\{?["']([a-z0-9-]+)["']\}?/g)) {
    const [, prop, glyph] = match;
    const before = code.slice(0, match.index);
    // The last tag opened before the attribute is taken as its owner. In <ListCard title="x"
    // icon="bell" /> both attributes belong to ListCard, and the check below keeps just the icon.
    const tag = [...before.matchAll(/<([A-Z][\w.]*)/g)].pop()?.[1] ?? '';
    const draws = DRAWS[tag];
    // An unmatched "icon" is reported, since it probably names a glyph of a component not yet in
    // DRAWS. Other unmatched props, such as a title on ListCard, are ordinary text and are
    // dropped.
    if (draws && draws.prop === prop && glyph) uses.push({ family: draws.family, glyph, where });
    else if (prop === 'icon') unknown.push(`${where}: <${tag} icon="${glyph}">`);
  }
  // Tables: { icon: 'glyph' } (not a type: icon: 'a' | 'b';), drawn by the one font the file's components use.
  for (const [, glyph] of code.matchAll(/\bicon:\s*["']([a-z0-9-]+)["'](?!\s*[|;])/g)) {
    // A table entry doesn't say who draws it, so it is resolved just when the file uses exactly
    // one font. With none or two, the entry goes to the unknown list.
    const [family, ...others] = [...familiesHere];
    if (family && !others.length && glyph) uses.push({ family, glyph, where });
    else unknown.push(`${where}: icon: '${glyph}' (font of the file not clear)`);
  }
  return { uses, unknown };
}

const files = sourceFiles(SRC);
/**
 * Runs while the module loads, before the tests start.
 */
const scanned = files.map((file) => glyphUses(file, readFileSync(file, 'utf8')));

describe('the icon subsets', () => {
  it('hold every glyph the code names', () => {
    const missing = scanned
      .flatMap(({ uses }) => uses)
      .filter(({ family, glyph }) => !(glyphList[family] as string[]).includes(glyph))
      .map(({ family, glyph, where }) => `${where}: ${family} "${glyph}"`);
    // Comparing with an empty list makes a failure print the file, font and glyph at fault.
    expect(missing).toEqual([]);
    // Without this, a glyph whose font can't be told would slip past the check above.
    expect(scanned.flatMap(({ unknown }) => unknown)).toEqual([]);
  });

  it('are the cut the script makes from the list (run node tools/subset-icons.js)', () => {
    // In plain Node: the font tools need encodings the test environment lacks.
    const check = spawnSync(process.execPath, ['tools/subset-icons.js', '--check'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    // Comparing both streams at once shows the script's own error text when it fails, beside the
    // list of stale files.
    expect({ stale: check.stdout.trim(), error: check.stderr }).toEqual({ stale: '[]', error: '' });
  });

  it.each(FAMILIES)(
    '%s: the cut maps each listed glyph to its code point in the full font',
    async (family) => {
      const full = await fullGlyphMap(family);
      const cut = JSON.parse(readFileSync(path.join(outDir, `${family}.json`), 'utf8'));
      // The expected map holds just the listed names, so a leftover glyph in the cut fails as well
      // as a changed code point.
      expect(cut).toEqual(Object.fromEntries(glyphList[family].map((name) => [name, full[name]])));
    },
  );

  it('are the only icon fonts the code imports', () => {
    const whole = files.filter((file) =>
      /from '@expo\/vector-icons\/(?!createIconSet'|build\/vendor\/react-native-vector-icons\/lib\/create-icon-set')/.test(
        readFileSync(file, 'utf8'),
      ),
    );
    expect(whole.map((file) => path.relative(SRC, file))).toEqual([]);
  });
});

describe('the glyph scan', () => {
  it.each([
    ['<FontAwesome name="bell" />', 'FontAwesome', 'bell'],
    ['<ListCard title="x" icon="bell" />', 'FontAwesome', 'bell'],
    ["<Avatar.Icon icon={'bell'} />", 'MaterialCommunityIcons', 'bell'],
    [
      "const t = [{ icon: 'bell' }]; <MainCard icon={t[0].icon} />",
      'MaterialCommunityIcons',
      'bell',
    ],
    ['<Appbar.BackAction onPress={back} />', 'MaterialCommunityIcons', 'arrow-left'],
  ])('finds the glyph in %s', (code, family, glyph) => {
    expect(glyphUses('x.tsx', code).uses).toContainEqual({
      family,
      glyph,
      where: expect.any(String),
    });
  });

  it.each([
    ['an unknown component', '<Fancy icon="bell" />'],
    [
      'a table in a file drawing both fonts',
      "const t = { icon: 'bell' }; <FontAwesome name={a} /><MainCard icon={b} />",
    ],
  ])('refuses to guess the font of %s', (_label, code) => {
    // In the second case the icon={b} prop is no literal, so the table entry is the single report.
    expect(glyphUses('x.tsx', code).unknown).toHaveLength(1);
  });
});
