import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../../navigation/types';

/** Native platforms have their own back action; nothing to keep in step. */
export function useBrowserHistory(
  _ref: NavigationContainerRefWithCurrent<RootStackParamList>,
): undefined {
  return undefined;
}
