import type { RootStackScreenProps } from '../../navigation/types';
import { LessonList } from './LessonList';

export function Respiracion({ navigation }: RootStackScreenProps<'Respiracion'>) {
  return <LessonList course="Respiracion" navigation={navigation} />;
}
