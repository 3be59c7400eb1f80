// @ts-check
// npm run notes -- --origin <content origin> --out <folder> [--only <text>] [--jobs <workers>]
// Writes `<name>.notes.json` for every sung exercise of the app's catalogues, reading each
// track's audio from the content origin given, into the folder given with the host's own paths
// (`<folder>/audio/nivel-1/02-….notes.json`), so the folder can be copied onto the host as is.
// Several tracks are worked on at once, their pieces transcribed in worker threads.
const fs = require('node:fs');
const path = require('node:path');
const { performance } = require('node:perf_hooks');
const { catalogueTracks, modeOf } = require('./catalogue');

/** @typedef {import('./catalogue').CatalogueTrack} CatalogueTrack */
const { notesFileOf } = require('./notesFile');
const { createPool, defaultJobs } = require('./pool');

const USAGE =
  'Usage: npm run notes -- --origin <content origin, e.g. http://127.0.0.1:8787> --out <folder> [--only <part of a path>] [--jobs <workers, default: cores but one>]';

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {Record<string, string>} */
  const args = {};
  for (let i = 0; i < argv.length; i += 2) {
    const name = argv[i];
    const value = argv[i + 1];
    if (!name?.startsWith('--') || value === undefined) throw new Error(USAGE);
    args[name.slice(2)] = value;
  }
  if (!args.origin || !args.out) throw new Error(USAGE);
  const origin = new URL(args.origin);
  if (origin.protocol !== 'https:' && origin.protocol !== 'http:') throw new Error(USAGE);
  const jobs = args.jobs === undefined ? defaultJobs() : Number(args.jobs);
  if (!Number.isInteger(jobs) || jobs < 1 || jobs > 64) throw new Error(USAGE);
  return { origin: origin.origin, out: path.resolve(args.out), only: args.only, jobs };
}

/**
 * Where a track's notes go under `out`: its path on the host with `.notes.json` for `.mp3`.
 * Refuses a path that would land outside `out`.
 * @param {string} out
 * @param {string} audioPath the path as the catalogue writes it
 */
function outputFileOf(out, audioPath) {
  const segments = audioPath.split('/').filter(Boolean).map(decodeURIComponent);
  if (segments.some((s) => s === '.' || s === '..' || /[/\\\0]/.test(s))) {
    throw new Error(`Refusing the path ${audioPath}`);
  }
  const file = path.resolve(out, ...segments).replace(/\.mp3$/i, '.notes.json');
  if (!file.startsWith(out + path.sep)) throw new Error(`Refusing the path ${audioPath}`);
  return file;
}

/**
 * The bytes at `url`. A failure to connect is tried once more: after a long transcription the
 * kept-alive connection to the host has usually been closed on its side.
 * @param {string} url
 */
async function fetchBytes(url) {
  let response;
  try {
    response = await fetch(url);
  } catch {
    response = await fetch(url);
  }
  if (!response.ok) throw new Error(`the host answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The path of a catalogue address, as written (the app asks for it so). @param {string} url */
function pathOf(url) {
  return /^[a-z][a-z\d+.-]*:\/\/[^/?#]*(\/[^?#]*)/i.exec(url)?.[1] ?? '';
}

/**
 * @param {{ origin: string, out: string, only?: string, jobs?: number, log?: (line: string) => void }} options
 * @returns {Promise<{ written: number, skipped: number, failed: number }>}
 */
async function run({ origin, out, only, jobs = defaultJobs(), log = console.log }) {
  const tracks = catalogueTracks().filter((t) => !only || pathOf(t.url).includes(only));
  const counts = { written: 0, skipped: 0, failed: 0 };
  const pool = createPool(jobs);
  /** @param {CatalogueTrack} track @param {number} index */
  const one = async (track, index) => {
    const audioPath = pathOf(track.url);
    const decoded = audioPath.split('/').map(decodeURIComponent).join('/');
    const head = `[${index + 1}/${tracks.length}] ${decoded}`;
    const mode = modeOf(decoded);
    if (!mode) {
      counts.skipped += 1;
      log(`${head}: not a sung exercise, skipped`);
      return;
    }
    const start = performance.now();
    try {
      const file = outputFileOf(out, audioPath);
      const mp3 = await fetchBytes(`${origin}${audioPath}`);
      const notes = await notesFileOf(mp3, { track: track.key ?? decoded, mode }, pool);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, `${JSON.stringify(notes)}\n`);
      counts.written += 1;
      const seconds = ((performance.now() - start) / 1000).toFixed(1);
      log(
        `${head}: ${notes.notes.length} notes in ${notes.phrases.length} phrases, ${notes.source.seconds.toFixed(0)} s of audio in ${seconds} s → ${path.relative(process.cwd(), file)}`,
      );
    } catch (error) {
      counts.failed += 1;
      log(`${head}: failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  try {
    // As many tracks in hand as there are workers: each keeps the pool fed while the others
    // are fetched and decoded.
    let next = 0;
    await Promise.all(
      Array.from({ length: Math.min(jobs, tracks.length) }, async () => {
        while (next < tracks.length) {
          const index = next;
          next += 1;
          await one(/** @type {CatalogueTrack} */ (tracks[index]), index);
        }
      }),
    );
  } finally {
    await pool.close();
  }
  return counts;
}

if (require.main === module) {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  }
  run(options).then(
    ({ written, skipped, failed }) => {
      console.log(`${written} written, ${skipped} skipped, ${failed} failed`);
      process.exit(failed > 0 ? 1 : 0);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

module.exports = { fetchBytes, outputFileOf, parseArgs, run };
