import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { kitColors } from './colors';

/**
 * The kit's light theme with the colours that show on screen taken from our palette (at the
 * kit's own values: the information pages and Home keep its default app-bar look).
 */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...kitColors },
};
