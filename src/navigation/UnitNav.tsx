/*
 * Gives its two screens a native stack without the navigator's own header, each wrapped in
 * ScreenLayer by screenLayout; the route names Home and UnitExercises must match the ones
 * linking.ts writes into the states it builds.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Exercises } from '../screens/training/Exercises';
import { UnitExercises } from '../screens/training/UnitExercises';
import { ScreenLayer } from './ScreenLayer';
import type { UnitStackParamList } from './types';

const Stack = createNativeStackNavigator<UnitStackParamList>();

/** The Exercises tab's own stack: the levels, then one level's tracks. */
export function UnitNav() {
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => <ScreenLayer>{children}</ScreenLayer>}
    >
      <Stack.Screen name="Home" component={Exercises} />
      <Stack.Screen name="UnitExercises" component={UnitExercises} />
    </Stack.Navigator>
  );
}
