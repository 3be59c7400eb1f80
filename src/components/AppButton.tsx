import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import MaterialCommunityIcons from '../theme/icons/MaterialCommunityIcons';
import { TOUCH_TARGET } from './touchTarget';

export interface AppButtonProps {
  mode?: 'contained' | 'text';
  /** A Material Design Icons glyph before the label. */
  icon?: 'microphone';
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
  children: string;
}

/**
 * The kit's button as it looks, but with a label that wraps rather than being cut short (large
 * text, a zoomed window) and at least a finger's height.
 */
export function AppButton({
  mode = 'text',
  icon,
  onPress,
  accessibilityLabel,
  testID,
  children,
}: AppButtonProps) {
  const { colors } = useTheme();
  const contained = mode === 'contained';
  const ink = contained ? colors.onPrimary : colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? children}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        contained && { backgroundColor: colors.primary },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.content}>
        {icon && <MaterialCommunityIcons name={icon} size={18} color={ink} />}
        <Text variant="labelLarge" style={[styles.label, { color: ink }]}>
          {children}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: TOUCH_TARGET,
    minWidth: 64,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 6,
    justifyContent: 'center',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    flexShrink: 1,
  },
  label: { textAlign: 'center', flexShrink: 1 },
  pressed: { opacity: 0.88 },
});
