import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar, type AppBarSection } from '../../components/AppBar';
import { NowPlayingBar } from '../../components/NowPlayingBar';
import { useTextWraps } from '../../components/useTextWraps';
import { ListDownloads } from '../downloads/ListDownloads';
import type { Downloadable } from '../downloads/requests';

/** One list screen: everything that sets it apart from the others. */
export interface ListRow<Navigation> {
  /** App bar colour; the kit's default when left out. */
  section?: AppBarSection;
  title: string;
  headline: string;
  subheading?: string;
  back: (navigation: Navigation) => void;
  /** A tab screen leaves the bottom edge to the tab bar. */
  onTab: boolean;
  screenTestID: string;
  /** Prefix of the app bar's and the headline's test ids. */
  testID: string;
  cards: (navigation: Navigation) => ReactNode;
  /** An audio list's tracks (or lessons), which it offers to download. */
  downloads?: readonly Downloadable[];
}

export interface ListScreenProps<Navigation> {
  row: ListRow<Navigation>;
  navigation: Navigation;
}

/** The frame every list shares: app bar with back arrow, headline, subheading, cards. */
export function ListScreen<Navigation>({ row, navigation }: ListScreenProps<Navigation>) {
  // On a zoomed page "Calentamiento" in the headline size is wider than the screen.
  const wraps = useTextWraps();
  return (
    <SafeAreaView
      style={styles.root}
      edges={row.onTab ? ['top', 'left', 'right'] : undefined}
      testID={row.screenTestID}
    >
      <AppBar
        title={row.title}
        section={row.section}
        onBack={() => row.back(navigation)}
        testID={row.testID}
      />
      <ScrollView contentContainerStyle={[styles.body, wraps && styles.narrowBody]}>
        <Text
          variant={wraps ? 'titleLarge' : 'headlineSmall'}
          style={[styles.headline, wraps && styles.narrowHeadline]}
          testID={`${row.testID}-headline`}
        >
          {row.headline}
        </Text>
        {row.subheading ? (
          <Text variant="bodyLarge" style={styles.subheading}>
            {row.subheading}
          </Text>
        ) : null}
        {row.downloads ? (
          <ListDownloads tracks={row.downloads} testID={`${row.testID}-downloads`} />
        ) : null}
        {row.cards(navigation)}
      </ScrollView>
      {/* Tab screens have the bar above the tab bar already. */}
      {!row.onTab && <NowPlayingBar />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  narrowBody: { paddingHorizontal: 12 },
  narrowHeadline: { fontSize: 20, lineHeight: 26 },
  headline: { fontWeight: 'bold', marginTop: 16, marginBottom: 8 },
  subheading: { marginBottom: 12 },
});
