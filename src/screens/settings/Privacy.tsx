/*
 * Pairs the imported policy sections with a title and test id, and lets TextPage draw them.
 */
import type { RootStackScreenProps } from '../../navigation/types';
import { privacyPolicy } from './privacyPolicy';
import { TextPage, type TextPageValues } from './TextPage';

const page: TextPageValues = {
  title: 'Politicas de Privacidad',
  testID: 'privacy',
  sections: privacyPolicy,
};

export function Privacy({ navigation }: RootStackScreenProps<'Privacy'>) {
  return <TextPage page={page} navigation={navigation} />;
}
