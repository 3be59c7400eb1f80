import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function Main() {
  return <RoutePlaceholder name="Main" />;
}
