/*
 * Lays out the preferences screen: a bar with a back button above one scrolling column. The
 * sections come from a list and are rendered without props, so a new one needs an entry there and
 * no change here.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '../../components/AppBar';
import type { RootStackScreenProps } from '../../navigation/types';
import { preferenceSections } from './sections';

/** The app's choices, one section per feature, in the order of `preferenceSections`. */
export function Preferencias({ navigation }: RootStackScreenProps<'Preferencias'>) {
  return (
    <SafeAreaView style={styles.root} testID="preferences-screen">
      <AppBar title="Preferencias" onBack={() => navigation.goBack()} testID="preferences" />
      <ScrollView contentContainerStyle={styles.body} testID="preferences-scroll">
        {preferenceSections.map(({ key, Section }) => (
          <Section key={key} />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flex: 1` gives the scroll view a bounded height to scroll within.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingBottom: 24 },
});
