import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function Profile() {
  return <RoutePlaceholder name="Profile" />;
}
