// Every screen off the first road (splash, onboarding, Home, the tab bar), fetched on first use.
import { lazyScreen } from './lazyScreen';

export const PlaylistScreen = lazyScreen(() =>
  import('../screens/player/PlaylistScreen').then((m) => m.PlaylistScreen),
);
export const ShowTecnicaVocal = lazyScreen(() =>
  import('../screens/courses/ShowTecnicaVocal').then((m) => m.ShowTecnicaVocal),
);
export const TecnicaVocal1 = lazyScreen(() =>
  import('../screens/courses/TecnicaVocal1').then((m) => m.TecnicaVocal1),
);
export const TecnicaVocal2 = lazyScreen(() =>
  import('../screens/courses/TecnicaVocal2').then((m) => m.TecnicaVocal2),
);
export const Respiracion = lazyScreen(() =>
  import('../screens/courses/Respiracion').then((m) => m.Respiracion),
);
export const Courses = lazyScreen(() =>
  import('../screens/courses/Courses').then((m) => m.Courses),
);
export const AboutUs = lazyScreen(() =>
  import('../screens/settings/AboutUs').then((m) => m.AboutUs),
);
export const ContactUs = lazyScreen(() =>
  import('../screens/settings/ContactUs').then((m) => m.ContactUs),
);
export const CoursesWebview = lazyScreen(() =>
  import('../screens/settings/CoursesWebview').then((m) => m.CoursesWebview),
);
export const Privacy = lazyScreen(() =>
  import('../screens/settings/Privacy').then((m) => m.Privacy),
);
export const Profile = lazyScreen(() =>
  import('../screens/settings/Profile').then((m) => m.Profile),
);
export const Settings = lazyScreen(() =>
  import('../screens/settings/Settings').then((m) => m.Settings),
);
export const Gym = lazyScreen(() => import('../screens/training/Gym').then((m) => m.Gym));
export const QuickTraining = lazyScreen(() =>
  import('../screens/training/QuickTraining').then((m) => m.QuickTraining),
);
export const Afinador = lazyScreen(() =>
  import('../screens/tuner/Afinador').then((m) => m.Afinador),
);
export const UnitNav = lazyScreen(() => import('./UnitNav').then((m) => m.UnitNav));
