import type { ComponentType, JSX } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { RetryButton } from '../components/RetryButton';
import { lazyLoader, useLazyLoad } from '../components/useLazyLoad';
import { useCommonColors } from '../theme/ColorVariant';
import { kitColors } from '../theme/colors';

export interface LazyScreen<P> {
  (props: P): JSX.Element;
  /** Starts fetching the screen's code without showing it. */
  preload(): Promise<unknown>;
}

/**
 * A screen whose code is fetched the first time it is shown: the web export puts each dynamic
 * `import()` in a chunk of its own (native builds inline it). A spinner stands in while the
 * chunk loads; a failed load (offline) offers to try again instead of crashing.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const loader = lazyLoader(load);

  function Lazy(props: P) {
    const { loaded, failed, retry } = useLazyLoad(loader, 'Error loading a screen:');
    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    if (failed) return <LoadFailed onRetry={retry} />;
    return <Loading />;
  }
  Lazy.preload = () => loader.start().catch(() => undefined);
  return Lazy;
}

function Loading() {
  const colors = useCommonColors();
  return (
    <View style={styles.center} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.tabInactive} testID="screen-loading-spinner" />
    </View>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.center} testID="screen-load-failed">
      <Text style={styles.message} accessibilityRole="alert">
        No se pudo cargar esta pantalla. Revisa tu conexión a internet.
      </Text>
      <RetryButton onPress={onRetry} testID="screen-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: kitColors.background,
  },
  message: { fontSize: 16, textAlign: 'center', color: kitColors.onSurface },
});
