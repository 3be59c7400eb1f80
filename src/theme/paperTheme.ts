import { MD3LightTheme } from 'react-native-paper';

/** The kit's default look: the information pages and Home rely on its default app-bar colours. */
export const paperTheme = MD3LightTheme;
