// Stands in, on the web, for a component nothing on the first screens draws: the real one
// loads the first time one is drawn (nothing shows meanwhile).
import { createElement, forwardRef, lazy, Suspense } from 'react';

export function lazyComponent(load) {
  const Real = lazy(load);
  return forwardRef(function LazyComponent(props, ref) {
    return createElement(Suspense, { fallback: null }, createElement(Real, { ...props, ref }));
  });
}
