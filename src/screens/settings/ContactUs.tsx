import { RoutePlaceholder } from '../../navigation/RoutePlaceholder';

export function ContactUs() {
  return <RoutePlaceholder name="ContactUs" />;
}
