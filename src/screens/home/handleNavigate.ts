import type { TabNavigation } from '../../navigation/types';

/** Where the Home cards lead: a root route pushed over the tabs, or a tab selected. */
export type HomeTarget = 'QuickTraining' | 'Exercises' | 'Gym';

/**
 * Asks for `route` by name; the innermost navigator that knows it answers, so the tab names
 * select their tabs and `QuickTraining` opens on the root stack.
 */
export function handleNavigate(navigation: TabNavigation, route: HomeTarget): void {
  navigation.navigate(route);
}
