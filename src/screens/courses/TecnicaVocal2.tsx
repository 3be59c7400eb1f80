/*
 * Passes the TecnicaVocal2 row and the navigation prop to the shared list screen, holding no state
 * itself.
 */
import type { RootStackScreenProps } from '../../navigation/types';
import { ListScreen } from '../lists/ListScreen';
import { listRows } from '../lists/rows';

/** The second video course's lessons. */
export function TecnicaVocal2({ navigation }: RootStackScreenProps<'TecnicaVocal2'>) {
  return <ListScreen row={listRows.TecnicaVocal2} navigation={navigation} />;
}
