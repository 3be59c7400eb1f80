import { TrackCard, type TrackCardProps } from './TrackCard';

/** A track of one exercise level. */
export function UnitExerciseCard(props: TrackCardProps) {
  return <TrackCard {...props} look="level" />;
}
