import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Wraps every screen of a navigator: a screen that is not shown (an inactive tab, a covered
 * stack screen) leaves the accessibility tree. Moving focus on navigation is the platform's own
 * job on Android and iOS.
 */
export function ScreenLayer({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View
      style={styles.layer}
      accessibilityElementsHidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
});
