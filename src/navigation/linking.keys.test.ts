/*
 * Checks addresses that name a track by slug against those that name it by place, with the app's
 * registry and with altered ones. linkingWith gives each registry a linking module of its own,
 * registryWith builds the altered registries, and opened reads which screen and parameters an
 * address ends at. Most cases then turn the state back into an address, since stateFromPath and
 * pathFromState have to agree on the same catalogue objects and keys.
 */
import { gym, quickTraining, levels, lookupsOf, type AudioCatalogue } from '../data/catalogues';
import { keyed } from '../data/keys';
import { toEpisode } from '../data/lessons';
import type { Track } from '../data/types';
import { catalogues, type Catalogues } from './catalogues';

type Linking = typeof import('./linking');

/** A linking module of its own, handed `registry` as the lists' chunk would. */
function linkingWith(registry: Catalogues): Linking {
  let linking: Linking | undefined;
  // provideCatalogues keeps the first registry it is given, so a second registry needs a fresh
  // copy of the module. The callback runs synchronously, which is why linking is set by the time
  // it is used below.
  jest.isolateModules(() => {
    linking = jest.requireActual<Linking>('./linking');
  });
  linking!.provideCatalogues(registry);
  return linking!;
}

/** The screen an address opens, and its parameters. */
function opened(linking: Linking, path: string) {
  type Level = { routes: { name: string; params?: object; state?: unknown }[] };
  let state = linking.stateFromPath(path) as Level | undefined;
  let route;
  // States from stateFromPath carry no index, so the last route at each depth is the one in view.
  while (state) {
    route = state.routes[state.routes.length - 1];
    state = route?.state as typeof state;
  }
  return route as { name: string; params?: { playlist?: readonly Track[]; id?: string } };
}

/** The app's registry with `list` in place of its audio catalogues. */
function registryWith(list: AudioCatalogue[]): Catalogues {
  const courses = catalogues.courses;
  // The lookups are built from the same catalogue objects as the lists, because linking.ts
  // compares catalogues with === and a copy would not match.
  const lookups = lookupsOf([...list, ...courses]);
  return {
    ...catalogues,
    ...lookups,
    audioCatalogues: list,
    levels: list.filter((c) => c.section === 'exercises'),
    toEpisode,
  };
}

describe('with the app’s catalogues', () => {
  const linking = linkingWith(catalogues);

  // The last row passes because stateFromPath lowercases each part before looking it up.
  it.each([
    ['/reproductor/gimnasio/sirenas-dos-octavas', '/reproductor/gimnasio/3'],
    ['/reproductor/nivel-1/introduccion', '/reproductor/nivel-1/0'],
    ['/reproductor/calentamiento/escala-cinco-notas-mi', '/reproductor/calentamiento/3'],
    ['/reproductor/respiracion/respiracion-abdominal', '/reproductor/respiracion/2'],
    ['/Reproductor/Gimnasio/Sirenas-Dos-Octavas', '/reproductor/gimnasio/3'],
  ])('%s opens the same track as %s', (bySlug, byPlace) => {
    const slug = opened(linking, bySlug);
    expect(slug.name).toBe('AudioPlayer');
    expect(slug.params).toEqual(opened(linking, byPlace).params);
    // A slug is accepted on the way in but not written back: playerPath puts the track's place in
    // the address, here 3 for the first row.
    expect(linking.pathFromState(linking.stateFromPath(bySlug))).toBe(byPlace);
  });

  // A slug counts only within the catalogue the address names, so a gym slug under nivel-2 finds
  // nothing. A video course has no player address, as trackAt accepts only audio catalogues and
  // breathing.
  it.each([
    '/reproductor/gimnasio/introduccion-al-gimnasio',
    '/reproductor/gimnasio/sirenas-dos-octavas.mp3',
    '/reproductor/nivel-2/sirenas-dos-octavas',
    '/reproductor/tecnica-vocal-1/postura',
  ])('%s names no track and opens Home', (path) => {
    expect(opened(linking, path).name).toBe('Main');
  });

  // The scores page takes every form of the player's address and shows the key's form.
  const warmUp = quickTraining.items[3]!.key;
  // A key holds its own slash, so the address made from it splits into the same three parts as the
  // one with a place. The first three rows therefore all reach item 3 of the warm-up.
  it.each([
    ['/progreso/calentamiento/3', warmUp],
    [`/progreso/${warmUp}`, warmUp],
    [`/progreso/${warmUp.toUpperCase()}`, warmUp],
    ['/progreso/gimnasio/0', gym.items[0]!.key],
    ['/progreso/respiracion/respiracion-abdominal', 'respiracion/respiracion-abdominal'],
  ])('%s opens the scores of %s', (path, trackKey) => {
    const scores = opened(linking, path);
    expect(scores).toEqual({ name: 'ProgresoEjercicio', params: { trackKey } });
    expect(linking.pathFromState(linking.stateFromPath(path))).toBe(`/progreso/${trackKey}`);
  });

  // 99 reads as a place but lies past the end of the list; 03 is refused as a place and then
  // matches no slug either.
  it.each([
    '/progreso/calentamiento/99',
    '/progreso/calentamiento/03',
    '/progreso/calentamiento/no-existe',
    '/progreso/otra/1',
    '/progreso/tecnica-vocal-1/0',
    '/progreso/nivel-2/sirenas-dos-octavas',
  ])('%s names no exercise and opens Home', (path) => {
    expect(opened(linking, path).name).toBe('Main');
  });

  it('opens a lesson by its slug too', () => {
    expect(opened(linking, '/cursos/tecnica-vocal-2/leccion-02-calentamiento').params).toEqual(
      opened(linking, '/cursos/tecnica-vocal-2/1').params,
    );
  });

  it('gives no address to a playlist that is part of a catalogue only', () => {
    // The slice starts at the catalogue's first track, so place 3 agrees in both lists and only
    // the differing length makes playerPath give up, leaving the fallback address.
    const params = { playlist: gym.items.slice(0, 5), id: '3' };
    expect(linking.pathFromState({ routes: [{ name: 'AudioPlayer', params }] } as never)).toBe(
      '/inicio',
    );
  });
});

describe('catalogues sharing their files', () => {
  // The warm-up's files, also listed as the gym.
  const sameFiles = { ...gym, items: keyed<Track>('gimnasio', quickTraining.items) };
  const linking = linkingWith(registryWith([quickTraining, sameFiles, ...levels]));

  it('gives each its own address and opens each from it', () => {
    for (const catalogue of [quickTraining, sameFiles]) {
      const path = linking.pathFromState({
        routes: [{ name: 'AudioPlayer', params: { playlist: catalogue.items, id: '2' } }],
      } as never);
      expect(path).toBe(`/reproductor/${catalogue.key}/2`);
      // toBe asks for the very same array, not just equal tracks, so the other catalogue's list
      // would fail here.
      expect(opened(linking, path).params?.playlist).toBe(catalogue.items);
    }
  });

  it('tells the two level lists apart', () => {
    // Level 2 gets level 1's tracks under its own keys; tabPath tells the level from the first
    // track's key alone.
    const level = { ...levels[1]!, items: keyed<Track>('nivel-2', levels[0]!.items) };
    const twoLevels = linkingWith(registryWith([levels[0]!, level]));
    const path = twoLevels.pathFromState(twoLevels.stateFromPath('/ejercicios/nivel-2'));
    expect(path).toBe('/ejercicios/nivel-2');
  });
});

describe('a reordered catalogue', () => {
  const reversed: AudioCatalogue = {
    ...gym,
    items: [...gym.items].reverse().map((track, place) => ({ ...track, id: String(place) })),
  };
  const before = linkingWith(catalogues);
  const after = linkingWith(registryWith([quickTraining, ...levels, reversed]));

  it('keeps every slug address on its track, while the place addresses move', () => {
    for (const track of gym.items) {
      const path = `/reproductor/${track.key}`;
      const then = opened(before, path).params!;
      const now = opened(after, path).params!;
      expect(then.playlist?.[Number(then.id)]?.key).toBe(track.key);
      expect(now.playlist?.[Number(now.id)]?.key).toBe(track.key);
      expect(now.playlist?.[Number(now.id)]?.title).toBe(track.title);
    }
    expect(opened(after, '/reproductor/gimnasio/0').params?.playlist?.[0]?.key).toBe(
      gym.items.at(-1)?.key,
    );
  });
});
