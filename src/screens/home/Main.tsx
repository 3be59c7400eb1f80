/*
 * Draws Home and sends the user on from it: through the app bar's actions, the section cards, and
 * a card that reopens the last exercise when there is a resume point. Colours, column width and
 * resume point come from hooks, so the screen redraws when they change. The section cards go
 * through handleNavigate, while the bar's actions navigate directly. The review check starts
 * beside all this and the screen never depends on its result.
 */
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '../../components/AppBar';
import { useColumnWidth } from '../../components/AppColumn';
import { loadResumeParams } from '../../navigation/screens';
import type { MainTabScreenProps } from '../../navigation/types';
import { useResumePoint } from '../../practice/resume';
import { useSectionColors } from '../../theme/ColorVariant';
import type { sectionColorsOf } from '../../theme/colors';
import { handleNavigate, type HomeTarget } from './handleNavigate';
import { MainCard, type MainCardIcon } from './MainCard';
import { PopReviewForm } from './PopReviewForm';
import { ResumeCard } from './ResumeCard';

const logo = require('../../assets/png/iconHD.png');

/**
 * A function rather than a constant, because the colours come from a hook and can differ between
 * draws. The array's order is the order on screen.
 */
const homeCards = (
  sectionColors: ReturnType<typeof sectionColorsOf>,
): readonly {
  title: string;
  background: string;
  iconBackground: string;
  icon: MainCardIcon;
  /**
   * Also serves as the card's React key and the end of its testID, so it must be unique among the
   * cards.
   */
  route: HomeTarget;
}[] => [
  {
    title: 'Calentamiento Rapido',
    background: sectionColors.warmUp.homeCard,
    iconBackground: sectionColors.warmUp.homeIcon,
    icon: 'lightning-bolt',
    route: 'QuickTraining',
  },
  {
    title: 'Ejercicios',
    background: sectionColors.exercises.homeCard,
    iconBackground: sectionColors.exercises.icon,
    icon: 'headphones',
    route: 'Exercises',
  },
  {
    title: 'Gimnasio Vocal',
    background: sectionColors.gym.homeCard,
    iconBackground: sectionColors.gym.icon,
    icon: 'microphone',
    route: 'Gym',
  },
];

/** Home: the title, the logo and the three ways into the training. */
export function Main({ navigation }: MainTabScreenProps<'Main'>) {
  // Read on every draw, so the logo follows the window.
  const logoSide = useColumnWidth() * 0.45;
  const sectionColors = useSectionColors();
  const cards = homeCards(sectionColors);
  const resumePoint = useResumePoint();

  // Turns the stored track key and position into player parameters first, and opens the player
  // only once they have loaded. If none are found, nothing happens and the user stays on Home. A
  // failed load is only logged; as the second argument of then, that handler does not catch an
  // error thrown by navigate itself.
  const resume = () => {
    // The card that calls this is drawn only with a resume point; the check also narrows the type
    // for the lines below.
    if (!resumePoint) return;
    loadResumeParams(resumePoint.trackKey, resumePoint.position).then(
      (params) => params && navigation.navigate('AudioPlayer', params),
      (error: unknown) => console.warn('Could not reopen the exercise:', error),
    );
  };

  // Once per creation of Home, never on focus; the screen does not wait for it.
  useEffect(() => {
    // The empty dependency list keeps a redraw from starting the check again, and PopReviewForm
    // handles its own failures, so its promise can be dropped.
    void PopReviewForm();
  }, []);

  return (
    // The tab bar below keeps the bottom edge clear.
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="home-screen">
      <AppBar
        title="Cantarela"
        actions={[
          {
            icon: 'microphone',
            accessibilityLabel: 'Afinador',
            onPress: () => navigation.navigate('Afinador'),
            testID: 'home-tuner',
          },
          {
            icon: 'chart-bar',
            accessibilityLabel: 'Tu progreso',
            onPress: () => navigation.navigate('Progreso'),
            testID: 'home-progress',
          },
          {
            icon: 'cog',
            accessibilityLabel: 'Preferencias',
            onPress: () => navigation.navigate('Preferencias'),
            testID: 'home-preferences',
          },
        ]}
        testID="home"
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Image
          source={logo}
          style={[styles.logo, { width: logoSide, height: logoSide }]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID="home-logo"
        />
        {resumePoint && (
          <ResumeCard
            point={resumePoint}
            background={sectionColors.exercises.homeCard}
            iconBackground={sectionColors.exercises.icon}
            onPress={resume}
          />
        )}
        {cards.map(({ route, ...card }) => (
          <MainCard
            key={route}
            {...card}
            onPress={() => handleNavigate(navigation, route)}
            testID={`home-card-${route}`}
          />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The logo has no size here: width and height are both set to logoSide where it is drawn, which
 * keeps it square.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingBottom: 24 },
  logo: { alignSelf: 'center', marginTop: 8 },
});
