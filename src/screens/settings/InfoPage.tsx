import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '../../components/AppBar';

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
      <AppBar title={title} onBack={onBack} testID={testID} />
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
