import { StyleSheet, View } from 'react-native';
import { Appbar, Divider } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MainTabScreenProps, RootStackParamList } from '../../navigation/types';
import { sectionColors } from '../../theme/colors';
import { NavOption } from './NavOption';

type InfoRoute = keyof Pick<RootStackParamList, 'Privacy' | 'ContactUs' | 'AboutUs'>;

export const settingsEntries: readonly { label: string; route: InfoRoute }[] = [
  { label: 'Politicas de privacidad', route: 'Privacy' },
  { label: 'Contactanos', route: 'ContactUs' },
  { label: 'Acerca de nosotros', route: 'AboutUs' },
];

/** The Config tab: a fixed menu of the information pages. */
export function Settings({ navigation }: MainTabScreenProps<'Config'>) {
  return (
    // The tab bar below keeps the bottom edge clear.
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="settings-screen">
      <Appbar.Header mode="center-aligned" statusBarHeight={0} style={styles.appBar}>
        <Appbar.Content title="Configuracion" color={sectionColors.settings.appBarTitle} />
      </Appbar.Header>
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
  appBar: { backgroundColor: sectionColors.settings.appBar },
  body: { flex: 1 },
});
