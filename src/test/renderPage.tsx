import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperTheme } from '../theme/paperTheme';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a settings screen inside the providers App gives it, then lets the icon fonts
 * finish loading so their late state updates land inside act.
 */
export async function renderPage(ui: ReactElement) {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={paperTheme}>{ui}</PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return view;
}

/** Just enough of a navigation handle to see where a screen sends the user. */
export function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn() };
}
