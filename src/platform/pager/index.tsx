/*
 * Lays the children out as native pages to swipe through, starting at the first. Swipes and
 * go-to-page requests both end in the native page-selected event, which updates the page open to
 * screen readers and then tells the caller.
 */
import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerProps } from './types';

export type { PagerHandle, PagerProps } from './types';

export function Pager({ ref, children, onPageSelected, style, testID }: PagerProps) {
  const pager = useRef<PagerView>(null);
  // Screen readers get the page on show only.
  const [current, setCurrent] = useState(0);

  // The handle can be made once, since the ref is read at call time; without a mounted native
  // pager a request does nothing.
  useImperativeHandle(ref, () => ({ setPage: (page) => pager.current?.setPage(page) }), []);

  return (
    <PagerView
      ref={pager}
      style={style}
      initialPage={0}
      testID={testID}
      onPageSelected={(event) => {
        setCurrent(event.nativeEvent.position);
        onPageSelected(event.nativeEvent.position);
      }}
    >
      {children.map((child, index) => (
        // PagerView wants plain views as its direct children.
        <View
          key={child.key ?? index}
          style={styles.page}
          collapsable={false}
          accessibilityElementsHidden={index !== current}
          importantForAccessibility={index === current ? 'auto' : 'no-hide-descendants'}
        >
          {child}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
