import { ListCard } from '../../components/ListCard';
import type { Track } from '../../data/types';
import type { UnitNavigation } from '../../navigation/types';
import { useSectionColors } from '../../theme/ColorVariant';

export interface UnitCardProps {
  /** The level catalogue. */
  playlist: readonly Track[];
  navigation: UnitNavigation;
  testID?: string;
}

/** One level: its name and how many audios it holds; a tap lists its tracks. */
export function UnitCard({ playlist, navigation, testID }: UnitCardProps) {
  // Every Track of a level carries the level's name.
  const name = playlist[0]?.artist ?? '';
  const count = playlist.length;
  const sectionColors = useSectionColors();
  return (
    <ListCard
      tint={sectionColors.exercises.card}
      icon="headphones"
      iconColor={sectionColors.exercises.icon}
      lines={[{ text: name, bold: true }, { text: `${count} audios en este nivel` }]}
      testID={testID}
      onPress={() => navigation.navigate('UnitExercises', { playlist, title: name })}
    />
  );
}
