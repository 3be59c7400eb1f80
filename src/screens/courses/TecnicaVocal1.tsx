/*
 * Renders the shared list screen with the TecnicaVocal1 row, passing navigation through and
 * keeping no state itself.
 */
import type { RootStackScreenProps } from '../../navigation/types';
import { ListScreen } from '../lists/ListScreen';
import { listRows } from '../lists/rows';

/** The first video course's lessons. */
export function TecnicaVocal1({ navigation }: RootStackScreenProps<'TecnicaVocal1'>) {
  return <ListScreen row={listRows.TecnicaVocal1} navigation={navigation} />;
}
