/*
 * Mounts ShowTecnicaVocal as the first route of a real native stack, with the episode as its route
 * params, and returns the render queries together with a container ref. Through that ref a test
 * can push Profile over the viewer, which loses focus but stays mounted beneath, and then go back
 * to it.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { Episode } from '../data/types';
import type { RootStackParamList } from '../navigation/types';
import { ShowTecnicaVocal } from '../screens/courses/ShowTecnicaVocal';
import { renderWithProviders } from './render';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Above() {
  return <Text testID="above">above</Text>;
}

/** The viewer in a real stack, with a screen that can be pushed over it. */
export async function renderViewer(episode: Episode) {
  // Made anew per call, so navigation state doesn't carry over between tests.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = await renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="ShowTecnicaVocal"
          component={ShowTecnicaVocal}
          initialParams={episode}
        />
        <Stack.Screen name="Profile" component={Above} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...view, navigation };
}
