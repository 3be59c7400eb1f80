import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function Settings() {
  return <RoutePlaceholder name="Settings" />;
}
