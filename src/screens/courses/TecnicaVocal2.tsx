import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function TecnicaVocal2() {
  return <RoutePlaceholder name="TecnicaVocal2" />;
}
