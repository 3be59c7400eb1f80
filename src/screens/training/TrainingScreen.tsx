import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

export interface TrainingScreenProps {
  /** App bar ground and title colour; the kit's defaults when left out. */
  appBarColor?: string;
  appBarTitleColor?: string;
  title: string;
  onBack: () => void;
  headline: string;
  subheading?: string;
  /** Tab screens leave the bottom edge to the tab bar. */
  edges?: readonly Edge[];
  /** Prefix of the screen's test ids. */
  testID: string;
  children: ReactNode;
}

/** The layout every training list shares: app bar with back arrow, headline, text, cards. */
export function TrainingScreen({
  appBarColor,
  appBarTitleColor,
  title,
  onBack,
  headline,
  subheading,
  edges,
  testID,
  children,
}: TrainingScreenProps) {
  return (
    <SafeAreaView style={styles.root} edges={edges} testID={`${testID}-screen`}>
      <Appbar.Header
        mode="center-aligned"
        statusBarHeight={0}
        style={appBarColor ? { backgroundColor: appBarColor } : undefined}
      >
        <Appbar.BackAction
          onPress={onBack}
          color={appBarTitleColor}
          accessibilityLabel="Volver"
          testID={`${testID}-back`}
        />
        <Appbar.Content title={title} color={appBarTitleColor} testID={`${testID}-title`} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <Text variant="headlineSmall" style={styles.headline} testID={`${testID}-headline`}>
          {headline}
        </Text>
        {subheading ? (
          <Text variant="bodyLarge" style={styles.subheading}>
            {subheading}
          </Text>
        ) : null}
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  headline: { fontWeight: 'bold', marginTop: 16, marginBottom: 8 },
  subheading: { marginBottom: 12 },
});
