// @ts-check
// Cuts both icon fonts down to the glyphs named in src/theme/icons/glyphs.json: a TrueType file
// for the native builds, a WOFF2 file for the web, and the glyph map of each cut.
// Run after changing the list: node tools/subset-icons.js (--check: only say which files are stale)
const { mkdir, readFile, writeFile } = require('node:fs/promises');
const path = require('node:path');

const subsetFont = require('subset-font');

const root = path.resolve(__dirname, '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const glyphListFile = path.join(root, 'src/theme/icons/glyphs.json');
const outDir = path.join(root, 'src/theme/icons/generated');

/** @param {string} family @returns {Promise<Record<string, number>>} */
async function fullGlyphMap(family) {
  return JSON.parse(await readFile(path.join(vendor, 'glyphmaps', `${family}.json`), 'utf8'));
}

/** Every file the cut makes, by name, with its bytes. */
async function subsetIcons() {
  /** @type {Record<string, string[]>} */
  const list = JSON.parse(await readFile(glyphListFile, 'utf8'));
  /** @type {Record<string, Buffer>} */
  const files = {};
  for (const [family, names] of Object.entries(list)) {
    const full = await fullGlyphMap(family);
    const missing = names.filter((name) => !(name in full));
    if (missing.length) throw new Error(`${family} has no glyph ${missing.join(', ')}`);
    const map = Object.fromEntries([...names].sort().map((name) => [name, full[name]]));
    const text = Object.values(map)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const font = await readFile(path.join(vendor, 'Fonts', `${family}.ttf`));
    files[`${family}.json`] = Buffer.from(`${JSON.stringify(map, null, 2)}\n`);
    files[`${family}.ttf`] = await subsetFont(font, text, { targetFormat: 'truetype' });
    files[`${family}.woff2`] = await subsetFont(font, text, { targetFormat: 'woff2' });
  }
  return files;
}

/** The names of the files on disk that differ from a fresh cut. */
async function staleFiles() {
  const stale = [];
  for (const [name, bytes] of Object.entries(await subsetIcons())) {
    const onDisk = await readFile(path.join(outDir, name)).catch(() => null);
    if (!onDisk?.equals(bytes)) stale.push(name);
  }
  return stale;
}

module.exports = { glyphListFile, outDir, staleFiles, subsetIcons };

// `--check` writes nothing: it prints the stale files as JSON and fails when there are any.
if (require.main === module) {
  void (async () => {
    if (process.argv.includes('--check')) {
      const stale = await staleFiles();
      console.log(JSON.stringify(stale));
      process.exitCode = stale.length ? 1 : 0;
      return;
    }
    await mkdir(outDir, { recursive: true });
    for (const [name, bytes] of Object.entries(await subsetIcons())) {
      await writeFile(path.join(outDir, name), bytes);
      console.log(`${name}: ${bytes.length} bytes`);
    }
  })();
}
