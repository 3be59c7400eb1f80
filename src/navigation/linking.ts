import type {
  LinkingOptions,
  NavigationState,
  PartialState,
  getStateFromPath as GetStateFromPath,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { Lesson, PlaylistItem, Track } from '../data/types';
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

const levelList = (tracks: readonly Track[]): PartialRoute =>
  tab('Exercises', {
    routes: [
      { name: 'Home' },
      { name: 'UnitExercises', params: { playlist: tracks, title: tracks[0]?.artist ?? '' } },
    ],
  });

interface AudioCatalogue {
  key: string;
  items: readonly PlaylistItem[];
  /** The screens a user passes on the way to this catalogue's player, bottom first. */
  road: PartialRoute[];
  primaryColor: string;
}

type CourseRoute = 'TecnicaVocal1' | 'TecnicaVocal2' | 'Respiracion';

interface Course {
  key: string;
  route: CourseRoute;
  lessons: readonly Lesson[];
}

interface Known {
  levels: readonly (readonly Track[])[];
  audioCatalogues: readonly AudioCatalogue[];
  courses: readonly Course[];
  breathing: Course;
  toEpisode: Catalogues['toEpisode'];
}

/** Until the lists' chunk arrives, addresses into the catalogues are unknown. */
let known: Known | undefined;

/** Hands the addresses the catalogues, when the lists' chunk has arrived. */
export function provideCatalogues(catalogues: Catalogues): void {
  if (known) return;
  const { levels } = catalogues;
  const breathing: Course = {
    key: 'respiracion',
    route: 'Respiracion',
    lessons: catalogues.respiracion,
  };
  known = {
    levels,
    audioCatalogues: [
      {
        key: 'calentamiento',
        items: catalogues.quickTraining,
        road: [tab('Main'), { name: 'QuickTraining' }],
        primaryColor: sectionColors.warmUp.primary,
      },
      ...levels.map((tracks, i) => ({
        key: `nivel-${i + 1}`,
        items: tracks,
        road: [levelList(tracks)],
        primaryColor: sectionColors.exercises.primary,
      })),
      {
        key: 'gimnasio',
        items: catalogues.gym,
        road: [tab('Gym')],
        primaryColor: sectionColors.gym.primary,
      },
    ],
    courses: [
      { key: 'tecnica-vocal-1', route: 'TecnicaVocal1', lessons: catalogues.tecnicaVocal1 },
      { key: 'tecnica-vocal-2', route: 'TecnicaVocal2', lessons: catalogues.tecnicaVocal2 },
      breathing,
    ],
    breathing,
    toEpisode: catalogues.toEpisode,
  };
}

const CATALOGUE_ROOTS = new Set(['reproductor', 'cursos', 'ejercicios']);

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
  Preferencias: { path: 'preferencias', road: [tab('Main')] },
};

const LANDING_PATH = 'bienvenida';

const home = (): LinkedState => ({ routes: [tab('Main')] });

function playerParams(catalogue: AudioCatalogue, index: number): PlayerParams | undefined {
  if (!catalogue.items[index]) return undefined;
  return {
    playlist: catalogue.items,
    id: String(index),
    primaryColor: catalogue.primaryColor,
    secondaryColor: playerColors.secondary,
    iconColor: playerColors.icon,
  };
}

function breathingParams({ breathing, toEpisode }: Known, index: number): PlayerParams | undefined {
  const lesson = breathing.lessons[index];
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
  const { levels, audioCatalogues, courses, breathing, toEpisode } = known;

  if (first === 'ejercicios' && second && !third) {
    const level = levels[(placeOf(second.replace(/^nivel-/, '')) ?? 0) - 1];
    if (level && second.startsWith('nivel-')) return { routes: [levelList(level)] };
  }

  if (first === 'reproductor' && second && third) {
    const index = placeOf(third);
    if (index === undefined) return home();
    if (second === breathing.key) {
      const params = breathingParams(known, index);
      if (params) {
        return {
          routes: [tab('Courses'), { name: breathing.route }, { name: 'AudioPlayer', params }],
        };
      }
    }
    const catalogue = audioCatalogues.find((entry) => entry.key === second);
    const params = catalogue && playerParams(catalogue, index);
    if (catalogue && params)
      return { routes: [...catalogue.road, { name: 'AudioPlayer', params }] };
  }

  if (first === 'cursos' && second && third) {
    const course = courses.find((entry) => entry.key === second && entry.route !== 'Respiracion');
    const index = placeOf(third);
    const lesson = course && index !== undefined ? course.lessons[index] : undefined;
    if (course && lesson) {
      return {
        routes: [
          tab('Courses'),
          { name: course.route },
          { name: 'ShowTecnicaVocal', params: toEpisode(lesson) },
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

function sameItems(a: readonly PlaylistItem[], b: readonly PlaylistItem[]): boolean {
  return a.length === b.length && a.every((item, i) => item.url === b[i]?.url);
}

function playerPath(params: PlayerParams | undefined): string | undefined {
  if (!params || !known) return undefined;
  const { audioCatalogues, breathing } = known;
  const index = typeof params.id === 'number' ? params.id : Number.parseInt(params.id, 10);
  const catalogue = audioCatalogues.find((entry) => sameItems(entry.items, params.playlist));
  if (catalogue) return `reproductor/${catalogue.key}/${index}`;
  const only = params.playlist.length === 1 ? params.playlist[0] : undefined;
  const lesson = only ? breathing.lessons.findIndex((entry) => entry.url === only.url) : -1;
  return lesson >= 0 ? `reproductor/${breathing.key}/${lesson}` : undefined;
}

function lessonPath(url: string | undefined): string | undefined {
  for (const course of known?.courses ?? []) {
    const index = course.lessons.findIndex((lesson) => lesson.url === url);
    if (index >= 0) return `cursos/${course.key}/${index}`;
  }
  return undefined;
}

/** What a route of the tab screen is called in an address. */
function tabPath(route: ReturnType<typeof focused>): string {
  const name = (route?.name ?? 'Main') as keyof MainTabParamList;
  if (name === 'Exercises') {
    const inner = focused(route?.state);
    if (inner?.name === 'UnitExercises') {
      const playlist = (inner.params as { playlist?: readonly Track[] } | undefined)?.playlist;
      const level = playlist
        ? (known?.levels ?? []).findIndex((tracks) => sameItems(tracks, playlist))
        : -1;
      if (level >= 0) return `ejercicios/nivel-${level + 1}`;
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
  if (name === 'MainFlow') path = tabPath(focused(route?.state));
  else if (name === 'UnitNav') path = tabPath({ name: 'Exercises', state: route?.state } as never);
  else if (name === 'Gym') path = tabPaths.Gym;
  else if (name === 'Landing') path = pendingPath ?? LANDING_PATH;
  else if (name === 'AudioPlayer') path = playerPath(route?.params as PlayerParams | undefined);
  else if (name === 'ShowTecnicaVocal') {
    path = lessonPath((route?.params as { url?: string } | undefined)?.url);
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
