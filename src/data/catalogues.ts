// The one list of every catalogue, and the lookups from a key. It holds every record, so only the
// lists' chunk may import it: the first road carries no catalogue.
import type { Section } from '../theme/colors';
import { notesUrlOf } from './keys';
import { respiracionLessons, tecnicaVocal1Lessons, tecnicaVocal2Lessons } from './lessons';
import {
  gymTracks,
  level1Tracks,
  level2Tracks,
  level3Tracks,
  level4Tracks,
  level5Tracks,
  quickTrainingTracks,
} from './tracks';
import type { Lesson, Track } from './types';

export type AudioCatalogueKey =
  'calentamiento' | 'nivel-1' | 'nivel-2' | 'nivel-3' | 'nivel-4' | 'nivel-5' | 'gimnasio';
export type CourseKey = 'tecnica-vocal-1' | 'tecnica-vocal-2' | 'respiracion';
export type CatalogueKey = AudioCatalogueKey | CourseKey;

/** The section a catalogue is listed in. */
export type CatalogueSection = Extract<Section, 'warmUp' | 'exercises' | 'gym' | 'courses'>;

export interface Catalogue<Key extends CatalogueKey = CatalogueKey, Item = Track | Lesson> {
  /** First part of every item's key, and the catalogue's name in web addresses. */
  key: Key;
  /** The collection or course name, as the items' `artist` carries it. */
  title: string;
  section: CatalogueSection;
  items: readonly Item[];
}

export type AudioCatalogue = Catalogue<AudioCatalogueKey, Track> & {
  section: Exclude<CatalogueSection, 'courses'>;
};
export type Course = Catalogue<CourseKey, Lesson> & {
  section: 'courses';
  /** Video lessons open the viewer; audio ones (breathing) the player. */
  media: 'video' | 'audio';
};

const audio = (
  key: AudioCatalogueKey,
  title: string,
  section: AudioCatalogue['section'],
  items: readonly Track[],
): AudioCatalogue => ({ key, title, section, items });

const course = (
  key: CourseKey,
  title: string,
  media: Course['media'],
  items: readonly Lesson[],
): Course => ({ key, title, section: 'courses', items, media });

export const quickTraining = audio(
  'calentamiento',
  'Calentamiento Rapido',
  'warmUp',
  quickTrainingTracks,
);
/** Levels 1 to 5, in the order the Exercises tab lists them. */
export const levels: readonly AudioCatalogue[] = [
  audio('nivel-1', 'Ejercicios Nivel 1', 'exercises', level1Tracks),
  audio('nivel-2', 'Ejercicios Nivel 2', 'exercises', level2Tracks),
  audio('nivel-3', 'Ejercicios Nivel 3', 'exercises', level3Tracks),
  audio('nivel-4', 'Ejercicios Nivel 4', 'exercises', level4Tracks),
  audio('nivel-5', 'Ejercicios Nivel 5', 'exercises', level5Tracks),
];
export const gym = audio('gimnasio', 'Gimnasio Vocal', 'gym', gymTracks);
export const tecnicaVocal1 = course(
  'tecnica-vocal-1',
  'Tecnica Vocal 1',
  'video',
  tecnicaVocal1Lessons,
);
export const tecnicaVocal2 = course(
  'tecnica-vocal-2',
  'Tecnica Vocal 2',
  'video',
  tecnicaVocal2Lessons,
);
export const respiracion = course('respiracion', 'Respiración 1', 'audio', respiracionLessons);

export const audioCatalogues: readonly AudioCatalogue[] = [quickTraining, ...levels, gym];
export const courses: readonly Course[] = [tecnicaVocal1, tecnicaVocal2, respiracion];
/** The seven audio catalogues and the three courses. */
export const catalogues: readonly (AudioCatalogue | Course)[] = [...audioCatalogues, ...courses];

/** Where an item lives: its catalogue, its place there, and what belongs to it. */
export interface Entry {
  catalogue: AudioCatalogue | Course;
  item: Track | Lesson;
  /** The item's place in its catalogue. */
  index: number;
  /** The reference notes of an audio item, beside its file; none for a video. */
  notesUrl?: string;
}

export interface Lookups {
  /** Which catalogue and which item a key names; undefined for a key no catalogue holds. */
  findByKey(key: string): Entry | undefined;
  /** The catalogue of that key. */
  findCatalogue(key: string): AudioCatalogue | Course | undefined;
  /** The item `slug` of a catalogue (the part of its key after the slash). */
  findBySlug(catalogueKey: string, slug: string): Entry | undefined;
  /** The address of an item's reference notes, for an audio item. */
  notesUrlFor(key: string): string | undefined;
}

/** The lookups over a list of catalogues (the app's own below; a test's own fixtures). */
export function lookupsOf(list: readonly (AudioCatalogue | Course)[]): Lookups {
  const byKey = new Map<string, Entry>();
  for (const catalogue of list) {
    const isAudio = !('media' in catalogue) || catalogue.media === 'audio';
    catalogue.items.forEach((item, index) => {
      byKey.set(item.key, {
        catalogue,
        item,
        index,
        ...(isAudio ? { notesUrl: notesUrlOf(item.url) } : {}),
      });
    });
  }
  return {
    findByKey: (key) => byKey.get(key),
    findCatalogue: (key) => list.find((catalogue) => catalogue.key === key),
    findBySlug: (catalogueKey, slug) => byKey.get(`${catalogueKey}/${slug}`),
    notesUrlFor: (key) => byKey.get(key)?.notesUrl,
  };
}

export const { findByKey, findCatalogue, findBySlug, notesUrlFor } = lookupsOf(catalogues);
