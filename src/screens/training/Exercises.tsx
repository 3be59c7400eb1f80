import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function Exercises() {
  return <RoutePlaceholder name="Exercises" />;
}
