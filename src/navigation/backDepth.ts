import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * How many go-backs the screen in view allows: the entries above the bottom of every stack
 * along the focused route. Tabs add none, since back never switches tabs.
 */
export function backDepth(state: AnyState | undefined): number {
  if (!state || !state.routes.length) return 0;
  const index = state.index ?? state.routes.length - 1;
  const own = state.type === 'stack' ? index : 0;
  const focused = state.routes[index];
  return own + backDepth(focused?.state as AnyState | undefined);
}
