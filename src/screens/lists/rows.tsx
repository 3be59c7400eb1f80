/*
 * Builds the row objects that ListScreen draws, one per list route, from the static catalogues of
 * tracks and lessons. The rows are made once, when the module loads, before any screen has a
 * navigation object; that is why their cards and back entries are functions that ListScreen calls
 * with its own. Two factories produce the cards: one for tracks, where the card component varies,
 * and one for lessons, where the tap handler varies. UnitExercises is the exception among the
 * rows: a function that must first be called with the route's parameters.
 */
import type { ComponentType } from 'react';

import { respiracionLessons, tecnicaVocal1Lessons, tecnicaVocal2Lessons } from '../../data/lessons';
import {
  gymTracks,
  level1Tracks,
  level2Tracks,
  level3Tracks,
  level4Tracks,
  level5Tracks,
  quickTrainingTracks,
} from '../../data/tracks';
import type { Episode, Lesson, Track } from '../../data/types';
import type {
  RootNavigation,
  RootStackParamList,
  TabNavigation,
  UnitNavigation,
  UnitStackParamList,
} from '../../navigation/types';
import { CourseCard } from '../courses/CourseCard';
import { showBreathingEpisode, showVideoEpisode } from '../courses/showEpisode';
import { GymCard } from '../training/GymCard';
import type { TrackCardProps } from '../training/TrackCard';
import { TrainingCard } from '../training/TrainingCard';
import { UnitCard } from '../training/UnitCard';
import { UnitExerciseCard } from '../training/UnitExerciseCard';
import type { ListRow } from './ListScreen';

/** One card per Track, in catalogue order; each opens the player on the whole catalogue. */
function trackCards(tracks: readonly Track[], Card: ComponentType<TrackCardProps>) {
  // Returns a renderer instead of elements, so the track list and card type are fixed here and the
  // navigation arrives at render time. Each card also gets the full array as its playlist, not
  // just its own track.
  return (navigation: RootNavigation) =>
    tracks.map((track) => (
      <Card key={track.id} track={track} playlist={tracks} navigation={navigation} />
    ));
}

/**
 * The part in which video and breathing courses differ: what happens when an episode is tapped.
 */
type LessonTap = (navigation: RootNavigation, episode: Episode) => void;

/**
 * Binds the navigation into each card's showEpisode, so CourseCard needs to know nothing of
 * navigation. The audio flag does nothing here but give the cards a download test id; it is
 * undefined for video courses.
 */
function lessonCards(lessons: readonly Lesson[], onLesson: LessonTap, audio: boolean) {
  return (navigation: RootNavigation) =>
    lessons.map((lesson) => (
      <CourseCard
        key={lesson.id}
        lesson={lesson}
        showEpisode={(episode) => onLesson(navigation, episode)}
        testID={`lessonList-card-${lesson.id}`}
        downloadTestID={audio ? `lessonList-download-${lesson.id}` : undefined}
      />
    ));
}

/**
 * Order matters: position 0 becomes unit-card-1 and position 4 unit-card-5. A level inserted in
 * the middle would renumber those after it.
 */
const levels = [level1Tracks, level2Tracks, level3Tracks, level4Tracks, level5Tracks];

/**
 * For screens opened from another one: it leads to wherever the user came from, unlike toHome,
 * which names its destination.
 */
const goBack = (navigation: RootNavigation) => navigation.goBack();
// Whatever lies below, back leads to the Home tab: the request goes up to the tab navigator.
const toHome = (navigation: TabNavigation) => navigation.navigate('Main');

/**
 * Pick accepts nothing but existing keys, so renaming one of these routes in RootStackParamList
 * fails to compile here instead of leaving a stale name behind.
 */
type Course = keyof Pick<RootStackParamList, 'TecnicaVocal1' | 'TecnicaVocal2' | 'Respiracion'>;

/**
 * A course's lessons under the headline "Ejercicios", in the courses colour; an audio course's
 * can be downloaded, as a whole and one by one.
 */
function lessonList(
  course: Course,
  title: string,
  lessons: readonly Lesson[],
  onLesson: LessonTap,
  audio = false,
): ListRow<RootNavigation> {
  // For a video course the downloads key is left out altogether, and ListScreen then draws no
  // ListDownloads. With audio set, the very array that makes the cards is also the download list,
  // so the two cannot drift apart.
  return {
    section: 'courses',
    title,
    headline: 'Ejercicios',
    back: goBack,
    onTab: false,
    screenTestID: `lessonList-${course}`,
    testID: 'lessonList',
    cards: lessonCards(lessons, onLesson, audio),
    ...(audio ? { downloads: lessons } : {}),
  };
}

/** Every list screen of the app, by route name. */
export const listRows = {
  QuickTraining: {
    title: 'Calentamiento Rapido',
    headline: 'Calentamiento rápido',
    subheading:
      'Calentar la voz antes de cantar es sumamente importante, con esta selección de ejercicios puedes lograrlo en tan solo unos minutos.',
    back: goBack,
    onTab: false,
    screenTestID: 'quick-training-screen',
    testID: 'quick-training',
    cards: trackCards(quickTrainingTracks, TrainingCard),
    downloads: quickTrainingTracks,
  } satisfies ListRow<RootNavigation>,

  Gym: {
    section: 'gym',
    title: 'Gym',
    headline: 'Gimnasio vocal',
    subheading:
      'En esta sección puedes poner a prueba lo aprendido hasta ahora, usando una selección de ejercicios vocales para todos los estilos',
    back: toHome,
    onTab: true,
    screenTestID: 'gym-screen',
    testID: 'gym',
    cards: trackCards(gymTracks, GymCard),
    downloads: gymTracks,
  } satisfies ListRow<TabNavigation>,

  Exercises: {
    section: 'exercises',
    title: 'Ejercicios',
    headline: 'Ejercicios',
    subheading:
      'Entrena tu voz como todo un profesional. 5 niveles que contienen una selección de los mejores ejercicios de canto conocidos hasta el momento.',
    back: toHome,
    onTab: true,
    screenTestID: 'exercises-screen',
    testID: 'exercises',
    // The index can serve as key because levels is a fixed module constant that is never
    // reordered. This row has no downloads of its own; a level offers them once it is opened,
    // through UnitExercises.
    cards: (navigation) =>
      levels.map((playlist, index) => (
        <UnitCard
          key={index}
          playlist={playlist}
          navigation={navigation}
          testID={`unit-card-${index + 1}`}
        />
      )),
  } satisfies ListRow<UnitNavigation>,

  /** A level's row is made from its route's parameters. */
  UnitExercises: ({ playlist, title }: UnitStackParamList['UnitExercises']) =>
    ({
      section: 'exercises',
      title,
      headline: title,
      back: goBack,
      onTab: true,
      screenTestID: 'unit-exercises-screen',
      testID: 'unit-exercises',
      cards: trackCards(playlist, UnitExerciseCard),
      downloads: playlist,
    }) satisfies ListRow<UnitNavigation>,

  TecnicaVocal1: lessonList(
    'TecnicaVocal1',
    'Tecnica Vocal 1',
    tecnicaVocal1Lessons,
    showVideoEpisode,
  ),
  TecnicaVocal2: lessonList(
    'TecnicaVocal2',
    'Tecnica Vocal 2',
    tecnicaVocal2Lessons,
    showVideoEpisode,
  ),
  Respiracion: lessonList(
    'Respiracion',
    'Respiracion',
    respiracionLessons,
    (navigation, episode) => {
      // LessonTap returns nothing, so the result is dropped with void and the list does not wait
      // for the episode to open.
      void showBreathingEpisode(navigation, episode);
    },
    true,
  ),
};
