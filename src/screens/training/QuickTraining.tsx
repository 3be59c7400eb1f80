import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function QuickTraining() {
  return <RoutePlaceholder name="QuickTraining" />;
}
