import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { PagerProps } from './types';

export type { PagerHandle, PagerProps } from './types';

type Listener = (position: number) => void;

/**
 * Stand-in pager for component tests: it records go-to-page requests and reports a selected
 * page only when the test says so, the way a real pager reports after its animation.
 */
export const fakePager = {
  requests: [] as number[],
  listener: undefined as Listener | undefined,
  /** Reports `position` as newly selected. */
  select(position: number) {
    if (!this.listener) throw new Error('No pager is mounted');
    this.listener(position);
  },
  /** Finishes the last go-to-page request, if any. */
  settle() {
    const target = this.requests.at(-1);
    if (target !== undefined) this.select(target);
  },
  reset() {
    this.requests = [];
    this.listener = undefined;
  },
};

export function Pager({ ref, children, onPageSelected, style, testID }: PagerProps) {
  useImperativeHandle(ref, () => ({ setPage: (page) => void fakePager.requests.push(page) }), []);

  useEffect(() => {
    fakePager.listener = onPageSelected;
  }, [onPageSelected]);

  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
