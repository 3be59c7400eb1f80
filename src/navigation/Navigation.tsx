import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import { BoardingScreens } from '../screens/onboarding/BoardingScreens';
import { checkLocalStorage } from './checkLocalStorage';
import { MainFlow } from './MainFlow';
import {
  AboutUs,
  Afinador,
  ContactUs,
  CoursesWebview,
  Gym,
  PlaylistScreen,
  Privacy,
  Profile,
  QuickTraining,
  Respiracion,
  ShowTecnicaVocal,
  TecnicaVocal1,
  TecnicaVocal2,
  UnitNav,
  loadCatalogues,
} from './screens';
import { ScreenLayer } from './ScreenLayer';
import { SplashScreen } from './SplashScreen';
import type { RootStackParamList } from './types';
import { holdLink, linking, needsCatalogues, takeHeldLink } from './linking';

export const SPLASH_MS = 2000;

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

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
    </Stack.Navigator>
  );
}

/** The pager alone, whatever the address says: a link waits for the end of onboarding. */
const ONBOARDING_START = { routes: [{ name: 'Landing' as const }] };

export function Navigation() {
  const [onboarded, setOnboarded] = useState(false);
  const [splashOver, setSplashOver] = useState(false);
  // Read by the splash timer, which must see the gate as it stands when it fires.
  const onboardedNow = useRef(false);
  const [startsOnboarding, setStartsOnboarding] = useState(false);

  useEffect(() => {
    void checkLocalStorage((done) => {
      onboardedNow.current = done;
      setOnboarded(done);
    });
    let live = true;
    const address = linking.enabled ? window.location.pathname + window.location.search : undefined;
    // An address into a list waits for the lists (during the splash, mostly); offline it
    // falls back to Home.
    const catalogues =
      address && needsCatalogues(address)
        ? loadCatalogues().catch(() => undefined)
        : Promise.resolve();
    const timer = setTimeout(() => {
      void catalogues.then(() => {
        if (!live) return;
        const pager = !onboardedNow.current;
        if (pager && address) holdLink(address);
        setStartsOnboarding(pager);
        setSplashOver(true);
      });
    }, SPLASH_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  // A late "1" takes the pager away; a link that was waiting for it is opened then.
  useEffect(() => {
    if (!onboarded || !splashOver) return;
    const link = takeHeldLink();
    if (link && navigationRef.isReady()) navigationRef.resetRoot(link);
  }, [onboarded, splashOver]);

  // The container starts with the stack, so the address is read when the gate is known.
  if (!splashOver) return <SplashScreen />;

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      initialState={startsOnboarding ? ONBOARDING_START : undefined}
      documentTitle={{ enabled: false }}
    >
      <RootStack onboarded={onboarded} />
    </NavigationContainer>
  );
}
