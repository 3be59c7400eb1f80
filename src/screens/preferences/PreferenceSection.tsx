import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

export interface PreferenceSectionProps {
  title: string;
  /** One or two sentences under the title on what the choice changes. */
  description?: string;
  testID?: string;
  children: ReactNode;
}

/** The frame of one section of Preferencias: a heading, a short explanation, its controls. */
export function PreferenceSection({
  title,
  description,
  testID,
  children,
}: PreferenceSectionProps) {
  return (
    <View testID={testID}>
      <View style={styles.section}>
        <Text variant="titleMedium" accessibilityRole="header">
          {title}
        </Text>
        {description ? (
          <Text variant="bodyMedium" style={styles.description}>
            {description}
          </Text>
        ) : null}
        {children}
      </View>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 4 },
  description: { marginBottom: 4 },
});
