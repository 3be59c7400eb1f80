import type { RootStackScreenProps } from '../../navigation/types';
import { InfoPage } from './InfoPage';

/** Registered but opened from nowhere: just the frame. */
export function CoursesWebview({ navigation }: RootStackScreenProps<'CoursesWebview'>) {
  return <InfoPage title="Cursos" onBack={() => navigation.goBack()} testID="courses-webview" />;
}
