import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function ShowTecnicaVocal() {
  return <RoutePlaceholder name="ShowTecnicaVocal" />;
}
