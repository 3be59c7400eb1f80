/*
 * Builds the vocal gym's catalogue once, when the module loads. The entries are written without
 * the `key` that `Track` requires; `keyed` is given the catalogue key 'gimnasio' and the entries,
 * and returns complete Tracks. As that key is built from the file name, renaming a file changes
 * the item's identity, while editing its title does not. Ids follow the position in the list, "0"
 * to "11", so an item inserted in the middle means renumbering those after it.
 */
import { contentOrigin, coverImageUrl } from '../../config';
import { keyed } from '../keys';
import type { Track } from '../types';

/**
 * One constant for the whole list, because the Tracks of a catalogue must share their collection
 * name.
 */
const artist = 'Gimnasio Vocal';
/**
 * Has no trailing slash; each entry adds its own, so "/sirenas-dos-octavas.mp3" lands directly
 * under gimnasio-vocal.
 */
const folder = `${contentOrigin}/audio/gimnasio-vocal`;

/** An introduction, then eleven exercises to practise what the levels taught. */
export const gymTracks: readonly Track[] = keyed('gimnasio', [
  {
    id: '0',
    url: `${folder}/00-introduccion.mp3`,
    title: 'Introducción al gimnasio vocal',
    artist,
    artwork: coverImageUrl,
    duration: 87,
  },
  {
    id: '1',
    url: `${folder}/vibracion-de-labios+arpegio.mp3`,
    title: 'Vibración de labios en arpegio',
    artist,
    artwork: coverImageUrl,
    duration: 124,
  },
  {
    id: '2',
    url: `${folder}/humming-escala-cinco-notas.mp3`,
    title: 'Humming en escala de cinco notas',
    artist,
    artwork: coverImageUrl,
    duration: 96,
  },
  {
    id: '3',
    url: `${folder}/sirenas-dos-octavas.mp3`,
    title: 'Sirenas de dos octavas',
    artist,
    artwork: coverImageUrl,
    duration: 78,
  },
  {
    id: '4',
    url: `${folder}/saltos-de-octava-wow.mp3`,
    title: 'Saltos de octava en WOW',
    artist,
    artwork: coverImageUrl,
    duration: 105,
  },
  {
    id: '5',
    url: `${folder}/staccato-escala-mayor.mp3`,
    title: 'Staccato en escala mayor',
    artist,
    artwork: coverImageUrl,
    duration: 88,
  },
  {
    id: '6',
    url: `${folder}/vocales-puras-legato.mp3`,
    title: 'Vocales puras en legato',
    artist,
    artwork: coverImageUrl,
    duration: 132,
  },
  {
    id: '7',
    url: `${folder}/escala-de-blues.mp3`,
    title: 'Escala de blues',
    artist,
    artwork: coverImageUrl,
    duration: 146,
  },
  {
    id: '8',
    url: `${folder}/arpegio-septima+gua.mp3`,
    title: 'Arpegio de séptima en GUA',
    artist,
    artwork: coverImageUrl,
    duration: 118,
  },
  {
    id: '9',
    url: `${folder}/agilidad-escala-menor.mp3`,
    title: 'Agilidad en escala menor',
    artist,
    artwork: coverImageUrl,
    duration: 159,
  },
  {
    id: '10',
    url: `${folder}/notas-largas-crescendo.mp3`,
    title: 'Notas largas con crescendo',
    artist,
    artwork: coverImageUrl,
    duration: 171,
  },
  {
    id: '11',
    url: `${folder}/vocalizacion-de-cierre-ng.mp3`,
    title: 'Vocalización de cierre en NG',
    artist,
    artwork: coverImageUrl,
    duration: 93,
  },
]);
