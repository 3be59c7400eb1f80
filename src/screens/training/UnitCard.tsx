import { ListCard } from '../../components/ListCard';
import type { Track } from '../../data/types';
import type { UnitStackParamList } from '../../navigation/types';
import { sectionColors } from '../../theme/colors';

export interface UnitNavigation {
  navigate(name: 'UnitExercises', params: UnitStackParamList['UnitExercises']): void;
}

export interface UnitCardProps {
  /** The level catalogue. */
  playlist: readonly Track[];
  exercises: number;
  /** The level name. */
  description: string;
  navigation: UnitNavigation;
  testID?: string;
}

/** One level: its name and how many audios it holds; a tap lists its tracks. */
export function UnitCard({ playlist, exercises, description, navigation, testID }: UnitCardProps) {
  return (
    <ListCard
      tint={sectionColors.exercises.card}
      icon="headphones"
      iconColor={sectionColors.exercises.icon}
      lines={[{ text: description, bold: true }, { text: `${exercises} audios en este nivel` }]}
      accessibilityLabel={`${description}, ${exercises} audios`}
      testID={testID}
      onPress={() =>
        // The name is read again from the catalogue itself.
        navigation.navigate('UnitExercises', { playlist, title: playlist[0]?.artist ?? '' })
      }
    />
  );
}
