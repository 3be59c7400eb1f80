/*
 * Builds the warm-up catalogue when the module loads, passing entries without a `key` through
 * `keyed` to get complete Tracks. Ids count from 0, but titles and file names count from 1: id "3"
 * is "Ejercicio 4", in the file that starts with 04. Moving an exercise therefore touches its id,
 * its title and its file name, and the new file name also changes its key.
 */
import { contentOrigin, coverImageUrl } from '../../config';
import { keyed } from '../keys';
import type { Track } from '../types';

/**
 * Repeated as the collection name of each entry below.
 */
const artist = 'Calentamiento Rapido';
const folder = `${contentOrigin}/audio/calentamiento-rapido`;

/** Six short exercises to wake the voice up before singing. */
export const quickTrainingTracks: readonly Track[] = keyed('calentamiento', [
  {
    id: '0',
    url: `${folder}/01-vibracion-de-labios.mp3`,
    title: 'Ejercicio 1: Vibración de labios',
    artist,
    artwork: coverImageUrl,
    duration: 45,
  },
  {
    id: '1',
    url: `${folder}/02-humming-boca-cerrada.mp3`,
    title: 'Ejercicio 2: Humming con boca cerrada',
    artist,
    artwork: coverImageUrl,
    duration: 57,
  },
  {
    id: '2',
    url: `${folder}/03-sirenas-en-u.mp3`,
    title: 'Ejercicio 3: Sirenas en U',
    artist,
    artwork: coverImageUrl,
    duration: 52,
  },
  {
    id: '3',
    url: `${folder}/04-escala-cinco-notas+mi.mp3`,
    title: 'Ejercicio 4: Escala de cinco notas en MI',
    artist,
    artwork: coverImageUrl,
    duration: 48,
  },
  {
    id: '4',
    url: `${folder}/05-staccato+ja.mp3`,
    title: 'Ejercicio 5: Staccato en JA',
    artist,
    artwork: coverImageUrl,
    duration: 18,
  },
  {
    id: '5',
    url: `${folder}/06-arpegio-en-a.mp3`,
    title: 'Ejercicio 6: Arpegio en A',
    artist,
    artwork: coverImageUrl,
    duration: 59,
  },
]);
