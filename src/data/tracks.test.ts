/*
 * Checks the seven track lists against a table of expected names, counts, folders and durations,
 * then looks across all of them for repeated or encoded file names. The last group loads the track
 * module afresh under different environment settings, because the lists imported at the top were
 * already built with one origin. The counts in the table and the total of 65 in that group have to
 * change together when a track is added.
 */
import { contentOrigin, coverImageUrl, isContentUrl } from '../config';
import { defaultSettings } from '../configDefaults';
import {
  gymTracks,
  level1Tracks,
  level2Tracks,
  level3Tracks,
  level4Tracks,
  level5Tracks,
  quickTrainingTracks,
} from './tracks';
import type { Track } from './types';

type Row = {
  name: string;
  tracks: readonly Track[];
  artist: string;
  count: number;
  /**
   * The folder under `/audio`, which can differ from the catalogue's key: `calentamiento-rapido`
   * here, `calentamiento` in catalogues.ts.
   */
  slug: string;
  minDuration: number;
  maxDuration: number;
  /** Places of the introduction and explanation tracks. */
  intro: number | null;
  explanations: number[];
};

const catalogues: Row[] = [
  {
    name: 'quickTrainingTracks',
    tracks: quickTrainingTracks,
    artist: 'Calentamiento Rapido',
    count: 6,
    slug: 'calentamiento-rapido',
    minDuration: 18,
    maxDuration: 59,
    intro: null,
    explanations: [],
  },
  ...[8, 8, 8, 12, 11].map((count, index) => ({
    name: `level${index + 1}Tracks`,
    tracks: [level1Tracks, level2Tracks, level3Tracks, level4Tracks, level5Tracks][index]!,
    artist: `Ejercicios Nivel ${index + 1}`,
    count,
    slug: `nivel-${index + 1}`,
    minDuration: 18,
    maxDuration: 319,
    intro: 0,
    explanations: [[1], [5], [], [], []][index]!,
  })),
  {
    name: 'gymTracks',
    tracks: gymTracks,
    artist: 'Gimnasio Vocal',
    count: 12,
    slug: 'gimnasio-vocal',
    minDuration: 18,
    maxDuration: 319,
    intro: 0,
    explanations: [],
  },
];

const all = catalogues.flatMap((row) => row.tracks);

describe.each(catalogues)('$name', (row) => {
  it(`holds ${row.count} tracks whose ids are their places`, () => {
    expect(row.tracks).toHaveLength(row.count);
    // Track ids are text, so place 0 has to carry '0'.
    expect(row.tracks.map((track) => track.id)).toEqual(
      row.tracks.map((_, place) => String(place)),
    );
  });

  it('names one collection in every track', () => {
    // Equal sets mean that every track has the same label and that it is the expected one.
    expect(new Set(row.tracks.map((track) => track.artist))).toEqual(new Set([row.artist]));
  });

  it('points every track at its folder on the content host, with the one cover', () => {
    for (const track of row.tracks) {
      // The name may hold a plus sign but no capitals, accents, spaces or percent signs.
      expect(track.url).toMatch(
        new RegExp(`^${escape(contentOrigin)}/audio/${row.slug}/[a-z0-9+-]+\\.mp3$`),
      );
      expect(track.artwork).toBe(coverImageUrl);
      expect([track.url, track.artwork].filter((url) => !isContentUrl(url))).toEqual([]);
    }
  });

  it(`lasts whole seconds from ${row.minDuration} to ${row.maxDuration}`, () => {
    for (const track of row.tracks) {
      expect(Number.isInteger(track.duration)).toBe(true);
      expect(track.duration).toBeGreaterThanOrEqual(row.minDuration);
      expect(track.duration).toBeLessThanOrEqual(row.maxDuration);
    }
  });

  it('keeps introductions and explanations at their places', () => {
    const intros = row.tracks.filter((track) => /^Introducción/.test(track.title));
    const explanations = row.tracks.filter((track) => /^Explicación/.test(track.title));
    // A list without an introduction must yield an empty array, which null stands for in the
    // table.
    expect(intros.map((track) => Number(track.id))).toEqual(row.intro === null ? [] : [row.intro]);
    expect(explanations.map((track) => Number(track.id))).toEqual(row.explanations);
    // An explanation comes just before the exercise it explains.
    for (const place of row.explanations) {
      expect(row.tracks[place + 1]?.title).toMatch(/^Ejercicio \d+:/);
    }
  });
});

it('names a different file for every track', () => {
  // Compared over all lists together, so a file used in two collections fails as well.
  expect(new Set(all.map((track) => track.url)).size).toBe(all.length);
});

it('hands file names on unencoded, plus signs included', () => {
  expect(all.some((track) => track.url.includes('+'))).toBe(true);
  for (const track of all) expect(track.url).not.toMatch(/[%\s]/);
});

describe('origin', () => {
  // Kept so that each test can set the variable and still leave the environment as it was.
  const saved = process.env.EXPO_PUBLIC_CONTENT_ORIGIN;
  afterEach(() => {
    // An unset variable has to be deleted, since Node would store an assigned undefined as the
    // text 'undefined'.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_CONTENT_ORIGIN;
    else process.env.EXPO_PUBLIC_CONTENT_ORIGIN = saved;
  });

  function loadAll(): Track[] {
    let tracks: Track[] = [];
    // The fresh module registry makes `./tracks` and what it imports run again and read the
    // variable as it is now. The callback runs at once, so `tracks` is filled before the return.
    jest.isolateModules(() => {
      const catalogue = jest.requireActual<Record<string, readonly Track[]>>('./tracks');
      // Flattens every export of the module, so any further exported value would add to the total.
      tracks = Object.values(catalogue).flat();
    });
    return tracks;
  }

  it('serves everything over https by default', () => {
    delete process.env.EXPO_PUBLIC_CONTENT_ORIGIN;
    const tracks = loadAll();
    // 6 quick training tracks, 8 + 8 + 8 + 12 + 11 in the levels and 12 in the gym make 65.
    expect(tracks).toHaveLength(65);
    for (const track of tracks) {
      expect(track.url.startsWith(`${defaultSettings.contentOrigin}/audio/`)).toBe(true);
      expect(track.url.startsWith('https://')).toBe(true);
      expect(track.artwork.startsWith('https://')).toBe(true);
    }
  });

  it('writes every address from the configured origin', () => {
    process.env.EXPO_PUBLIC_CONTENT_ORIGIN = 'http://127.0.0.1:8917';
    const tracks = loadAll();
    expect(tracks).toHaveLength(65);
    for (const track of tracks) {
      // The port and plain http must survive, which shows that the origin is used whole.
      expect(track.url.startsWith('http://127.0.0.1:8917/audio/')).toBe(true);
      expect(track.artwork.startsWith('http://127.0.0.1:8917/')).toBe(true);
    }
  });
});

function escape(text: string): string {
  // As a function declaration it is hoisted, so the tests above can call it.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
