import { lazy, Suspense } from 'react';

import type { RootStackScreenProps } from '../../navigation/types';

// The tuner and the voice code it carries load when the tuner is first opened.
const Afinador = lazy(() => import('./Afinador').then((m) => ({ default: m.Afinador })));

export function LazyAfinador(props: RootStackScreenProps<'Afinador'>) {
  return (
    <Suspense fallback={null}>
      <Afinador {...props} />
    </Suspense>
  );
}
