import type { ComponentType, JSX } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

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
    if (failed) return <LoadFailed onRetry={retry} onBack={backOf(props)} />;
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

/** A pushed screen's way back, for the installed app that has no browser back button. */
function backOf(props: object): (() => void) | undefined {
  const { navigation } = props as {
    navigation?: { canGoBack?: () => boolean; goBack?: () => void };
  };
  if (!navigation?.goBack || !navigation.canGoBack?.()) return undefined;
  return () => navigation.goBack?.();
}

function LoadFailed({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  // Required when drawn, never at start: a screen fails only once the navigator, and the kit
  // with it, are up, and the splash must not wait for the kit.
  const { AppBar } = onBack
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
      (require('../components/AppBar') as typeof import('../components/AppBar'))
    : { AppBar: undefined };
  return (
    <SafeAreaView style={styles.root} testID="screen-load-failed">
      {AppBar && onBack && <AppBar title="Cantarela" onBack={onBack} testID="screen-load-failed" />}
      <View style={styles.center}>
        <Text style={styles.message} accessibilityRole="alert">
          No se pudo cargar esta pantalla. Revisa tu conexión a internet.
        </Text>
        <RetryButton onPress={onRetry} testID="screen-retry" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: kitColors.background },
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
