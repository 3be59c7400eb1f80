// Every screen off the first road (splash, onboarding, Home, the tab bar), fetched on first use.
import { lazyLoader } from '../components/useLazyLoad';
import { lazyScreen } from './lazyScreen';
import { provideCatalogues } from './linking';

/**
 * The lists chunk: the lists, the player and the lesson viewer, with the playback code they
 * share. As it loads it hands over the catalogues, the media controls' handler, the
 * now-playing bar and the pitch panel's source, and fetches the player with it so a tap on a
 * track need not wait.
 */
const listsChunk = lazyLoader(() =>
  import('./chunks/lists').then((m) => {
    provideCatalogues(m.catalogues);
    m.connect();
    void PlaylistScreen.preload();
    return m;
  }),
);
const lists = () => listsChunk.start();

/** The player's parameters that reopen a track where it was left. */
export const loadResumeParams = (trackKey: string, startAt: number) =>
  lists().then((m) => m.resumeParams(trackKey, startAt));

/** Fetches what the addresses into the lists need (the lists' chunk brings it). */
export const loadCatalogues = (): Promise<unknown> => lists();

export const PlaylistScreen = lazyScreen(() => lists().then((m) => m.PlaylistScreen));
export const ShowTecnicaVocal = lazyScreen(() => lists().then((m) => m.ShowTecnicaVocal));
export const TecnicaVocal1 = lazyScreen(() => lists().then((m) => m.TecnicaVocal1));
export const TecnicaVocal2 = lazyScreen(() => lists().then((m) => m.TecnicaVocal2));
export const Respiracion = lazyScreen(() => lists().then((m) => m.Respiracion));
export const Courses = lazyScreen(() => lists().then((m) => m.Courses));
export const AboutUs = lazyScreen(() => import('./chunks/settings').then((m) => m.AboutUs));
export const ContactUs = lazyScreen(() => import('./chunks/settings').then((m) => m.ContactUs));
export const CoursesWebview = lazyScreen(() =>
  import('./chunks/settings').then((m) => m.CoursesWebview),
);
export const Privacy = lazyScreen(() => import('./chunks/settings').then((m) => m.Privacy));
export const Profile = lazyScreen(() => import('./chunks/settings').then((m) => m.Profile));
export const Settings = lazyScreen(() => import('./chunks/settings').then((m) => m.Settings));
export const Gym = lazyScreen(() => lists().then((m) => m.Gym));
export const QuickTraining = lazyScreen(() => lists().then((m) => m.QuickTraining));
export const Afinador = lazyScreen(() => import('./chunks/voice').then((m) => m.Afinador));
export const UnitNav = lazyScreen(() => lists().then((m) => m.UnitNav));
export const Preferencias = lazyScreen(() =>
  import('./chunks/preferences').then((m) => m.Preferencias),
);

/**
 * The voice chunk also holds the practice log and "Tu progreso" (the charts draw with the same
 * SVG kit as the range chart). The progress screens name tracks through the catalogues, which
 * the lists' chunk brings: both are fetched, and the catalogues handed over.
 */
const progress = () => {
  // The log (its worker, its file) opens while the screens' code loads, not after it.
  import('../practice/log').then(
    (log) => log.openLogAhead(),
    () => {},
  );
  return Promise.all([lists(), import('./chunks/voice')]).then(([listsModule, voice]) => {
    voice.provideRegistry(listsModule.registry);
    return voice;
  });
};
export const Progreso = lazyScreen(() => progress().then((m) => m.Progreso));
export const ProgresoEjercicio = lazyScreen(() => progress().then((m) => m.ProgresoEjercicio));
