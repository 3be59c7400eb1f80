import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function TecnicaVocal1() {
  return <RoutePlaceholder name="TecnicaVocal1" />;
}
