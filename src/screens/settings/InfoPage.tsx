import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

export interface InfoPageProps {
  title: string;
  onBack: () => void;
  /** Prefix of the page's test ids: `<prefix>-screen`, `<prefix>-back`. */
  testID: string;
  children?: ReactNode;
}

/** Frame shared by the pages pushed from Config: default app bar, back arrow, title, body. */
export function InfoPage({ title, onBack, testID, children }: InfoPageProps) {
  return (
    <SafeAreaView style={styles.root} testID={`${testID}-screen`}>
      {/* The safe area already keeps the bar clear of the status bar. */}
      <Appbar.Header mode="center-aligned" statusBarHeight={0}>
        <Appbar.BackAction onPress={onBack} accessibilityLabel="Volver" testID={`${testID}-back`} />
        <Appbar.Content title={title} testID={`${testID}-title`} />
      </Appbar.Header>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
