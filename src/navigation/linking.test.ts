/*
 * Checks the address mapping in both directions against a single linking module, whose registry
 * and held link are shared by the tests, so their order matters. The first block runs with no
 * registry, the second hands it over and then opens addresses, maps them back and holds one
 * through onboarding. road flattens a state into route names, so that an expectation can show what
 * lies beneath the screen in view.
 */
import { respiracionLessons, tecnicaVocal2Lessons, toEpisode } from '../data/lessons';
import { gymTracks, level3Tracks, quickTrainingTracks } from '../data/tracks';
import { catalogues } from './catalogues';
import {
  holdLink,
  needsCatalogues,
  pathFromState,
  provideCatalogues,
  stateFromPath,
  takeHeldLink,
} from './linking';

type Linked = ReturnType<typeof stateFromPath>;

/** The route names from the root down to the screen in view, with the params of the last. */
function road(state: Linked | undefined): { names: string[]; params: unknown } {
  // Routes lying under the last one at the same depth are put in parentheses: /ejercicios/nivel-3
  // gives MainFlow, Exercises, (Home), UnitExercises. Only the focused route's nested state is
  // followed, so what a covered tab holds does not show.
  const names: string[] = [];
  let params: unknown;
  let current = state;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    names.push(
      ...current.routes
        .map((r) => r.name)
        .slice(0, -1)
        .map((n) => `(${n})`),
      route.name,
    );
    params = route.params;
    current = route.state as Linked | undefined;
  }
  return { names, params };
}

// Runs first: the catalogues stay unknown until a test hands them over.
describe('before the lists arrive', () => {
  // It takes at least two parts and a catalogue root, in either case of letters: /progreso has one
  // part and needs nothing, /progreso/calentamiento/3 does.
  it.each([
    ['/reproductor/gimnasio/2', true],
    ['/cursos/tecnica-vocal-2/0', true],
    ['/ejercicios/nivel-3', true],
    ['/Reproductor/calentamiento/0', true],
    ['/progreso/calentamiento/3', true],
    ['/progreso', false],
    ['/inicio', false],
    ['/cursos', false],
    ['/afinador', false],
    ['/', false],
  ])('knows whether %s needs the catalogues', (path, needed) => {
    expect(needsCatalogues(path)).toBe(needed);
  });

  it('opens Home for a player address rather than a player without its list', () => {
    // Both directions fall back to Home without a registry: no catalogue can be found for the
    // path, and no track key can be looked up for the state.
    expect(road(stateFromPath('/reproductor/gimnasio/2')).names).toEqual(['MainFlow', 'Main']);
    expect(
      pathFromState({
        routes: [{ name: 'AudioPlayer', params: { playlist: gymTracks, id: '2' } }],
      } as never),
    ).toBe('/inicio');
  });
});

describe('addresses', () => {
  // A beforeAll hook runs when this block starts; a plain call in the describe body would run
  // while tests are being collected, and the block above would already see the catalogues.
  beforeAll(() => provideCatalogues(catalogues));

  it.each([
    ['/inicio', ['MainFlow', 'Main']],
    ['/ejercicios', ['MainFlow', 'Exercises']],
    ['/ejercicios/nivel-3', ['MainFlow', 'Exercises', '(Home)', 'UnitExercises']],
    ['/gimnasio', ['MainFlow', 'Gym']],
    ['/cursos', ['MainFlow', 'Courses']],
    ['/cursos/tecnica-vocal-1', ['(MainFlow)', 'TecnicaVocal1']],
    ['/cursos/tecnica-vocal-2/0', ['(MainFlow)', '(TecnicaVocal2)', 'ShowTecnicaVocal']],
    ['/cursos/respiracion', ['(MainFlow)', 'Respiracion']],
    ['/config', ['MainFlow', 'Config']],
    ['/config/privacidad', ['(MainFlow)', 'Privacy']],
    ['/config/contacto', ['(MainFlow)', 'ContactUs']],
    ['/config/acerca', ['(MainFlow)', 'AboutUs']],
    ['/calentamiento', ['(MainFlow)', 'QuickTraining']],
    ['/afinador', ['(MainFlow)', 'Afinador']],
    ['/progreso', ['(MainFlow)', 'Progreso']],
    [
      '/progreso/nivel-1/vibracion-de-labios-quintas',
      ['(MainFlow)', '(Progreso)', 'ProgresoEjercicio'],
    ],
    ['/reproductor/gimnasio/4', ['(MainFlow)', 'AudioPlayer']],
    ['/reproductor/calentamiento/0', ['(MainFlow)', '(QuickTraining)', 'AudioPlayer']],
    ['/reproductor/nivel-3/7', ['(MainFlow)', 'AudioPlayer']],
    ['/reproductor/respiracion/10', ['(MainFlow)', '(Respiracion)', 'AudioPlayer']],
  ])('%s opens %j and maps back to itself', (path, names) => {
    const state = stateFromPath(path);
    expect(road(state).names).toEqual(names);
    expect(pathFromState(state)).toBe(path);
  });

  // An audio catalogue hands over its whole list with the place as a string, while a breathing
  // lesson becomes a playlist of one, so its id is the number 0 whatever its place.
  it.each([
    ['/reproductor/gimnasio/4', { playlist: gymTracks, id: '4', primaryColor: '#e84545' }],
    [
      '/reproductor/calentamiento/2',
      { playlist: quickTrainingTracks, id: '2', primaryColor: '#2F7298' },
    ],
    ['/reproductor/nivel-3/1', { playlist: level3Tracks, id: '1', primaryColor: '#FF892B' }],
    [
      '/reproductor/respiracion/3',
      { playlist: [toEpisode(respiracionLessons[3]!)], id: 0, primaryColor: '#2F7298' },
    ],
  ])('%s gives the player the parameters a list would', (path, expected) => {
    expect(road(stateFromPath(path)).params).toEqual({
      ...expected,
      secondaryColor: '#1A4D73',
      iconColor: '#f5f5f5',
    });
  });

  it('gives the viewer the Episode of the lesson at that place', () => {
    expect(road(stateFromPath('/cursos/tecnica-vocal-2/1')).params).toEqual(
      toEpisode(tecnicaVocal2Lessons[1]!),
    );
  });

  it('puts the level list above the levels, in the Exercises tab, under a level player', () => {
    // road would show only (MainFlow) here, since the level list sits inside the covered tab, so
    // the nested states are read directly.
    const state = stateFromPath('/reproductor/nivel-3/7');
    const tabs = state.routes[0]?.state;
    expect(tabs?.routes[0]?.name).toBe('Exercises');
    expect(tabs?.routes[0]?.state?.routes.map((r) => r.name)).toEqual(['Home', 'UnitExercises']);
  });

  // The refusals differ: 12 is past the end of the gym, 04, -1 and 1.5 are not plain whole numbers
  // and match no slug, and the last path is a malformed escape, which stateFromPath keeps as
  // written instead of throwing.
  it.each([
    '/',
    '/no-existe',
    '/reproductor/gimnasio/12',
    '/reproductor/gimnasio/04',
    '/reproductor/gimnasio/-1',
    '/reproductor/gimnasio/1.5',
    '/reproductor/otra/1',
    '/reproductor/gimnasio',
    '/ejercicios/nivel-6',
    '/ejercicios/nivel-0',
    '/cursos/respiracion/2',
    '/cursos/tecnica-vocal-1/10',
    '/config/privacidad/mas',
    '/%E0%A4%A',
  ])('%s opens Home', (path) => {
    expect(road(stateFromPath(path)).names).toEqual(['MainFlow', 'Main']);
  });

  it('keeps an address opened during onboarding in the address bar until the pager ends', () => {
    // Needs the registry from beforeAll, as without it this address would resolve to Home and not
    // be held.
    holdLink('/reproductor/gimnasio/4');
    expect(pathFromState({ routes: [{ name: 'Landing' }] })).toBe('/reproductor/gimnasio/4');
    expect(road(takeHeldLink()).names).toEqual(['(MainFlow)', 'AudioPlayer']);
    // Taking the link clears both the state and its path, so a second take finds nothing and the
    // landing page gets its own address back.
    expect(takeHeldLink()).toBeUndefined();
    expect(pathFromState({ routes: [{ name: 'Landing' }] })).toBe('/bienvenida');
  });

  it('holds nothing for Home', () => {
    // This path resolves to the Main tab alone, which holdLink treats as nothing to wait for.
    holdLink('/');
    expect(takeHeldLink()).toBeUndefined();
  });
});
