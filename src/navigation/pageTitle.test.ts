/*
 * Checks the title for fixed names, for routes named by their own title parameter, and for the
 * bare app name when nothing matches.
 */
import { pageTitle } from './pageTitle';

it.each([
  [{ name: 'Afinador' }, 'Afinador · Cantarela'],
  [{ name: 'Main' }, 'Inicio · Cantarela'],
  [{ name: 'ShowTecnicaVocal', params: { title: 'Postura' } }, 'Postura · Cantarela'],
  [
    { name: 'UnitExercises', params: { title: 'Ejercicios Nivel 2' } },
    'Ejercicios Nivel 2 · Cantarela',
  ],
  [{ name: 'MainFlow' }, 'Cantarela'],
  [undefined, 'Cantarela'],
])('%j is titled "%s"', (route, title) => {
  expect(pageTitle(route)).toBe(title);
});
