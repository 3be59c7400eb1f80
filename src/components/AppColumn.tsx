import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { commonColors } from '../theme/colors';

/** From this window width on, the web build shows the app as a phone-width column. */
export const WIDE_WINDOW = 600;
export const COLUMN_WIDTH = 480;

/** The width the screens get: the window's, or the column's on a wide web window. */
export function columnWidth(windowWidth: number): number {
  return Platform.OS === 'web' && windowWidth >= WIDE_WINDOW
    ? Math.min(windowWidth, COLUMN_WIDTH)
    : windowWidth;
}

export function useColumnWidth(): number {
  return columnWidth(useWindowDimensions().width);
}

/**
 * The app's frame. Desktop windows get a centred phone-width column on a neutral ground, so
 * pictures sized from the width keep phone proportions; phones and tablets fill the screen.
 * The tree is the same at every width, so a resize never recreates the screens.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const wide = columnWidth(width) !== width;
  return (
    <View style={[styles.fill, wide && styles.backdrop]} testID="app-backdrop">
      <View style={[styles.fill, wide && styles.column]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: commonColors.backdrop, alignItems: 'center' },
  column: {
    width: COLUMN_WIDTH,
    maxWidth: '100%',
    backgroundColor: commonColors.white,
    overflow: 'hidden',
  },
});
