import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function Gym() {
  return <RoutePlaceholder name="Gym" />;
}
