import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function UnitExercises() {
  return <RoutePlaceholder name="UnitExercises" />;
}
