import type { RootStackScreenProps } from '../../navigation/types';
import { LessonList } from './LessonList';

export function TecnicaVocal1({ navigation }: RootStackScreenProps<'TecnicaVocal1'>) {
  return <LessonList course="TecnicaVocal1" navigation={navigation} />;
}
