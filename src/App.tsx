import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColumn } from './components/AppColumn';
import { Navigation } from './navigation/Navigation';
import { ConfirmHost } from './platform/confirm';
import { ColorVariantProvider } from './theme/ColorVariant';
import { paperTheme } from './theme/paperTheme';
import { checkPermission } from './platform/tracking/checkPermission';

export function App() {
  useEffect(() => {
    void checkPermission();
  }, []);

  return (
    <SafeAreaProvider>
      <ColorVariantProvider>
        <PaperProvider theme={paperTheme}>
          <AppColumn>
            <Navigation />
          </AppColumn>
          <ConfirmHost />
        </PaperProvider>
      </ColorVariantProvider>
    </SafeAreaProvider>
  );
}
