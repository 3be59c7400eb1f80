import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CardPressableProps {
  onPress: () => void;
  onLongPress?: () => void;
  /** The finger (or button) lands on the card: before the press shows, and also for a scroll. */
  onPointerDown?: () => void;
  /** The browser took a press over for a scroll. */
  onPointerCancel?: () => void;
  accessibilityHint?: string;
  testID?: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}
