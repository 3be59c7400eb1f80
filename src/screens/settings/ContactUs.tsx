import { contactEmail } from '../../config';
import type { RootStackScreenProps } from '../../navigation/types';
import { TextPage, type TextPageValues } from './TextPage';

const INVITATION =
  'Nos encantaría escuchar sobre tu experiencia usando nuestra app. Cualquier duda o sugerencia que tengas, no dudes en escribirnos.';

// The address follows the sentence with no space and stays plain text, not a link.
const page: TextPageValues = {
  title: 'Contactanos',
  testID: 'contact',
  sections: [{ subheading: 'Contactanos', paragraphs: [`${INVITATION}${contactEmail}`] }],
};

export function ContactUs({ navigation }: RootStackScreenProps<'ContactUs'>) {
  return <TextPage page={page} navigation={navigation} />;
}
