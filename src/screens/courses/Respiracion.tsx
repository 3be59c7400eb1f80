import type { RootStackScreenProps } from '../../navigation/types';
import { ListScreen } from '../lists/ListScreen';
import { listRows } from '../lists/rows';

/** The breathing course's lessons: each is explained, then plays alone. */
export function Respiracion({ navigation }: RootStackScreenProps<'Respiracion'>) {
  return <ListScreen row={listRows.Respiracion} navigation={navigation} />;
}
