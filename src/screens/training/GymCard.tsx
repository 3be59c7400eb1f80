/*
 * Fixes TrackCard's look to gym, which selects colours and test ids.
 */
import { TrackCard, type TrackCardProps } from './TrackCard';

/** A vocal-gym track. */
export function GymCard(props: TrackCardProps) {
  return <TrackCard {...props} look="gym" />;
}
