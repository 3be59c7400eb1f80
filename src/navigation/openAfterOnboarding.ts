import { CommonActions, type NavigationState } from '@react-navigation/native';

import { takeHeldLink } from './linking';
import type { RootStackScreenProps } from './types';

/**
 * The pager's last button: the tabs, or the screen a link asked for, above the pager (which
 * stays below, so back still returns to it).
 */
export function openAfterOnboarding(
  navigation: RootStackScreenProps<'Landing'>['navigation'],
): void {
  const link = takeHeldLink();
  if (!link) {
    navigation.navigate('MainFlow');
    return;
  }
  const state = navigation.getState();
  const kept = state.routes.slice(0, state.index + 1);
  const routes = [
    ...kept,
    ...link.routes.map((route, i) => ({ ...route, key: `${route.name}-link-${i}` })),
  ];
  navigation.dispatch(
    CommonActions.reset({ ...state, index: routes.length - 1, routes } as NavigationState),
  );
}
