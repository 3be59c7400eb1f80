// Animated.SectionList inside react-native-web's Animated: it carries the whole virtualised list.
import { lazyComponent } from './lazyComponent';

export default lazyComponent(() =>
  import('./AnimatedLists').then((m) => ({ default: m.SectionList })),
);
