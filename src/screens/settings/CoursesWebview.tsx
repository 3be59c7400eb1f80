import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function CoursesWebview() {
  return <RoutePlaceholder name="CoursesWebview" />;
}
