import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { PagerProps } from './types';

export type { PagerHandle, PagerProps } from './types';

/** How long scrolling has to be quiet before the page counts as settled. */
export const SETTLE_MS = 120;

/**
 * react-native-web never fires onMomentumScrollEnd, so a page is taken as selected once the
 * scroll offset has stopped moving for a while, and reported only when it differs from the last.
 */
export function createPageSettler(onSettled: (page: number) => void, quietMs = SETTLE_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let reported = 0;
  let last = { offset: 0, pageWidth: 0, contentWidth: 0 };

  const settle = () => {
    timer = undefined;
    const { offset, pageWidth, contentWidth } = last;
    if (pageWidth <= 0) return;
    const lastPage = Math.max(0, Math.round(contentWidth / pageWidth) - 1);
    const page = Math.min(lastPage, Math.max(0, Math.round(offset / pageWidth)));
    if (page === reported) return;
    reported = page;
    onSettled(page);
  };

  return {
    scrolled(offset: number, pageWidth: number, contentWidth: number) {
      last = { offset, pageWidth, contentWidth };
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(settle, quietMs);
    },
    /** The last page reported (0 before any). */
    get page() {
      return reported;
    },
    dispose() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}

type PageSettler = ReturnType<typeof createPageSettler>;

export function Pager({ ref, children, onPageSelected, style, testID }: PagerProps) {
  const scroll = useRef<ScrollView>(null);
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const widthRef = useRef(width);
  const onSelected = useRef(onPageSelected);
  const settler = useRef<PageSettler | null>(null);
  // Assistive technology reads the page on show only, not all of them at once.
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    onSelected.current = onPageSelected;
  }, [onPageSelected]);

  useEffect(() => {
    const created = createPageSettler((page) => {
      setCurrent(page);
      onSelected.current(page);
    });
    settler.current = created;
    return () => {
      created.dispose();
      settler.current = null;
    };
  }, []);

  useEffect(() => {
    // A new page width moves the pages under the viewport: put the selected one back.
    if (widthRef.current === width) return;
    widthRef.current = width;
    scroll.current?.scrollTo({ x: (settler.current?.page ?? 0) * width, animated: false });
  }, [width]);

  useImperativeHandle(
    ref,
    () => ({
      setPage: (page) => scroll.current?.scrollTo({ x: page * widthRef.current, animated: true }),
    }),
    [],
  );

  return (
    <ScrollView
      ref={scroll}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onScroll={({ nativeEvent }) =>
        settler.current?.scrolled(
          nativeEvent.contentOffset.x,
          nativeEvent.layoutMeasurement.width,
          nativeEvent.contentSize.width,
        )
      }
      style={style}
      testID={testID}
      // Reachable by keyboard: the arrow keys then turn the pages.
      focusable
    >
      {children.map((child, index) => (
        <View
          key={child.key ?? index}
          style={[styles.page, { width }]}
          aria-hidden={index !== current}
        >
          {child}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { height: '100%' },
});
