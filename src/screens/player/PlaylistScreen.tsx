import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function PlaylistScreen() {
  return <RoutePlaceholder name="PlaylistScreen" />;
}
