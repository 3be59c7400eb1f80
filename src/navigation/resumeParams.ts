// Only the lists' chunk imports this: it reaches into the catalogues.
import { findByKey } from '../data/catalogues';
import { toEpisode } from '../data/lessons';
import type { Lesson, Track } from '../data/types';
import { playerColors, sectionColors } from '../theme/colors';
import type { PlayerParams } from './types';

const primaryOf = {
  warmUp: sectionColors.warmUp.primary,
  exercises: sectionColors.exercises.primary,
  gym: sectionColors.gym.primary,
  // The breathing course, the one course that plays in the player.
  courses: sectionColors.breathing.primary,
} as const;

/**
 * The player's parameters that reopen a track at `startAt` seconds, as its list would open it;
 * undefined for a key no catalogue holds (or a video lesson).
 */
export function resumeParams(trackKey: string, startAt: number): PlayerParams | undefined {
  const found = findByKey(trackKey);
  if (!found) return undefined;
  const { catalogue, index } = found;
  const common = {
    primaryColor: primaryOf[catalogue.section],
    secondaryColor: playerColors.secondary,
    iconColor: playerColors.icon,
    startAt,
  };
  if (!('media' in catalogue)) {
    return { ...common, playlist: catalogue.items as readonly Track[], id: String(index) };
  }
  if (catalogue.media !== 'audio') return undefined;
  return { ...common, playlist: [toEpisode(found.item as Lesson)], id: 0 };
}
