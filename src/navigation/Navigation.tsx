import { useEffect, useRef, useState } from 'react';

import { AppColumn } from '../components/AppColumn';
import { checkLocalStorage } from './checkLocalStorage';
import { lazyScreen } from './lazyScreen';
import { holdLink, linking, needsCatalogues } from './linking';
import { loadCatalogues } from './screens';
import { SplashScreen } from './SplashScreen';

export const SPLASH_MS = 2000;

// Required, not imported: the navigator, the kit and the first screens ship in the first file
// but are evaluated while the splash shows, so the splash is drawn as soon as React is up.
const AppNavigator = lazyScreen(
  () =>
    new Promise<typeof import('./AppNavigator').AppNavigator>((resolve) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
      resolve((require('./AppNavigator') as typeof import('./AppNavigator')).AppNavigator);
    }),
);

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
    const navigator = AppNavigator.preload();
    const timer = setTimeout(() => {
      void Promise.all([catalogues, navigator]).then(() => {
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

  // The container starts with the stack, so the address is read when the gate is known.
  if (!splashOver) {
    return (
      <AppColumn>
        <SplashScreen />
      </AppColumn>
    );
  }

  return <AppNavigator onboarded={onboarded} startsOnboarding={startsOnboarding} />;
}
