/*
 * Runs short snippets through Babel with the deep-import plugin as the only plugin, then checks
 * the printed code or the thrown message. Each case goes through one helper that returns the
 * transformed text. The expected strings are compared exactly, so they also pin the order of the
 * generated imports.
 */
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./babel-paper-deep-imports.js');

/**
 * Ignores the project's own Babel config, so nothing else rewrites the snippet; TypeScript is only
 * parsed, not stripped, which lets type imports survive into the result.
 */
function transform(code: string): string {
  return (
    transformSync(code, {
      babelrc: false,
      configFile: false,
      filename: 'x.tsx',
      plugins: [plugin],
      parserOpts: { plugins: ['typescript', 'jsx'] },
    })?.code ?? ''
  );
}

it('imports each part from its own module, whatever shape it is exported in', () => {
  // ThemeProp is not in the table, yet nothing is thrown: inline type specifiers are dropped
  // before the lookup.
  const out = transform(
    "import { Appbar, Avatar as A, MD3LightTheme, type ThemeProp } from 'react-native-paper';",
  );
  expect(out).toBe(
    [
      'import Appbar from "react-native-paper/lib/module/components/Appbar";',
      'import * as A from "react-native-paper/lib/module/components/Avatar/Avatar";',
      'import { MD3LightTheme } from "react-native-paper/lib/module/styles/themes/v3/LightTheme";',
    ].join('\n'),
  );
});

it('leaves type-only imports and other packages alone', () => {
  const code =
    "import type { MD3Theme } from 'react-native-paper';\nimport { View } from 'react-native';";
  expect(transform(code)).toBe(code);
});

it.each([
  ['a part missing from the table', "import { FAB } from 'react-native-paper';", /Add FAB/],
  ['the whole kit', "import * as Paper from 'react-native-paper';", /by name/],
])('refuses %s instead of pulling in every component', (_label, code, message) => {
  expect(() => transform(code)).toThrow(message);
});
