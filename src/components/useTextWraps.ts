import { useWindowDimensions } from 'react-native';

/**
 * Large system text or a narrow window (a zoomed page): lines then wrap as far as they need
 * instead of being cut short.
 */
export function useTextWraps(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return fontScale >= 1.3 || width < 320;
}
