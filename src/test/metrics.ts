/** A phone-sized window with no insets, for rendering under SafeAreaProvider in tests. */
export const testMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
