import { useEffect, useRef } from 'react';

import { ListCard } from '../../components/ListCard';
import type { Track } from '../../data/types';
import type { RootNavigation } from '../../navigation/types';
import { prepareStart, preloadTrack, soundStarted, startQueue } from '../../player';
import { useSectionColors } from '../../theme/ColorVariant';
import { playerColors, sectionColors } from '../../theme/colors';
import {
  TrackDownloadButton,
  trackDownloadAction,
  useTrackDownload,
} from '../downloads/TrackDownloadButton';
import { timeConverter } from '../player/timeConverter';

// A press that ends in a tap starts its track well within this; a preload not taken over by then
// (a scroll, a press let go elsewhere) is dropped.
const PRELOAD_GRACE_MS = 1500;

/** The three track cards: the section each is drawn in, the colour it hands the player, test ids. */
const looks = {
  warmUp: {
    primaryColor: sectionColors.warmUp.primary,
    testID: 'quick-training-card',
  },
  gym: {
    primaryColor: sectionColors.gym.primary,
    testID: 'gym-card',
  },
  level: {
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
  const { primaryColor, testID } = looks[look];
  const drawn = useSectionColors()[look === 'level' ? 'exercises' : look];
  const tint = drawn.card;
  const iconColor = drawn.icon;
  const time = timeConverter(track.duration);
  const cancelPreload = useRef<() => void>(undefined);
  useEffect(() => prepareStart(), []);
  const downloadState = useTrackDownload(track);
  return (
    <ListCard
      tint={tint}
      icon="play"
      iconColor={iconColor}
      lines={[{ text: track.title, bold: true }, { text: track.artist }, { text: time }]}
      testID={`${testID}-${track.id}`}
      accessibilityHint={downloadState === 'downloaded' ? 'Descargado' : undefined}
      onLongPress={() => trackDownloadAction(track, downloadState)}
      accessory={
        <TrackDownloadButton
          track={track}
          state={downloadState}
          ground={drawn.primary}
          testID={`${testID.replace(/-card$/, '-download')}-${track.id}`}
        />
      }
      onPointerDown={() => {
        // A preload of another track, by another press, gives way to this one by itself.
        const cancel = preloadTrack(track.url);
        cancelPreload.current = cancel;
        setTimeout(cancel, PRELOAD_GRACE_MS);
      }}
      onPointerCancel={() => {
        cancelPreload.current?.();
        cancelPreload.current = undefined;
      }}
      onPress={() => {
        // Sound starts from the tap itself; the player then finds its queue playing and keeps it.
        // It is drawn once the sound plays: drawing it first would hold the sound back.
        void soundStarted(startQueue(playlist, track.id)).then(() =>
          navigation.navigate('AudioPlayer', {
            playlist,
            id: track.id,
            primaryColor,
            secondaryColor: playerColors.secondary,
            iconColor: playerColors.icon,
            resume: true,
          }),
        );
      }}
    />
  );
}
