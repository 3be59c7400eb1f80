/*
 * Wraps the navigation in the safe-area, preferences and colour providers, so its screens can read
 * all three, and starts two effects once on mount.
 */
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Navigation } from './navigation/Navigation';
import { startReminderRoute } from './navigation/reminderRoute';
import { PreferencesProvider } from './practice/PreferencesProvider';
import { ColorVariantProvider } from './theme/ColorVariant';
import { checkPermission } from './platform/tracking/checkPermission';

export function App() {
  useEffect(() => {
    void checkPermission();
  }, []);

  // What startReminderRoute returns becomes the effect's cleanup, run on unmount.
  useEffect(() => startReminderRoute(), []);

  return (
    <SafeAreaProvider>
      <PreferencesProvider>
        <ColorVariantProvider>
          <Navigation />
        </ColorVariantProvider>
      </PreferencesProvider>
    </SafeAreaProvider>
  );
}
