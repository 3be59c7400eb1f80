/*
 * Fixes TrackCard's look to warmUp, which selects colours and test ids.
 */
import { TrackCard, type TrackCardProps } from './TrackCard';

/** A warm-up track. */
export function TrainingCard(props: TrackCardProps) {
  return <TrackCard {...props} look="warmUp" />;
}
