import { Pressable, StyleSheet, Text } from 'react-native';

import { kitColors } from '../theme/colors';
import { TOUCH_TARGET } from './touchTarget';

/**
 * "Reintentar" where a piece of the app failed to load: drawn like the kit's contained button,
 * but without the kit, which may be what failed to arrive.
 */
export function RetryButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>Reintentar</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: TOUCH_TARGET,
    minWidth: 64,
    borderRadius: 20,
    paddingHorizontal: 24,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: kitColors.primary,
  },
  pressed: { opacity: 0.88 },
  label: {
    color: kitColors.onPrimary,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: 0.1,
    textAlign: 'center',
  },
});
