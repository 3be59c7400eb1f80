/*
 * Lays out the five tabs that form the MainFlow route of the root stack. Each tab's look comes
 * from `tabOptions`, fed with its section's colour and a shared inactive colour. The stock bar is
 * wrapped so that the now-playing slot sits on top of it, whichever tab is open.
 */
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';

import { NowPlayingSlot } from '../components/NowPlayingSlot';
import { Main } from '../screens/home/Main';
import { useCommonColors, useSectionColors } from '../theme/ColorVariant';
import FontAwesome from '../theme/icons/FontAwesome';
import { ScreenLayer } from './ScreenLayer';
import { Courses, Gym, Settings, UnitNav } from './screens';
import type { MainTabParamList } from './types';

/**
 * Kept outside the component so that its identity, and with it the state of the tabs, survives
 * renders.
 */
const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * Taken from the icon component's own props, so the names accepted here follow that component.
 */
type IconName = ComponentProps<typeof FontAwesome>['name'];

/**
 * Labels are not drawn in the bar, so `label` is what a screen reader announces. `name` only forms
 * the test id: 'Gym' gives `tab-Gym`, which the navigation tests press.
 */
function tabOptions(
  name: keyof MainTabParamList,
  icon: IconName,
  color: string,
  label: string,
  inactive: string,
) {
  return {
    tabBarAccessibilityLabel: label,
    tabBarButtonTestID: `tab-${name}`,
    tabBarActiveTintColor: color,
    tabBarInactiveTintColor: inactive,
    // The navigator passes the active or inactive tint already chosen, so only the size is decided
    // here: 30 when focused, 25 otherwise.
    tabBarIcon: ({ focused, color: tint }: { focused: boolean; color: string }) => (
      <FontAwesome name={icon} size={focused ? 30 : 25} color={tint} />
    ),
  };
}

/** The tab bar, with what plays (if anything) just above it. */
function TabBarWithNowPlaying(props: BottomTabBarProps) {
  // A custom `tabBar` replaces the stock one entirely, so the stock bar is drawn here and needs
  // the props passed on.
  return (
    <>
      <NowPlayingSlot />
      <BottomTabBar {...props} />
    </>
  );
}

export function MainFlow() {
  // Colours come from hooks, so the tab options are built during render and not as module
  // constants.
  const sectionColors = useSectionColors();
  const { tabInactive } = useCommonColors();
  return (
    // Back on a tab never switches tabs: it goes on to the root stack.
    <Tab.Navigator
      backBehavior="none"
      tabBar={TabBarWithNowPlaying}
      screenOptions={{ headerShown: false, tabBarShowLabel: false }}
      screenLayout={({ children }) => <ScreenLayer>{children}</ScreenLayer>}
    >
      <Tab.Screen
        name="Main"
        component={Main}
        options={tabOptions('Main', 'home', sectionColors.home.tab, 'Inicio', tabInactive)}
      />
      <Tab.Screen
        name="Exercises"
        component={UnitNav}
        options={tabOptions(
          'Exercises',
          'headphones',
          sectionColors.exercises.tab,
          'Ejercicios',
          tabInactive,
        )}
      />
      <Tab.Screen
        name="Gym"
        component={Gym}
        options={tabOptions(
          'Gym',
          'microphone',
          sectionColors.gym.tab,
          'Gimnasio Vocal',
          tabInactive,
        )}
      />
      <Tab.Screen
        name="Courses"
        component={Courses}
        options={tabOptions('Courses', 'book', sectionColors.courses.tab, 'Cursos', tabInactive)}
      />
      <Tab.Screen
        name="Config"
        component={Settings}
        options={tabOptions(
          'Config',
          'cog',
          sectionColors.settings.tab,
          'Configuracion',
          tabInactive,
        )}
      />
    </Tab.Navigator>
  );
}
