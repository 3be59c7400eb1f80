// @ts-check
// Which addresses the content host answers: every media address named by the app's catalogues,
// matched on the path alone (the app may be built for any origin).
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');
const DEFAULT_DATA_INDEX = path.join(ROOT, 'src', 'data', 'index.ts');
const DEFAULT_CONFIG = path.join(ROOT, 'src', 'config.ts');

/** Length of a synthesised track when nothing says how long it should be. */
const DEFAULT_SECONDS = 60;

/** @typedef {'audio' | 'video' | 'image' | 'notes'} MediaKind */
/**
 * @typedef {object} Entry
 * @property {MediaKind} kind
 * @property {string} key the decoded path: names the file and seeds its synthesis
 * @property {number} seconds how long a synthesised track should be (audio and notes)
 * @property {string} [audio] notes only: the key of the track they describe
 * @property {string} [track] the catalogue's key of the track, where its record has one
 */
/**
 * @typedef {object} Manifest
 * @property {string} source where the addresses came from, for the start-up line
 * @property {number} size how many distinct addresses it answers (0 for a pattern manifest)
 * @property {(rawPath: string) => Entry | undefined} lookup
 */

/** @type {Record<string, MediaKind>} */
const KIND_BY_EXTENSION = { '.mp3': 'audio', '.mp4': 'video', '.png': 'image' };

const NOTES_SUFFIX = '.notes.json';

/** @param {string} p */
function kindOf(p) {
  return KIND_BY_EXTENSION[path.posix.extname(p).toLowerCase()];
}

/** The notes file beside a track: `<name>.notes.json` for `<name>.mp3`. @param {string} p */
function notesPathOf(p) {
  return p.replace(/\.mp3$/i, NOTES_SUFFIX);
}

/**
 * A path with its percent escapes decoded, one segment at a time; undefined for a broken escape
 * or an encoded slash (that is a name, not a separator, and no address of ours holds one).
 * @param {string} raw
 */
function decodePath(raw) {
  const segments = [];
  for (const segment of raw.split('/')) {
    let decoded;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return undefined;
    }
    if (decoded.includes('/')) return undefined;
    segments.push(decoded);
  }
  return segments.join('/');
}

/**
 * The path of a whole address exactly as written (no normalisation: the app sends it as stored).
 * @param {string} url
 */
function pathOf(url) {
  const match = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*(\/[^?#]*)/i.exec(url);
  return match ? match[1] : undefined;
}

/**
 * Seconds from a catalogue duration: whole seconds, or text "m:ss" (also "h:mm:ss").
 * @param {unknown} value
 * @returns {number | undefined}
 */
function parseDuration(value) {
  if (typeof value === 'number') {
    return Number.isFinite(value) && value > 0 ? Math.round(value) : undefined;
  }
  if (typeof value !== 'string' || !/^\d+(:\d{1,2}){1,2}$/.test(value.trim())) return undefined;
  const seconds = value
    .trim()
    .split(':')
    .reduce((total, part) => total * 60 + Number(part), 0);
  return seconds > 0 ? seconds : undefined;
}

/** @param {unknown} value @returns {value is Record<string, unknown>} */
function isRecord(value) {
  return typeof value === 'object' && value !== null;
}

/**
 * A manifest of the media addresses in a catalogue module's exports: every array of records with
 * a string `url` (and `artwork`, where present), plus any extra addresses.
 * @param {Record<string, unknown>} catalogues module exports, or any name → array table
 * @param {string[]} [extraUrls]
 * @param {string} [source]
 * @returns {Manifest}
 */
function buildManifest(catalogues, extraUrls = [], source = 'catalogues') {
  /** @type {Map<string, Entry>} */
  const byPath = new Map();
  let size = 0;

  /** @param {unknown} url @param {unknown} [duration] @param {unknown} [track] */
  const add = (url, duration, track) => {
    if (typeof url !== 'string') return;
    const raw = pathOf(url);
    if (!raw) return;
    const key = decodePath(raw) ?? raw;
    const kind = kindOf(key);
    if (!kind || byPath.has(key)) return;
    /** @type {Entry} */
    const entry = { kind, key, seconds: parseDuration(duration) ?? DEFAULT_SECONDS };
    if (typeof track === 'string') entry.track = track;
    byPath.set(key, entry);
    byPath.set(raw, entry);
    size += 1;
    if (kind !== 'audio') return;
    // Its notes, for an exercise the host sings (the server answers 404 for any other).
    const notes = {
      ...entry,
      kind: /** @type {MediaKind} */ ('notes'),
      key: notesPathOf(key),
      audio: key,
    };
    byPath.set(notes.key, notes);
    byPath.set(notesPathOf(raw), notes);
  };

  for (const value of Object.values(catalogues)) {
    if (!Array.isArray(value)) continue;
    for (const item of value) {
      if (!isRecord(item)) continue;
      add(item.url, item.duration, item.key);
      add(item.artwork);
    }
  }
  extraUrls.forEach((url) => add(url));

  return {
    source,
    size,
    lookup(rawPath) {
      const direct = byPath.get(rawPath);
      if (direct) return direct;
      const decoded = decodePath(rawPath);
      return decoded === undefined ? undefined : byPath.get(decoded);
    },
  };
}

// The address forms the catalogues use, for when there are no catalogues to read yet.
// A name may hold spaces, plus signs and parentheses, but never a slash, a backslash, a control
// character or a leading dot, so no pattern can name anything outside its folder.
const NAME = String.raw`[^/\\.\p{Cc}][^/\\\p{Cc}]*`;
const SLUG = String.raw`[\p{L}\p{N}_-][\p{L}\p{N}_.-]*`;
const PATTERNS = [
  new RegExp(String.raw`^/audio/${SLUG}/${NAME}\.mp3$`, 'u'),
  new RegExp(String.raw`^/video/${SLUG}/${NAME}\.mp4$`, 'u'),
  new RegExp(String.raw`^/img/${NAME}\.png$`, 'u'),
  new RegExp(String.raw`^/audio/${SLUG}/${NAME}\.notes\.json$`, 'u'),
];

/** @returns {Manifest} */
function patternManifest() {
  return {
    source: 'address patterns (no catalogue index yet)',
    size: 0,
    lookup(rawPath) {
      const key = decodePath(rawPath);
      if (key === undefined || !PATTERNS.some((pattern) => pattern.test(key))) return undefined;
      if (key.endsWith(NOTES_SUFFIX)) {
        const audio = key.slice(0, -NOTES_SUFFIX.length) + '.mp3';
        return { kind: 'notes', key, seconds: DEFAULT_SECONDS, audio };
      }
      const kind = kindOf(key);
      return kind && { kind, key, seconds: DEFAULT_SECONDS };
    },
  };
}

/** Lets Node's own CommonJS loader read the app's TypeScript (types stripped, nothing checked). */
function registerTypeScript() {
  // The one hook CommonJS offers for a new file extension.
  const extensions = require.extensions;
  if (!extensions || extensions['.ts']) return;
  const ts = require('typescript');
  extensions['.ts'] = (module, filename) => {
    const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
      fileName: filename,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
        inlineSourceMap: true,
      },
    });
    /** @type {{ _compile(code: string, filename: string): void }} */ (
      /** @type {unknown} */ (module)
    )._compile(outputText, filename);
  };
}

/**
 * The manifest of the app's own catalogues (and its cover address), or the address patterns
 * while the catalogue index does not exist yet.
 * @param {{ dataIndex?: string, configModule?: string }} [options]
 * @returns {Manifest}
 */
function loadManifest({ dataIndex = DEFAULT_DATA_INDEX, configModule = DEFAULT_CONFIG } = {}) {
  const indexFile = path.resolve(dataIndex);
  if (!fs.existsSync(indexFile)) return patternManifest();
  registerTypeScript();
  /** @type {Record<string, unknown>} */
  const catalogues = require(indexFile);
  /** @type {string[]} */
  const extra = [];
  if (configModule && fs.existsSync(configModule)) {
    const config = require(path.resolve(configModule));
    if (typeof config.coverImageUrl === 'string') extra.push(config.coverImageUrl);
  }
  const manifest = buildManifest(catalogues, extra, path.relative(ROOT, indexFile) || indexFile);
  if (manifest.size === 0) throw new Error(`No media addresses found in ${indexFile}`);
  return manifest;
}

module.exports = {
  DEFAULT_SECONDS,
  buildManifest,
  loadManifest,
  notesPathOf,
  parseDuration,
  patternManifest,
  registerTypeScript,
};
