import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperTheme } from '../theme/paperTheme';
import { testMetrics } from './metrics';

/** The providers App puts around every screen. */
export function Providers({ children }: { children: ReactElement }) {
  return (
    <SafeAreaProvider initialMetrics={testMetrics}>
      <PaperProvider theme={paperTheme}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders a view in App's providers, then lets the icon fonts settle inside act. */
export async function renderWithProviders(ui: ReactElement) {
  const view = render(<Providers>{ui}</Providers>);
  await act(async () => {});
  return view;
}

/**
 * A navigation handle that records every call. It has every method of a stack or tab handle,
 * so it stands for any screen's handle, checked against the screen's own props where it is used.
 */
export function fakeNavigation() {
  return {
    navigate: jest.fn(),
    navigateDeprecated: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    reset: jest.fn(),
    preload: jest.fn(),
    isFocused: jest.fn(() => true),
    canGoBack: jest.fn(() => false),
    getId: jest.fn(() => undefined),
    getParent: jest.fn(),
    getState: jest.fn(),
    setParams: jest.fn(),
    replaceParams: jest.fn(),
    pushParams: jest.fn(),
    setOptions: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    removeListener: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    popTo: jest.fn(),
    popToTop: jest.fn(),
    replace: jest.fn(),
    jumpTo: jest.fn(),
  };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

/**
 * A screen's props: a fake handle and the route `name` with `params`. Spread on the screen
 * (`<Gym {...screenProps('Gym')} />`), they are checked against that screen's own prop types.
 */
export function screenProps<const Name extends string>(name: Name): ScreenProps<Name, undefined>;
export function screenProps<const Name extends string, Params extends object>(
  name: Name,
  params: Params,
): ScreenProps<Name, Params>;
export function screenProps(
  name: string,
  params?: object,
): ScreenProps<string, object | undefined> {
  return { navigation: fakeNavigation(), route: { key: `${name}-test`, name, params } };
}

interface ScreenProps<Name extends string, Params> {
  navigation: FakeNavigation;
  route: { key: string; name: Name; params: Params };
}

/**
 * Renders `Screen` in App's providers with `props` (from `screenProps`); the props are checked
 * against the screen's own types. Returns the view and the fake handle.
 */
export async function renderScreen<Props extends ScreenProps<string, unknown>>(
  Screen: ComponentType<NoInfer<Props>>,
  props: Props,
) {
  const view = await renderWithProviders(<Screen {...props} />);
  return { ...view, navigation: props.navigation };
}
