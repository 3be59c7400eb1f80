/*
 * Assembles what shows after the splash: the kit's theme, the app column, the navigation container
 * and the root stack. `Navigation` passes in two flags. `startsOnboarding` fixes the state the
 * container starts from, while `onboarded` decides whether the pager's route exists and may change
 * later. When it turns true, the pager's route goes and a link held back during onboarding
 * replaces the navigation state.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppColumn } from '../components/AppColumn';
import { ConfirmHost } from '../platform/confirm';
import { preferJsAnimations } from '../platform/root/animations';
import { BoardingScreens } from '../screens/onboarding/BoardingScreens';
import { paperTheme } from '../theme/paperTheme';
import { MainFlow } from './MainFlow';
import {
  AboutUs,
  Afinador,
  ContactUs,
  CoursesWebview,
  Gym,
  PlaylistScreen,
  Preferencias,
  Privacy,
  Progreso,
  ProgresoEjercicio,
  Profile,
  QuickTraining,
  Respiracion,
  ShowTecnicaVocal,
  TecnicaVocal1,
  TecnicaVocal2,
  UnitNav,
} from './screens';
import { ScreenLayer } from './ScreenLayer';
import type { RootStackParamList } from './types';
import { linking, takeHeldLink } from './linking';
import { navigationRef } from './navigationRef';
import { pageTitle } from './pageTitle';

// Before the first screen animates (the splash does not).
preferJsAnimations();

/**
 * Created once at module level; a navigator made during render would be a new component type each
 * time and would remount its screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The order of the first two screens matters. When `onboarded` turns true, Landing is no longer
 * declared, its route is dropped, and a stack that held only the pager falls back to MainFlow, the
 * next in line.
 */
function RootStack({ onboarded }: { onboarded: boolean }) {
  // No initialRouteName: the first route present is the initial one, so the gate decides.
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => <ScreenLayer>{children}</ScreenLayer>}
    >
      {!onboarded && <Stack.Screen name="Landing" component={BoardingScreens} />}
      <Stack.Screen name="MainFlow" component={MainFlow} />
      <Stack.Screen name="AudioPlayer" component={PlaylistScreen} />
      <Stack.Screen name="ShowTecnicaVocal" component={ShowTecnicaVocal} />
      <Stack.Screen name="Profile" component={Profile} />
      <Stack.Screen name="ContactUs" component={ContactUs} />
      <Stack.Screen name="AboutUs" component={AboutUs} />
      <Stack.Screen name="TecnicaVocal1" component={TecnicaVocal1} />
      <Stack.Screen name="TecnicaVocal2" component={TecnicaVocal2} />
      <Stack.Screen name="Respiracion" component={Respiracion} />
      <Stack.Screen name="Privacy" component={Privacy} />
      <Stack.Screen name="CoursesWebview" component={CoursesWebview} />
      <Stack.Screen name="QuickTraining" component={QuickTraining} />
      <Stack.Screen name="UnitNav" component={UnitNav} />
      <Stack.Screen name="Gym" component={Gym} />
      <Stack.Screen name="Afinador" component={Afinador} />
      <Stack.Screen name="Progreso" component={Progreso} />
      <Stack.Screen name="ProgresoEjercicio" component={ProgresoEjercicio} />
      <Stack.Screen name="Preferencias" component={Preferencias} />
    </Stack.Navigator>
  );
}

/** The pager alone, whatever the address says: a link waits for the end of onboarding. */
const ONBOARDING_START = { routes: [{ name: 'Landing' as const }] };

/** The app's screens, from the pager or Home on, once the splash is over. */
export function AppNavigator({
  onboarded,
  startsOnboarding,
}: {
  /**
   * May turn true after mounting: with a 3000 ms read and a 2000 ms splash, the pager shows for a
   * second first.
   */
  onboarded: boolean;
  /**
   * Counts only at mount, since the container reads its initial state once.
   */
  startsOnboarding: boolean;
}) {
  // A late "1" takes the pager away; a link that was waiting for it is opened then.
  useEffect(() => {
    if (!onboarded) return;
    const link = takeHeldLink();
    // Resetting, rather than navigating, leaves no pager underneath to go back to. The container
    // must be ready, as before that there is no navigator to take the state.
    if (link && navigationRef.isReady()) navigationRef.resetRoot(link);
  }, [onboarded]);

  // An undefined `initialState` leaves the starting route to `linking`; a given one takes
  // precedence over the address. `ConfirmHost` sits beside the container, so it has the theme and
  // stays mounted whichever route is shown.
  return (
    <PaperProvider theme={paperTheme}>
      <AppColumn>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          initialState={startsOnboarding ? ONBOARDING_START : undefined}
          documentTitle={{ formatter: (_options, route) => pageTitle(route) }}
        >
          <RootStack onboarded={onboarded} />
        </NavigationContainer>
      </AppColumn>
      <ConfirmHost />
    </PaperProvider>
  );
}
