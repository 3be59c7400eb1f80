import type { RootStackScreenProps } from '../../navigation/types';
import { LessonList } from './LessonList';

export function TecnicaVocal2({ navigation }: RootStackScreenProps<'TecnicaVocal2'>) {
  return <LessonList course="TecnicaVocal2" navigation={navigation} />;
}
