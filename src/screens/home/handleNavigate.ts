/** Where the Home cards lead: a root route pushed over the tabs, or a tab selected. */
export type HomeTarget = 'QuickTraining' | 'Exercises' | 'Gym';

export interface HomeNavigation {
  navigate(name: HomeTarget): void;
}

/**
 * Asks for `route` by name; the innermost navigator that knows it answers, so the tab names
 * select their tabs and `QuickTraining` opens on the root stack.
 */
export function handleNavigate(navigation: HomeNavigation, route: HomeTarget): void {
  navigation.navigate(route);
}
