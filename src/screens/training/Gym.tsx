import type { MainTabScreenProps } from '../../navigation/types';
import { ListScreen } from '../lists/ListScreen';
import { listRows } from '../lists/rows';

/** The vocal gym: the Gym tab (and a root route of the same name). */
export function Gym({ navigation }: MainTabScreenProps<'Gym'>) {
  return <ListScreen row={listRows.Gym} navigation={navigation} />;
}
