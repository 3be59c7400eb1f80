import type { RootStackScreenProps } from '../../navigation/types';
import { ListScreen } from '../lists/ListScreen';
import { listRows } from '../lists/rows';

/** The quick warm-up, opened from Home over the tabs. */
export function QuickTraining({ navigation }: RootStackScreenProps<'QuickTraining'>) {
  return <ListScreen row={listRows.QuickTraining} navigation={navigation} />;
}
