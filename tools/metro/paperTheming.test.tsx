/*
 * Renders Paper's components on top of the web's theming module and compares that module's merge
 * with the library's. The mock answers Paper's `core/theming` import with `./paperTheming`, so
 * provider and components meet in its one context. A theme goes from PaperProvider through that
 * context, is merged with a component's own `theme` prop, and is read back from styles, text or a
 * ref.
 */
import { render, screen } from '@testing-library/react-native';
import { Component, createRef } from 'react';
import { Text as NativeText } from 'react-native';
import { Button, PaperProvider, Portal, Text, useTheme } from 'react-native-paper';

import { paperTheme } from '../../src/theme/paperTheme';
import { merge, withTheme } from './paperTheming';

// Paper's components here draw their theme from the web's theming module, as in the web build.
jest.mock('react-native-paper/lib/module/core/theming', () => jest.requireActual('./paperTheming'));

// The theme library's own merge, which the web module's stands in for.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const libraryMerge = require('@callstack/react-theme-provider/node_modules/deepmerge');

/**
 * `colors` is spread as well, since a bare `colors: { primary }` would drop the other colours.
 */
const custom = { ...paperTheme, colors: { ...paperTheme.colors, primary: '#3A5F0B' } };

function PrimaryProbe({ testID }: { testID: string }) {
  return <NativeText testID={testID}>{useTheme().colors.primary}</NativeText>;
}

it("merges a component's theme overrides over the provider's theme", () => {
  render(
    <PaperProvider theme={paperTheme}>
      <Button mode="contained" testID="plain">
        Uno
      </Button>
      <Button mode="contained" testID="own" theme={{ colors: { primary: '#123456' } }}>
        Dos
      </Button>
      <Text variant="labelLarge" testID="label" theme={{ fonts: { labelLarge: { fontSize: 30 } } }}>
        Tres
      </Text>
    </PaperProvider>,
  );
  expect(screen.getByTestId('plain-container')).toHaveStyle({
    backgroundColor: paperTheme.colors.primary,
  });
  expect(screen.getByTestId('own-container')).toHaveStyle({ backgroundColor: '#123456' });
  // The colours the override leaves alone stay the provider's.
  expect(screen.getByText('Dos')).toHaveStyle({ color: paperTheme.colors.onPrimary });
  // The override lies three levels deep: `fontSize` becomes 30 while `fontFamily` beside it
  // survives, which a shallow spread would lose.
  expect(screen.getByTestId('label')).toHaveStyle({
    fontSize: 30,
    fontFamily: paperTheme.fonts.labelLarge.fontFamily,
  });
});

it('lets what a Portal draws elsewhere keep the theme of where it stands', () => {
  render(
    <PaperProvider theme={custom}>
      <Portal>
        <PrimaryProbe testID="portalled" />
      </Portal>
    </PaperProvider>,
  );
  // The probe takes no `theme` prop, so this colour must have come through the context.
  expect(screen.getByTestId('portalled')).toHaveTextContent('#3A5F0B');
  // A static of the wrapped class, reached through the themed component.
  expect(Portal.Host).toBeDefined();
});

// Rows are name, theme, overrides. Joining `[1, { x: 1 }]` with `[2]` gives `[1, { x: 1 }, 2]`;
// `'none'` is no object, so it replaces `fonts` whole.
it.each([
  ['nested objects', { colors: { a: 1, b: { c: 2 } } }, { colors: { b: { d: 3 } } }],
  ['arrays, joined', { list: [1, { x: 1 }] }, { list: [2] }],
  ['a value over an object', { fonts: { a: 1 } }, { fonts: 'none' }],
  ['an object over a missing key', { a: 1 }, { b: { c: [1] } }],
  ['dates and patterns, kept', { a: 1 }, { when: new Date(0), re: /x/ }],
  ['symbol keys', { [Symbol.for('k')]: { a: 1 } }, { [Symbol.for('k')]: { b: 2 } }],
])('merges %s as the theme library does, sharing nothing', (_case, theme, overrides) => {
  // Taken before the merge, so a write into either input shows in the later comparison.
  const before = JSON.stringify([theme, overrides]);
  const merged = merge(theme, overrides);
  expect(merged).toEqual(libraryMerge(theme, overrides));
  expect(JSON.stringify([theme, overrides])).toBe(before);
  for (const [key, value] of Object.entries(merged)) {
    // Dates and patterns are exempt because `merge` passes them on by reference; other objects
    // must be new ones.
    if (value && typeof value === 'object' && !(value instanceof Date || value instanceof RegExp)) {
      expect(value).not.toBe((theme as Record<string, unknown>)[key]);
      expect(value).not.toBe((overrides as Record<string, unknown>)[key]);
    }
  }
});

it('hands a ref to the wrapped component, with the merged theme and its statics', () => {
  class Themed extends Component<{ theme: typeof paperTheme; label: string }> {
    static Extra = 'extra';
    primary() {
      return this.props.theme.colors.primary;
    }
    render() {
      return <NativeText>{this.props.label}</NativeText>;
    }
  }
  const Wrapped = withTheme(Themed);
  // A class component gives the ref its instance, so the test can call `primary()` and read the
  // props it was handed.
  const ref = createRef<Themed>();
  render(
    <PaperProvider theme={paperTheme}>
      <Wrapped ref={ref} label="hola" theme={{ colors: { primary: '#000001' } }} />
    </PaperProvider>,
  );
  expect(ref.current?.primary()).toBe('#000001');
  expect(ref.current?.props.theme.colors.onPrimary).toBe(paperTheme.colors.onPrimary);
  // `hoistStatics` copies `Extra` at run time; the cast tells the type checker so.
  expect((Wrapped as unknown as typeof Themed).Extra).toBe('extra');
  expect(Wrapped.displayName).toBe('withTheme(Themed)');
});

it('fails loudly where PaperProvider would need a default theme the web leaves out', () => {
  // React logs errors thrown while rendering; the mock keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() =>
    render(
      <PaperProvider theme={{ ...paperTheme, version: 2 } as never}>
        <PrimaryProbe testID="never" />
      </PaperProvider>,
    ),
  ).toThrow('hand PaperProvider a full theme');
});
