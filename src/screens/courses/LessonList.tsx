/*
 * Draws a course's lesson list from a table of titles, lessons and tap actions. `LessonList` looks
 * up its entry by course name, draws one card per lesson, and binds the navigation to that entry's
 * action. A tapped card hands back an Episode, which then opens the video viewer directly or goes
 * through the breathing confirmation. The component keeps no state, so a change of course simply
 * selects another entry.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { respiracionLessons, tecnicaVocal1Lessons, tecnicaVocal2Lessons } from '../../data/lessons';
import type { Episode, Lesson } from '../../data/types';
import { CourseCard } from './CourseCard';
import { CoursesAppBar } from './CoursesAppBar';
import { type LessonNavigation, showBreathingEpisode, showVideoEpisode } from './showEpisode';

type LessonTap = (navigation: LessonNavigation, episode: Episode) => void;

/**
 * `satisfies` checks each table entry against this shape without widening the table, so its keys
 * stay usable as exact names.
 */
interface LessonListValues {
  title: string;
  lessons: readonly Lesson[];
  onLesson: LessonTap;
}

/** The three lists differ only in these values. */
export const lessonLists = {
  TecnicaVocal1: {
    title: 'Tecnica Vocal 1',
    lessons: tecnicaVocal1Lessons,
    onLesson: showVideoEpisode,
  },
  TecnicaVocal2: {
    title: 'Tecnica Vocal 2',
    lessons: tecnicaVocal2Lessons,
    onLesson: showVideoEpisode,
  },
  Respiracion: {
    title: 'Respiracion',
    lessons: respiracionLessons,
    // The breathing action is asynchronous, as it waits for the user's answer; `void` drops the
    // promise to fit the `LessonTap` signature.
    onLesson: (navigation, episode) => void showBreathingEpisode(navigation, episode),
  },
} as const satisfies Record<string, LessonListValues>;

/**
 * Derived from the table, so adding an entry there also makes its name a valid `course`.
 */
export type LessonListName = keyof typeof lessonLists;

export interface LessonListProps {
  course: LessonListName;
  navigation: LessonNavigation & { goBack(): void };
}

/** A course's lessons, in catalogue order, under the headline "Ejercicios". */
export function LessonList({ course, navigation }: LessonListProps) {
  // The annotation turns the union of entry types into one shape, giving `lessons` and `onLesson`
  // a single type whichever course is chosen.
  const { title, lessons, onLesson }: LessonListValues = lessonLists[course];
  const showEpisode = (episode: Episode) => onLesson(navigation, episode);

  return (
    <SafeAreaView style={styles.root} testID={`lessonList-${course}`}>
      <CoursesAppBar title={title} onBack={() => navigation.goBack()} testID="lessonList" />
      <ScrollView contentContainerStyle={styles.body}>
        <Text variant="headlineSmall" style={styles.headline} testID="lessonList-headline">
          Ejercicios
        </Text>
        {lessons.map((lesson) => (
          <CourseCard
            key={lesson.id}
            lesson={lesson}
            showEpisode={showEpisode}
            testID={`lessonList-card-${lesson.id}`}
          />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  headline: { fontWeight: 'bold', marginTop: 16, marginBottom: 8 },
});
