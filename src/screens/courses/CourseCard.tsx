import { ListCard } from '../../components/ListCard';
import { toEpisode } from '../../data/lessons';
import type { Episode, Lesson } from '../../data/types';
import { useSectionColors } from '../../theme/ColorVariant';

export interface CourseCardProps {
  lesson: Lesson;
  showEpisode: (episode: Episode) => void;
  testID?: string;
}

/** One lesson of a list: title, course label and running time as stored. */
export function CourseCard({ lesson, showEpisode, testID }: CourseCardProps) {
  const { title, artist, duration } = lesson;
  const sectionColors = useSectionColors();
  return (
    <ListCard
      tint={sectionColors.courses.lessonCard}
      icon="play"
      iconColor={sectionColors.courses.play}
      lines={[{ text: title, bold: true }, { text: artist }, { text: duration }]}
      maxTextHeight={60}
      testID={testID}
      onPress={() => showEpisode(toEpisode(lesson))}
    />
  );
}
