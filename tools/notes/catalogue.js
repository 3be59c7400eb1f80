// @ts-check
// The tracks the notes tool works through, read from the app's own catalogues, and what the
// catalogue tells of each: whether it is a sung exercise and how the student takes part.
const path = require('node:path');
const { registerTypeScript } = require('../content-host/manifest');
const { exerciseOf } = require('../content-host/exercises');

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * @typedef {object} CatalogueTrack
 * @property {string} url as the catalogue names it
 * @property {string} title
 * @property {string} [key] the registry's key, where the record has one
 * @property {string} [notesUrl] the registry's address of its notes, where it has one
 */

/**
 * Every audio record of the app's catalogues, once each, in catalogue order.
 * @param {string} [dataIndex]
 * @returns {CatalogueTrack[]}
 */
function catalogueTracks(dataIndex = path.join(ROOT, 'src', 'data', 'index.ts')) {
  registerTypeScript();
  /** @type {Record<string, unknown>} */
  const catalogues = require(path.resolve(dataIndex));
  /** @type {Map<string, CatalogueTrack>} */
  const tracks = new Map();
  for (const value of Object.values(catalogues)) {
    if (!Array.isArray(value)) continue;
    for (const item of value) {
      if (typeof item !== 'object' || item === null) continue;
      const { url, title, key, notesUrl } = /** @type {Record<string, unknown>} */ (item);
      if (typeof url !== 'string' || !/\.mp3$/i.test(url) || tracks.has(url)) continue;
      tracks.set(url, {
        url,
        title: typeof title === 'string' ? title : '',
        ...(typeof key === 'string' ? { key } : {}),
        ...(typeof notesUrl === 'string' ? { notesUrl } : {}),
      });
    }
  }
  return [...tracks.values()];
}

/**
 * How the student takes part, as the exercise's name tells; undefined for talk and breathing,
 * which have no notes to sing.
 * @param {string} trackPath the audio's path, decoded
 * @returns {'repeat' | 'singAlong' | undefined}
 */
function modeOf(trackPath) {
  return exerciseOf(trackPath, () => 0)?.mode;
}

module.exports = { catalogueTracks, modeOf };
