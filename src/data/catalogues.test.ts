import { contentOrigin } from '../config';
import {
  audioCatalogues,
  catalogues,
  courses,
  findByKey,
  findBySlug,
  findCatalogue,
  levels,
  notesUrlFor,
} from './catalogues';
import { itemKey, keyed, notesUrlOf, slugOfFile } from './keys';

const everyItem = catalogues.flatMap((catalogue) =>
  catalogue.items.map((item, index) => ({ catalogue, item, index })),
);

describe('the registry', () => {
  it('holds the seven audio catalogues and the three courses, each key once', () => {
    expect(audioCatalogues.map((c) => [c.key, c.items.length])).toEqual([
      ['calentamiento', 6],
      ['nivel-1', 8],
      ['nivel-2', 8],
      ['nivel-3', 8],
      ['nivel-4', 12],
      ['nivel-5', 11],
      ['gimnasio', 12],
    ]);
    expect(courses.map((c) => [c.key, c.items.length, c.media])).toEqual([
      ['tecnica-vocal-1', 10, 'video'],
      ['tecnica-vocal-2', 7, 'video'],
      ['respiracion', 11, 'audio'],
    ]);
    expect(new Set(catalogues.map((c) => c.key)).size).toBe(10);
  });

  it('gives every item of every catalogue a key no other item has', () => {
    const keys = everyItem.map(({ item }) => item.key);
    expect(keys).toHaveLength(93);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each(everyItem.map((e) => [e.item.key, e] as const))(
    '%s is its catalogue key and a slug of its file name',
    (_key, { catalogue, item }) => {
      expect(item.key).toBe(`${catalogue.key}/${slugOfFile(item.url)}`);
      expect(item.key).toMatch(/^[a-z0-9-]+\/[a-z0-9]+(-[a-z0-9]+)*$/);
    },
  );

  it('names each catalogue as its items do: a level by its first track', () => {
    for (const catalogue of catalogues) {
      expect(new Set(catalogue.items.map((item) => item.artist))).toEqual(
        new Set([catalogue.title]),
      );
    }
    expect(levels.map((level) => level.items[0]?.artist)).toEqual(levels.map((l) => l.title));
  });

  it('finds every item, its catalogue and its place from its key alone', () => {
    for (const { catalogue, item, index } of everyItem) {
      expect(findByKey(item.key)).toMatchObject({ catalogue, item, index });
      const [catalogueKey, slug] = item.key.split('/') as [string, string];
      expect(findBySlug(catalogueKey, slug)?.item).toBe(item);
      expect(findCatalogue(catalogueKey)).toBe(catalogue);
    }
  });

  it.each(['', 'gimnasio', 'gimnasio/', 'gimnasio/no-existe', 'otra/introduccion', 'introduccion'])(
    'knows no item by %j',
    (key) => {
      expect(findByKey(key)).toBeUndefined();
      expect(notesUrlFor(key)).toBeUndefined();
    },
  );

  it('tells items of different catalogues apart when their files share a name', () => {
    const intros = everyItem.filter(({ item }) => slugOfFile(item.url) === 'introduccion');
    expect(intros.length).toBeGreaterThan(1);
    expect(new Set(intros.map(({ item }) => findByKey(item.key)?.catalogue.key)).size).toBe(
      intros.length,
    );
  });
});

describe('reference notes', () => {
  it('lies beside every audio file, on the content host, and no video has one', () => {
    for (const { catalogue, item } of everyItem) {
      const notes = notesUrlFor(item.key);
      if (item.url.endsWith('.mp4')) {
        expect(notes).toBeUndefined();
        continue;
      }
      const folder = item.url.slice(0, item.url.lastIndexOf('/') + 1);
      const name = item.url.slice(folder.length, -'.mp3'.length);
      expect({ key: item.key, notes }).toEqual({
        key: item.key,
        notes: `${folder}${name}.notes.json`,
      });
      expect(notes?.startsWith(`${contentOrigin}/audio/`)).toBe(true);
      expect(catalogue.key).not.toMatch(/^tecnica-vocal/);
    }
  });

  it('keeps plus signs and parentheses of the file name as they stand', () => {
    expect(notesUrlOf('https://h.test/audio/a/04-respiracion-(4-4-4).mp3')).toBe(
      'https://h.test/audio/a/04-respiracion-(4-4-4).notes.json',
    );
    expect(notesUrlOf('https://h.test/audio/a/arpegio-septima+gua.mp3')).toBe(
      'https://h.test/audio/a/arpegio-septima+gua.notes.json',
    );
  });
});

describe('slugs', () => {
  it.each([
    ['https://h.test/audio/gimnasio-vocal/sirenas-dos-octavas.mp3', 'sirenas-dos-octavas'],
    ['https://h.test/audio/nivel-1/00-introduccion.mp3', 'introduccion'],
    ['https://h.test/audio/x/05-escala-cinco-notas+a.mp3', 'escala-cinco-notas-a'],
    ['https://h.test/audio/x/06-exhalacion-larga-(2-12).mp3', 'exhalacion-larga-2-12'],
    ['https://h.test/video/x/leccion-01-bienvenida.mp4', 'leccion-01-bienvenida'],
    ['https://h.test/audio/x/Canción Ñandú.mp3', 'cancion-nandu'],
    ['https://h.test/audio/x/2024.mp3', '2024'],
  ])('%s gives %s', (url, slug) => {
    expect(slugOfFile(url)).toBe(slug);
  });

  it('keeps the keys of a reordered catalogue, though ids follow the places', () => {
    const files = ['01-a.mp3', '02-b+c.mp3', '03-d.mp3'].map((name, place) => ({
      id: String(place),
      url: `https://h.test/audio/x/${name}`,
    }));
    const before = keyed('x', files);
    const after = keyed(
      'x',
      [files[2]!, files[0]!, files[1]!].map((item, place) => ({ ...item, id: String(place) })),
    );
    expect(after.map((item) => item.key)).toEqual([before[2]!.key, before[0]!.key, before[1]!.key]);
    expect(itemKey('x', files[1]!.url)).toBe('x/b-c');
  });
});
