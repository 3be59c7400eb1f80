/*
 * Draws the Courses tab: an app bar without a back arrow, the logo, and one card per entry of
 * `courseCards`. Pressing a card passes its route to `handleNavigation`, which navigates straight
 * to that course's list. Card colours come from the section colours hook at render, while the logo
 * size is fixed when the module loads, so a later window change does not resize it.
 */
import { Dimensions, Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import iconHD from '../../assets/png/iconHD.png';
import { AppBar } from '../../components/AppBar';
import { columnWidth } from '../../components/AppColumn';
import type { MainTabScreenProps } from '../../navigation/types';
import { useSectionColors } from '../../theme/ColorVariant';
import { commonColors } from '../../theme/colors';
import { MainCardCourses } from './MainCardCourses';

/**
 * Each value is used as a navigation target, a React key and a test id suffix, so it must be a
 * registered route and appear once in `courseCards`.
 */
export type CourseRoute = 'TecnicaVocal1' | 'TecnicaVocal2' | 'Respiracion';

/** The courses, in the order of their cards. */
const courseCards: readonly { title: string; route: CourseRoute }[] = [
  { title: 'Tecnica Vocal 1', route: 'TecnicaVocal1' },
  { title: 'Tecnica Vocal 2', route: 'TecnicaVocal2' },
  { title: 'Respiración', route: 'Respiracion' },
];

// Read once: the logo keeps the size it had when the app started.
const LOGO_SIDE = columnWidth(Dimensions.get('window').width) * 0.45;

export function Courses({ navigation }: MainTabScreenProps<'Courses'>) {
  const handleNavigation = (route: CourseRoute) => navigation.navigate(route);

  const sectionColors = useSectionColors();
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="courses-screen">
      <AppBar title="Cursos" section="courses" testID="courses" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        <View style={styles.logoRow}>
          <Image
            source={iconHD}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Logo de Cantarela"
            testID="courses-logo"
          />
        </View>
        {courseCards.map(({ title, route }) => (
          <MainCardCourses
            key={route}
            title={title}
            background={sectionColors.courses.courseCard}
            icon="library"
            iconBackground={sectionColors.courses.badge}
            onPress={() => handleNavigation(route)}
            testID={`courses-card-${route}`}
          />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `LOGO_SIDE` has to be declared above this call, which reads it while the module loads. With a
 * 400 wide window that the column leaves whole, the side is 400 * 0.45 = 180.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: commonColors.black },
  scroll: { backgroundColor: commonColors.black },
  body: { paddingBottom: 24 },
  logoRow: { alignItems: 'center', paddingTop: 16 },
  logo: { width: LOGO_SIDE, height: LOGO_SIDE },
});
