import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function Courses() {
  return <RoutePlaceholder name="Courses" />;
}
