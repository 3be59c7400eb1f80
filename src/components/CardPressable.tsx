import { Pressable, StyleSheet } from 'react-native';

import type { CardPressableProps } from './cardPressableProps';

/** A card's whole surface as one button, dimmed while pressed. */
export function CardPressable({ style, ...props }: CardPressableProps) {
  return (
    <Pressable
      accessibilityRole="button"
      {...props}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    />
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
});
