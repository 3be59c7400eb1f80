import { ListCard } from '../../components/ListCard';
import type { Track } from '../../data/types';
import type { PlayerParams } from '../../navigation/types';
import { playerColors, sectionColors } from '../../theme/colors';
import { timeConverter } from '../player/timeConverter';

/** What a card needs of a navigation handle: opening the player. */
export interface PlayerNavigation {
  navigate(name: 'AudioPlayer', params: PlayerParams): void;
}

/** The looks of the three track cards, and the colours each hands to the player. */
export const trackCardLooks = {
  warmUp: {
    tint: sectionColors.warmUp.card,
    iconColor: sectionColors.warmUp.icon,
    primaryColor: sectionColors.warmUp.primary,
  },
  gym: {
    tint: sectionColors.gym.card,
    iconColor: sectionColors.gym.icon,
    primaryColor: sectionColors.gym.primary,
  },
  level: {
    tint: sectionColors.exercises.card,
    iconColor: sectionColors.exercises.icon,
    primaryColor: sectionColors.exercises.primary,
  },
} as const;

export interface TrackCardProps {
  id: string;
  title: string;
  /** The collection name. */
  description: string;
  duration: number;
  /** The whole catalogue: the player gets it all and starts at `id`. */
  playlist: readonly Track[];
  navigation: PlayerNavigation;
}

/** One track of a list: a tap opens the player on the whole catalogue at this track. */
export function TrackCard({
  look,
  testID,
  id,
  title,
  description,
  duration,
  playlist,
  navigation,
}: TrackCardProps & { look: keyof typeof trackCardLooks; testID: string }) {
  const { tint, iconColor, primaryColor } = trackCardLooks[look];
  const time = timeConverter(duration);
  return (
    <ListCard
      tint={tint}
      icon="play"
      iconColor={iconColor}
      lines={[{ text: title, bold: true }, { text: description }, { text: time }]}
      accessibilityLabel={`Reproducir ${title}, ${time}`}
      testID={testID}
      onPress={() =>
        navigation.navigate('AudioPlayer', {
          playlist,
          id,
          primaryColor,
          secondaryColor: playerColors.secondary,
          iconColor: playerColors.icon,
        })
      }
    />
  );
}
