// The icon sets' `Icon.Button`, which the app never draws, with react-native-web's
// TouchableHighlight under it: on the web the real button loads the first time one is drawn.
import { lazyComponent } from './lazyComponent';

export default function createIconButtonComponent(Icon) {
  return lazyComponent(() =>
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/lib/icon-button').then(
      (m) => ({ default: m.default(Icon) }),
    ),
  );
}
