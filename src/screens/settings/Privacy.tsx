import type { RootStackScreenProps } from '../../navigation/types';
import { privacyPolicy } from './privacyPolicy';
import { TextPage } from './TextPage';

export function Privacy({ navigation }: RootStackScreenProps<'Privacy'>) {
  return (
    <TextPage
      title="Politicas de Privacidad"
      onBack={() => navigation.goBack()}
      testID="privacy"
      sections={privacyPolicy}
    />
  );
}
