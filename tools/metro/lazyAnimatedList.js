// Stands in, on the web, for Animated.FlatList and Animated.SectionList inside react-native-web's
// Animated: nothing on the first screens uses them, and they carry the whole virtualised list.
// The real component loads the first time one is drawn.
import { createElement, forwardRef, lazy, Suspense } from 'react';

export function lazyAnimatedList(load) {
  const Real = lazy(load);
  return forwardRef(function LazyAnimatedList(props, ref) {
    return createElement(Suspense, { fallback: null }, createElement(Real, { ...props, ref }));
  });
}
