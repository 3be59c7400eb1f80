/*
 * Sample catalogues for the manifest loader, with every media address built on the configured
 * origin. They mix the shapes a loader can meet: an annotated readonly array, one checked with
 * satisfies and one narrowed by as const. Ids are strings or numbers, and durations are seconds or
 * "m:ss" text.
 */
import { contentOrigin, coverImageUrl } from './config';
import type { Lesson, Track } from './types';

/**
 * Joins the file name unescaped, so pluses, spaces and accents stay literal, as in "Respiración
 * (1).mp3".
 */
const audio = (slug: string, file: string): string => `${contentOrigin}/audio/${slug}/${file}`;

export const quickTrainingTracks: readonly Track[] = [
  {
    id: '0',
    url: audio('calentamiento', 'Ejercicio+1.mp3'),
    title: 'Ejercicio 1',
    artist: 'Calentamiento Rapido',
    artwork: coverImageUrl,
    duration: 47,
  },
  {
    id: '1',
    url: audio('calentamiento', 'Ejercicio+2.mp3'),
    title: 'Ejercicio 2',
    artist: 'Calentamiento Rapido',
    artwork: coverImageUrl,
    duration: 319,
  },
];

export const respiracionLessons = [
  {
    id: '0',
    title: 'Introducción',
    url: audio('respiracion', 'Respiracion+(Intro).mp3'),
    duration: '1:05',
    artist: 'Respiración 1',
  },
  {
    id: '1',
    title: 'Ejercicio 1',
    url: audio('respiracion', 'Respiración (1).mp3'),
    duration: '0:58',
    artist: 'Respiración 1',
  },
] satisfies Lesson[];

export const tecnicaVocal1Lessons = [
  {
    id: 0,
    title: 'Postura',
    url: `${contentOrigin}/video/tecnica-vocal-1/Postura+y+apoyo.mp4`,
    duration: '46:17',
    artist: 'Tecnica Vocal 1',
  },
] as const satisfies readonly Lesson[];

// Not a catalogue: the manifest must skip it.
export const lessonCount = respiracionLessons.length + tecnicaVocal1Lessons.length;
