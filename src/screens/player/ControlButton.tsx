/*
 * Draws one icon button for the player's transport row and filters its presses. A press reaches
 * the caller if the button is enabled and cardJustPressed answers false; otherwise it is dropped,
 * not delayed.
 */
import FontAwesome from '../../theme/icons/FontAwesome';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { cardJustPressed } from '../../components/cardTap';
import { TOUCH_TARGET } from '../../components/touchTarget';

/**
 * Derived from the icon component's own props, so a glyph name it does not know fails to compile.
 */
export type ControlIcon = ComponentProps<typeof FontAwesome>['name'];

export interface ControlButtonProps {
  /** The Font Awesome glyph drawn. */
  title: ControlIcon;
  onPress: () => void;
  color: string;
  /**
   * Required, because the button draws an icon and no text that a screen reader could read.
   */
  accessibilityLabel: string;
  /** Nothing to do from here (no track before or after): dimmed, and said to be unavailable. */
  disabled?: boolean;
  testID?: string;
}

/** One transport button: a bare Font Awesome icon. */
export function ControlButton({
  title,
  onPress,
  color,
  accessibilityLabel,
  disabled = false,
  testID,
}: ControlButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => {
        // Asked at the moment of the press, not at render, so the answer is current.
        if (!cardJustPressed()) onPress();
      }}
      testID={testID}
      hitSlop={12}
      style={({ pressed }) => [
        styles.button,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <FontAwesome name={title} size={40} color={color} />
    </Pressable>
  );
}

/**
 * The 40-point icon plus 8 of padding on both sides makes about 56; the minimum sizes still hold
 * if the glyph is narrower. In the style array disabled comes last, so its opacity wins over
 * pressed.
 */
const styles = StyleSheet.create({
  button: {
    padding: 8,
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.35 },
});
