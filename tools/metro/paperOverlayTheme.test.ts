/*
 * Checks the hand-copied surface colour against the installed Paper package, so an upgrade that
 * changes it fails here.
 */
import { MD2DarkTheme } from './paperOverlayTheme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const real = require('react-native-paper/lib/module/styles/themes/v2/DarkTheme').MD2DarkTheme;

it("holds the MD2 dark theme's surface colour, the one value Paper's overlay reads", () => {
  expect(MD2DarkTheme.colors.surface).toBe(real.colors.surface);
});
