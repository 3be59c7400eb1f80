import type { PlaylistItem } from '../data/types';

/** What every caller of the player passes. */
export interface PlayerParams {
  playlist: readonly PlaylistItem[];
  /** Index to start at, as decimal text or a whole number. */
  id: string | number;
  primaryColor: string;
  secondaryColor: string;
  iconColor: string;
  /**
   * Opened on a queue started already (by the tap that opened it, or from the now-playing bar):
   * keep it playing if it is this playlist.
   */
  resume?: boolean;
  /** Seconds to start the track at ("Seguir donde lo dejaste"); from its start when absent. */
  startAt?: number;
}
