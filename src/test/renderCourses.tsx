import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Episode } from '../data/types';
import type { RootStackParamList } from '../navigation/types';
import { paperTheme } from '../theme/paperTheme';
import { ShowTecnicaVocal } from '../screens/courses/ShowTecnicaVocal';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Providers({ children }: { children: ReactElement }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={paperTheme}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders a courses screen in the providers App gives it, and lets the icon fonts settle. */
export async function renderScreen(ui: ReactElement) {
  const view = render(<Providers>{ui}</Providers>);
  await act(async () => {});
  return view;
}

/** Just enough of a navigation handle to see where a screen sends the user. */
export function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn() };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function Above() {
  return <Text testID="above">above</Text>;
}

/** The viewer in a real stack, with a screen that can be pushed over it. */
export async function renderViewer(episode: Episode) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <Providers>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="ShowTecnicaVocal"
            component={ShowTecnicaVocal}
            initialParams={episode}
          />
          <Stack.Screen name="Profile" component={Above} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  await act(async () => {});
  return { ...view, navigation };
}
