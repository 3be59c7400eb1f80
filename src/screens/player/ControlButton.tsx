import FontAwesome from '../../theme/icons/FontAwesome';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export type ControlIcon = ComponentProps<typeof FontAwesome>['name'];

export interface ControlButtonProps {
  /** The Font Awesome glyph drawn. */
  title: ControlIcon;
  onPress: () => void;
  color: string;
  accessibilityLabel: string;
  testID?: string;
}

/** One transport button: a bare Font Awesome icon. */
export function ControlButton({
  title,
  onPress,
  color,
  accessibilityLabel,
  testID,
}: ControlButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      hitSlop={12}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <FontAwesome name={title} size={40} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
