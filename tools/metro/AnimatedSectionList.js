import { lazyAnimatedList } from './lazyAnimatedList';

export default lazyAnimatedList(() =>
  import('./AnimatedLists').then((m) => ({ default: m.SectionList })),
);
