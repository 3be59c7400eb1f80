import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CardPressableProps } from './cardPressableProps';
import { attachCardPress, type CardPressHandlers } from './cardPress.web';

/**
 * The web card: the same element, name and keys as the kit's Pressable, with the press handled by
 * the browser's own listeners (`attachCardPress`), so a tap's sound starts before React
 * dispatches the click and the card draws nothing on a mouse press.
 */
export function CardPressable({
  onPress,
  onLongPress,
  onPointerDown,
  onPointerCancel,
  accessibilityHint,
  testID,
  style,
  children,
}: CardPressableProps) {
  const ref = useRef<View>(null);
  const handlers = useRef<CardPressHandlers>({ onPress });
  useLayoutEffect(() => {
    handlers.current = { onPress, onLongPress, onPointerDown, onPointerCancel };
  });
  useEffect(
    // react-native-web's View hands its element to the ref.
    () => attachCardPress(ref.current as unknown as HTMLElement, () => handlers.current),
    [],
  );
  return (
    <View
      ref={ref}
      accessibilityRole="button"
      accessibilityHint={accessibilityHint}
      testID={testID}
      tabIndex={0}
      style={[styles.active, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // As Pressable draws an enabled one.
  active: { cursor: 'pointer', touchAction: 'manipulation' },
});
