import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function Privacy() {
  return <RoutePlaceholder name="Privacy" />;
}
