import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { RootNavigation } from '../../navigation/types';
import { InfoPage } from './InfoPage';

export interface TextSection {
  subheading: string;
  paragraphs: readonly string[];
}

/** What sets one text page apart from the others. */
export interface TextPageValues {
  title: string;
  /** Prefix of the page's test ids. */
  testID: string;
  sections: readonly TextSection[];
}

export interface TextPageProps {
  page: TextPageValues;
  navigation: RootNavigation;
}

/** An information page whose body is a scrolling run of subheadings and paragraphs. */
export function TextPage({ page: { title, testID, sections }, navigation }: TextPageProps) {
  return (
    <InfoPage title={title} onBack={() => navigation.goBack()} testID={testID}>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        testID={`${testID}-scroll`}
        // Text alone holds no focus: the region itself takes it, so the keys can scroll it.
        focusable
      >
        {sections.map((section, s) => (
          <SectionView
            key={s}
            section={section}
            first={s === 0}
            testID={`${testID}-section-${s}`}
          />
        ))}
      </ScrollView>
    </InfoPage>
  );
}

function SectionView({
  section,
  first,
  testID,
}: {
  section: TextSection;
  first: boolean;
  testID: string;
}) {
  return (
    <>
      <Text
        variant="titleMedium"
        accessibilityRole="header"
        style={[styles.subheading, first && styles.firstSubheading]}
        testID={`${testID}-subheading`}
      >
        {section.subheading}
      </Text>
      {section.paragraphs.map((paragraph, p) => (
        <Text key={p} variant="bodyMedium" style={styles.paragraph} testID={`${testID}-p-${p}`}>
          {paragraph}
        </Text>
      ))}
    </>
  );
}

const MARGIN = 16;

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: MARGIN },
  subheading: { marginTop: MARGIN, marginBottom: 8 },
  firstSubheading: { marginTop: 0 },
  paragraph: { marginBottom: 8 },
});
