// What the browser's tab and history list call each screen: "Afinador · Cantarela".
const APP = 'Cantarela';

const TITLES: Record<string, string> = {
  Landing: 'Bienvenida',
  Main: 'Inicio',
  Home: 'Ejercicios',
  Exercises: 'Ejercicios',
  Gym: 'Gimnasio Vocal',
  Courses: 'Cursos',
  Config: 'Configuracion',
  QuickTraining: 'Calentamiento Rapido',
  TecnicaVocal1: 'Tecnica Vocal 1',
  TecnicaVocal2: 'Tecnica Vocal 2',
  Respiracion: 'Respiracion',
  Privacy: 'Politicas de Privacidad',
  ContactUs: 'Contactanos',
  AboutUs: 'Acerca de nosotros',
  Profile: 'Perfil',
  CoursesWebview: 'Cursos',
  Afinador: 'Afinador',
  Preferencias: 'Preferencias',
  AudioPlayer: 'Reproductor',
};

/** The page title for the focused route; a lesson or a level is named by its own title. */
export function pageTitle(route: { name: string; params?: object } | undefined): string {
  if (!route) return APP;
  const params = route.params as { title?: unknown } | undefined;
  const own =
    (route.name === 'ShowTecnicaVocal' || route.name === 'UnitExercises') &&
    typeof params?.title === 'string'
      ? params.title
      : undefined;
  const name = own ?? TITLES[route.name];
  return name ? `${name} · ${APP}` : APP;
}
