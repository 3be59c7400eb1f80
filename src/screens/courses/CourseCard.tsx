import { ListCard, type ListCardProps } from '../../components/ListCard';
import { toEpisode } from '../../data/lessons';
import type { Episode, Lesson } from '../../data/types';
import { useSectionColors } from '../../theme/ColorVariant';
import {
  TrackDownloadButton,
  trackDownloadAction,
  useTrackDownload,
} from '../downloads/TrackDownloadButton';

export interface CourseCardProps {
  lesson: Lesson;
  showEpisode: (episode: Episode) => void;
  testID?: string;
  /** An audio lesson's own download control, with this test id; a video lesson has none. */
  downloadTestID?: string;
}

type Extras = Pick<ListCardProps, 'accessory' | 'onLongPress' | 'accessibilityHint'>;

/** One lesson of a list: title, course label and running time as stored. */
export function CourseCard({ downloadTestID, ...props }: CourseCardProps) {
  return downloadTestID ? (
    <AudioLessonCard {...props} downloadTestID={downloadTestID} />
  ) : (
    <LessonCard {...props} />
  );
}

function LessonCard({ lesson, showEpisode, testID, ...extras }: CourseCardProps & Extras) {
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
      {...extras}
    />
  );
}

/** A breathing lesson plays as audio: it is downloaded like a track, from its card. */
function AudioLessonCard({
  downloadTestID,
  ...props
}: CourseCardProps & { downloadTestID: string }) {
  const state = useTrackDownload(props.lesson);
  const sectionColors = useSectionColors();
  return (
    <LessonCard
      {...props}
      accessibilityHint={state === 'downloaded' ? 'Descargado' : undefined}
      onLongPress={() => trackDownloadAction(props.lesson, state)}
      accessory={
        <TrackDownloadButton
          track={props.lesson}
          state={state}
          ground={sectionColors.courses.lessonCard}
          testID={downloadTestID}
        />
      }
    />
  );
}
