/*
 * Draws a header above a column of tappable rows, one for each entry of a constant table, and a
 * tap navigates to the route stored with its entry. The screen keeps no state. The route name also
 * serves as the React key and the end of the test id, so it has to stay unique within the table.
 */
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '../../components/AppBar';
import type { MainTabScreenProps, RootStackParamList } from '../../navigation/types';
import { NavOption } from './NavOption';

/**
 * `Pick` accepts only names present in the root stack's parameter list, so removing or renaming
 * one of these routes there stops the build here.
 */
type InfoRoute = keyof Pick<RootStackParamList, 'Privacy' | 'ContactUs' | 'AboutUs'>;

const settingsEntries: readonly { label: string; route: InfoRoute }[] = [
  { label: 'Politicas de privacidad', route: 'Privacy' },
  { label: 'Contactanos', route: 'ContactUs' },
  { label: 'Acerca de nosotros', route: 'AboutUs' },
];

/** The Config tab: a fixed menu of the information pages. */
export function Settings({ navigation }: MainTabScreenProps<'Config'>) {
  return (
    // The tab bar below keeps the bottom edge clear.
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="settings-screen">
      <AppBar title="Configuracion" section="settings" testID="settings" />
      <View style={styles.body}>
        {settingsEntries.map(({ label, route }) => (
          <View key={route}>
            <NavOption
              option={label}
              onPress={() => navigation.navigate(route)}
              testID={`settings-row-${route}`}
            />
            <Divider />
          </View>
        ))}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
});
