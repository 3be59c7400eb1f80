import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function BoardingScreens() {
  return <RoutePlaceholder name="BoardingScreens" />;
}
