/*
 * Turns an unfinished exercise into a Home card: the point's title and position are joined into
 * one label, while the colours and the press handler pass straight through from the caller.
 */
import { SectionCard, type SectionCardLook } from '../../components/SectionCard';
import type { ResumePoint } from '../../practice/resume';
import { timeConverter } from '../player/timeConverter';

/** "Seguir donde lo dejaste": the exercise left unfinished, reopened where it was. */
export function ResumeCard({
  point,
  background,
  iconBackground,
  onPress,
}: {
  point: ResumePoint;
  background: string;
  iconBackground: string;
  onPress: () => void;
}) {
  // The position goes through the same timeConverter as the player's elapsed time, so both places
  // write it alike.
  const look: SectionCardLook = {
    label: `${point.title} · ${timeConverter(point.position)}`,
    padding: 16,
    labelIndent: 8,
  };
  return (
    <SectionCard
      look={look}
      title="Seguir donde lo dejaste"
      background={background}
      icon="play"
      iconBackground={iconBackground}
      onPress={onPress}
      testID="home-resume"
    />
  );
}
