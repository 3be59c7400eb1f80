// The track and lesson lists the addresses point into. They travel with the lists' chunk
// (see chunks/lists.ts), so the first load carries none of them.
import {
  respiracionLessons,
  tecnicaVocal1Lessons,
  tecnicaVocal2Lessons,
  toEpisode,
} from '../data/lessons';
import {
  gymTracks,
  level1Tracks,
  level2Tracks,
  level3Tracks,
  level4Tracks,
  level5Tracks,
  quickTrainingTracks,
} from '../data/tracks';
import type { Episode, Lesson, Track } from '../data/types';

export interface Catalogues {
  quickTraining: readonly Track[];
  levels: readonly (readonly Track[])[];
  gym: readonly Track[];
  tecnicaVocal1: readonly Lesson[];
  tecnicaVocal2: readonly Lesson[];
  respiracion: readonly Lesson[];
  toEpisode: (lesson: Lesson) => Episode;
}

export const catalogues: Catalogues = {
  quickTraining: quickTrainingTracks,
  levels: [level1Tracks, level2Tracks, level3Tracks, level4Tracks, level5Tracks],
  gym: gymTracks,
  tecnicaVocal1: tecnicaVocal1Lessons,
  tecnicaVocal2: tecnicaVocal2Lessons,
  respiracion: respiracionLessons,
  toEpisode,
};
