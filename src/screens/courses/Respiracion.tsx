import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function Respiracion() {
  return <RoutePlaceholder name="Respiracion" />;
}
