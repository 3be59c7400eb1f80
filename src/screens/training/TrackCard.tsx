import { ListCard } from '../../components/ListCard';
import type { Track } from '../../data/types';
import type { RootNavigation } from '../../navigation/types';
import { playerColors, sectionColors } from '../../theme/colors';
import { timeConverter } from '../player/timeConverter';

/** The looks of the three track cards, the colours each hands to the player, its test ids. */
const looks = {
  warmUp: {
    tint: sectionColors.warmUp.card,
    iconColor: sectionColors.warmUp.icon,
    primaryColor: sectionColors.warmUp.primary,
    testID: 'quick-training-card',
  },
  gym: {
    tint: sectionColors.gym.card,
    iconColor: sectionColors.gym.icon,
    primaryColor: sectionColors.gym.primary,
    testID: 'gym-card',
  },
  level: {
    tint: sectionColors.exercises.card,
    iconColor: sectionColors.exercises.icon,
    primaryColor: sectionColors.exercises.primary,
    testID: 'unit-exercise-card',
  },
} as const;

export interface TrackCardProps {
  track: Track;
  /** The whole catalogue: the player gets it all and starts at this track. */
  playlist: readonly Track[];
  navigation: RootNavigation;
}

/** One track of a list: title, collection and time; a tap opens the player at this track. */
export function TrackCard({
  look,
  track,
  playlist,
  navigation,
}: TrackCardProps & { look: keyof typeof looks }) {
  const { tint, iconColor, primaryColor, testID } = looks[look];
  const time = timeConverter(track.duration);
  return (
    <ListCard
      tint={tint}
      icon="play"
      iconColor={iconColor}
      lines={[{ text: track.title, bold: true }, { text: track.artist }, { text: time }]}
      testID={`${testID}-${track.id}`}
      onPress={() =>
        navigation.navigate('AudioPlayer', {
          playlist,
          id: track.id,
          primaryColor,
          secondaryColor: playerColors.secondary,
          iconColor: playerColors.icon,
        })
      }
    />
  );
}
