import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * How many go-backs lie between the screen in view and leaving the app: every stack entry above
 * its stack's bottom, including those of stacks covered by a pushed screen. Tabs add none,
 * since back never switches tabs; only the selected tab's stack counts.
 */
export function backDepth(state: AnyState | undefined): number {
  if (!state || !state.routes.length) return 0;
  const index = state.index ?? state.routes.length - 1;
  if (state.type !== 'stack') {
    return backDepth(state.routes[index]?.state as AnyState | undefined);
  }
  let depth = index;
  for (const route of state.routes.slice(0, index + 1)) {
    depth += backDepth(route.state as AnyState | undefined);
  }
  return depth;
}
