import type { UnitStackScreenProps } from '../../navigation/types';
import { ListScreen } from '../lists/ListScreen';
import { listRows } from '../lists/rows';

/** The levels screen, first of the Exercises tab's stack. */
export function Exercises({ navigation }: UnitStackScreenProps<'Home'>) {
  return <ListScreen row={listRows.Exercises} navigation={navigation} />;
}
