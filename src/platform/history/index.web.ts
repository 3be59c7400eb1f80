import type { NavigationContainerRefWithCurrent, NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { backDepth } from '../../navigation/backDepth';
import type { RootStackParamList } from '../../navigation/types';

type Ref = NavigationContainerRefWithCurrent<RootStackParamList>;

interface Entry {
  cantarelaDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<Entry> | null)?.cantarelaDepth;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Keeps the browser's history in step with the stacks, so the browser's back button is the
 * system back action: one history entry per screen that back can leave, at the same address.
 */
export function createHistorySync(ref: Ref, history: History = window.history) {
  // Entries we have pushed above the page's own entry.
  let historyDepth = depthOf(history.state);
  if (historyDepth !== 0) history.replaceState({ cantarelaDepth: 0 }, '');
  historyDepth = 0;

  const onPopState = (event: PopStateEvent) => {
    const target = depthOf(event.state);
    if (target === historyDepth) return; // our own history.go() settling
    if (target > historyDepth) {
      // Forward has nothing to redo: step back to where the app is.
      history.go(historyDepth - target);
      return;
    }
    historyDepth = target;
    let steps = backDepth(ref.current?.getRootState()) - target;
    while (steps-- > 0 && ref.current?.canGoBack()) ref.current.goBack();
  };

  const onStateChange = (state: NavigationState | undefined) => {
    const depth = backDepth(state);
    if (depth > historyDepth) {
      for (let d = historyDepth + 1; d <= depth; d++) history.pushState({ cantarelaDepth: d }, '');
    } else if (depth < historyDepth) {
      // An in-app back: drop the entries it consumed.
      history.go(depth - historyDepth);
    }
    historyDepth = depth;
  };

  window.addEventListener('popstate', onPopState);
  return {
    onStateChange,
    dispose: () => window.removeEventListener('popstate', onPopState),
  };
}

export function useBrowserHistory(ref: Ref): (state: NavigationState | undefined) => void {
  const sync = useRef<ReturnType<typeof createHistorySync> | null>(null);

  useEffect(() => {
    sync.current = createHistorySync(ref);
    return () => {
      sync.current?.dispose();
      sync.current = null;
    };
  }, [ref]);

  return useCallback((state) => sync.current?.onStateChange(state), []);
}
