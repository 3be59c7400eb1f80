import type {
  LinkingOptions,
  NavigationState,
  PartialState,
  getStateFromPath as GetStateFromPath,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { AudioCatalogue } from '../data/catalogues';
import type { Track } from '../data/types';
import type { Catalogues } from './catalogues';
import { playerColors, sectionColors } from '../theme/colors';
import type { MainTabParamList, PlayerParams, RootStackParamList } from './types';

type State = NavigationState | PartialState<NavigationState>;
/** What a path turns into: the routes of the root stack, bottom first. */
type LinkedState = NonNullable<ReturnType<typeof GetStateFromPath>>;
type PartialRoute = LinkedState['routes'][number];

const tab = (name: keyof MainTabParamList, state?: LinkedState): PartialRoute => ({
  name: 'MainFlow',
  state: { routes: [state ? { name, state } : { name }] },
});

const levelList = (level: AudioCatalogue): PartialRoute =>
  tab('Exercises', {
    routes: [
      { name: 'Home' },
      // A level is named by its first track, as its card names it.
      {
        name: 'UnitExercises',
        params: { playlist: level.items, title: level.items[0]?.artist ?? '' },
      },
    ],
  });

/** The screens a user passes on the way to a catalogue's player, bottom first. */
function roadTo(catalogue: AudioCatalogue): PartialRoute[] {
  switch (catalogue.section) {
    case 'warmUp':
      return [tab('Main'), { name: 'QuickTraining' }];
    case 'exercises':
      return [levelList(catalogue)];
    default:
      return [tab('Gym')];
  }
}

const VIDEO_ROUTES: Partial<Record<string, 'TecnicaVocal1' | 'TecnicaVocal2'>> = {
  'tecnica-vocal-1': 'TecnicaVocal1',
  'tecnica-vocal-2': 'TecnicaVocal2',
};

/** Until the lists' chunk arrives, addresses into the catalogues are unknown. */
let known: Catalogues | undefined;

/** Hands the addresses the registry, when the lists' chunk has arrived. */
export function provideCatalogues(catalogues: Catalogues): void {
  known ??= catalogues;
}

const CATALOGUE_ROOTS = new Set(['reproductor', 'cursos', 'ejercicios', 'progreso']);

/** Whether an address may point into the catalogues (a player, a lesson, a level). */
export function needsCatalogues(path: string): boolean {
  const parts = (path.split(/[?#]/)[0] ?? '').split('/').filter(Boolean);
  return parts.length >= 2 && CATALOGUE_ROOTS.has((parts[0] ?? '').toLowerCase());
}

const tabPaths: Record<keyof MainTabParamList, string> = {
  Main: 'inicio',
  Exercises: 'ejercicios',
  Gym: 'gimnasio',
  Courses: 'cursos',
  Config: 'config',
};

/** Root routes without parameters, and what lies under each. */
const plainPaths: Partial<
  Record<keyof RootStackParamList, { path: string; road: PartialRoute[] }>
> = {
  QuickTraining: { path: 'calentamiento', road: [tab('Main')] },
  TecnicaVocal1: { path: 'cursos/tecnica-vocal-1', road: [tab('Courses')] },
  TecnicaVocal2: { path: 'cursos/tecnica-vocal-2', road: [tab('Courses')] },
  Respiracion: { path: 'cursos/respiracion', road: [tab('Courses')] },
  Privacy: { path: 'config/privacidad', road: [tab('Config')] },
  ContactUs: { path: 'config/contacto', road: [tab('Config')] },
  AboutUs: { path: 'config/acerca', road: [tab('Config')] },
  Profile: { path: 'perfil', road: [tab('Config')] },
  CoursesWebview: { path: 'cursos/web', road: [tab('Courses')] },
  Afinador: { path: 'afinador', road: [tab('Main')] },
  Progreso: { path: 'progreso', road: [tab('Main')] },
  Preferencias: { path: 'preferencias', road: [tab('Main')] },
};

const LANDING_PATH = 'bienvenida';
const PROGRESS_PATH = 'progreso';

const home = (): LinkedState => ({ routes: [tab('Main')] });

function playerParams(catalogue: AudioCatalogue, index: number): PlayerParams | undefined {
  if (!catalogue.items[index]) return undefined;
  return {
    playlist: catalogue.items,
    id: String(index),
    primaryColor: sectionColors[catalogue.section].primary,
    secondaryColor: playerColors.secondary,
    iconColor: playerColors.icon,
  };
}

function breathingParams(
  { breathing, toEpisode }: Catalogues,
  index: number,
): PlayerParams | undefined {
  const lesson = breathing.items[index];
  if (!lesson) return undefined;
  return {
    playlist: [toEpisode(lesson)],
    id: 0,
    primaryColor: sectionColors.breathing.primary,
    secondaryColor: playerColors.secondary,
    iconColor: playerColors.icon,
  };
}

/** A place in a catalogue: a whole number written plainly ("4", never "04" or "4.0"). */
function placeOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^(0|[1-9]\d*)$/.test(text)) return undefined;
  return Number(text);
}

/** The screens an address names, with the ones a user passes on the way below them. */
export function stateFromPath(path: string): LinkedState {
  const parts = (path.split(/[?#]/)[0] ?? '')
    .split('/')
    .filter(Boolean)
    .map((part) => {
      try {
        return decodeURIComponent(part).toLowerCase();
      } catch {
        return part;
      }
    });
  const joined = parts.join('/');
  if (joined === '' || joined === LANDING_PATH) return home();

  for (const [name, path] of Object.entries(tabPaths)) {
    if (joined === path) return { routes: [tab(name as keyof MainTabParamList)] };
  }
  for (const [name, entry] of Object.entries(plainPaths)) {
    if (entry && joined === entry.path) {
      return { routes: [...entry.road, { name: name as keyof RootStackParamList }] };
    }
  }

  const [first, second, third, ...rest] = parts;
  if (rest.length) return home();

  if (!known) return home();
  const catalogues = known;
  /** The place an address names in a catalogue: by number, or by the slug of its key. */
  const placeIn = (catalogueKey: string, part: string) =>
    placeOf(part) ?? catalogues.findBySlug(catalogueKey, part)?.index;
  /** The track a player's address names: in an audio catalogue, or a breathing lesson. */
  const trackAt = (catalogueKey: string, part: string) => {
    const catalogue = catalogues.findCatalogue(catalogueKey);
    const index = catalogue && placeIn(catalogue.key, part);
    if (index === undefined) return undefined;
    const audio = catalogues.audioCatalogues.find((entry) => entry === catalogue);
    const item = audio
      ? audio.items[index]
      : catalogue === catalogues.breathing && catalogue.items[index];
    return item ? { audio, index, key: item.key } : undefined;
  };

  // An exercise's scores, named as the player names it.
  if (first === PROGRESS_PATH && second && third) {
    const track = trackAt(second, third);
    if (!track) return home();
    return {
      routes: [
        tab('Main'),
        { name: 'Progreso' },
        { name: 'ProgresoEjercicio', params: { trackKey: track.key } },
      ],
    };
  }

  if (first === 'ejercicios' && second && !third) {
    const level = catalogues.levels.find((entry) => entry.key === second);
    if (level) return { routes: [levelList(level)] };
  }

  if (first === 'reproductor' && second && third) {
    const track = trackAt(second, third);
    const params =
      track &&
      (track.audio
        ? playerParams(track.audio, track.index)
        : breathingParams(catalogues, track.index));
    if (track && params) {
      const road = track.audio
        ? roadTo(track.audio)
        : [tab('Courses'), { name: 'Respiracion' as const }];
      return { routes: [...road, { name: 'AudioPlayer', params }] };
    }
  }

  if (first === 'cursos' && second && third) {
    const course = catalogues.courses.find((entry) => entry.key === second);
    const route = course && VIDEO_ROUTES[course.key];
    const index = course && placeIn(course.key, third);
    const lesson = index === undefined ? undefined : course?.items[index];
    if (route && lesson) {
      return {
        routes: [
          tab('Courses'),
          { name: route },
          { name: 'ShowTecnicaVocal', params: catalogues.toEpisode(lesson) },
        ],
      };
    }
  }

  return home();
}

function focused(state: State | undefined) {
  if (!state) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

/** Where an item of the player's or a list's parameters lives, told by its key. */
function entryOf(item: { key?: string } | undefined) {
  return item?.key === undefined ? undefined : known?.findByKey(item.key);
}

function playerPath(params: PlayerParams | undefined): string | undefined {
  if (!params) return undefined;
  const { playlist } = params;
  const index = typeof params.id === 'number' ? params.id : Number.parseInt(params.id, 10);
  const entry = entryOf(playlist[index]);
  if (!entry) return undefined;
  const { catalogue } = entry;
  // The whole catalogue from its own place, or a breathing lesson on its own.
  const whole = playlist.length === catalogue.items.length && entry.index === index;
  const lesson = catalogue === known?.breathing && playlist.length === 1;
  return whole || lesson ? `reproductor/${catalogue.key}/${entry.index}` : undefined;
}

function lessonPath(episode: { key?: string } | undefined): string | undefined {
  const entry = entryOf(episode);
  if (!entry || !VIDEO_ROUTES[entry.catalogue.key]) return undefined;
  return `cursos/${entry.catalogue.key}/${entry.index}`;
}

/** What a tab is called in an address, with the level its Exercises stack shows. */
function tabPath(tabName: string | undefined, tabState: State | undefined): string {
  const name = (tabName ?? 'Main') as keyof MainTabParamList;
  if (name === 'Exercises') {
    const inner = focused(tabState);
    if (inner?.name === 'UnitExercises') {
      const playlist = (inner.params as { playlist?: readonly Track[] } | undefined)?.playlist;
      const entry = entryOf(playlist?.[0]);
      const level = known?.levels.find((catalogue) => catalogue === entry?.catalogue);
      if (level) return `ejercicios/${level.key}`;
    }
  }
  return tabPaths[name] ?? tabPaths.Main;
}

let pendingLink: LinkedState | undefined;
let pendingPath: string | undefined;

/**
 * An address opened before onboarding was done waits here; the pager's last button goes there.
 * While it waits, the address bar keeps it, so a reload during onboarding still remembers it.
 */
export function holdLink(path: string): void {
  const state = stateFromPath(path);
  const target = focused(state);
  const isHome = state.routes.length === 1 && focused(target?.state)?.name === 'Main';
  pendingLink = isHome ? undefined : state;
  pendingPath = isHome ? undefined : pathFromState(state).slice(1);
}

export function takeHeldLink(): LinkedState | undefined {
  const link = pendingLink;
  pendingLink = undefined;
  pendingPath = undefined;
  return link;
}

/** The address of the screen in view. */
export function pathFromState(state: State): string {
  const route = focused(state);
  const name = route?.name as keyof RootStackParamList | undefined;
  let path: string | undefined;
  if (name === 'MainFlow') {
    const tab = focused(route?.state);
    path = tabPath(tab?.name, tab?.state);
  } else if (name === 'UnitNav') path = tabPath('Exercises', route?.state);
  else if (name === 'Gym') path = tabPaths.Gym;
  else if (name === 'Landing') path = pendingPath ?? LANDING_PATH;
  else if (name === 'AudioPlayer') path = playerPath(route?.params as PlayerParams | undefined);
  else if (name === 'ShowTecnicaVocal') {
    path = lessonPath(route?.params as { key?: string } | undefined);
  } else if (name === 'ProgresoEjercicio') {
    const trackKey = (route?.params as { trackKey?: string } | undefined)?.trackKey;
    path = trackKey ? `${PROGRESS_PATH}/${trackKey}` : PROGRESS_PATH;
  } else if (name) path = plainPaths[name]?.path;
  return `/${path ?? tabPaths.Main}`;
}

/** Web addresses for every screen; native builds take no links. */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state as State),
};
