import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PagerHandle {
  /** Goes to a page with the platform's usual animation; the page is reported once selected. */
  setPage(page: number): void;
}

export interface PagerProps {
  ref?: Ref<PagerHandle>;
  /** One element per page, each with a key; the pager starts at the first. */
  children: ReactElement[];
  /** Called with the position of each newly selected page. */
  onPageSelected: (position: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
