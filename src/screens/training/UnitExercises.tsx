import type { UnitStackScreenProps } from '../../navigation/types';
import { ListScreen } from '../lists/ListScreen';
import { listRows } from '../lists/rows';

/** One level's tracks; the player gets the whole level. */
export function UnitExercises({ navigation, route }: UnitStackScreenProps<'UnitExercises'>) {
  return <ListScreen row={listRows.UnitExercises(route.params)} navigation={navigation} />;
}
