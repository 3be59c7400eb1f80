/*
 * Checks the two layout rules at two levels. RuleTester first runs each rule alone on small
 * snippets, with its options given by hand. A Linter then loads the project's real ESLint
 * configuration and lints short sources under chosen file names, which shows in which folders each
 * rule is on. The second part therefore fails when the configuration's file patterns change, even
 * if the rules themselves still work.
 */
import path from 'node:path';

import * as parser from '@typescript-eslint/parser';
import { Linter, RuleTester } from 'eslint';

import config from '../../eslint.config';
import layout from './layoutRules';

/**
 * The TypeScript parser is needed for the import type and import('…').Track cases, and the jsx
 * option for the snippets that draw a View or an Icon.
 */
const tester = new RuleTester({
  languageOptions: {
    parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

describe('no-color-literal', () => {
  // RuleTester registers its own describe and it blocks through the test globals, so run is called
  // straight inside describe and not within an it.
  tester.run('no-color-literal', layout.rules['no-color-literal'], {
    valid: [
      'const tint = sectionColors.gym.card;',
      "const label = 'Gimnasio vocal';",
      // Words that only start like a colour, and ids with a number sign.
      "const icon = 'library'; const id = 'redo'; const tag = '#1 en ventas';",
      "const name = 'Ejercicio 3';",
      'const address = `${origin}/img/portada.png`;',
    ],
    invalid: [
      ...[
        '#FFF',
        '#ffff',
        '#e84545',
        '#2F7298D0',
        'rgb(0, 0, 0)',
        'rgba(0,0,0,0.9)',
        'hsl(0 0% 0%)',
      ].map((text) => ({ code: `const c = '${text}';`, errors: [{ messageId: 'literal' }] })),
      ...['green', 'Gray', 'transparent', 'white'].map((text) => ({
        code: `<View style={{ backgroundColor: '${text}' }} />;`,
        errors: [{ messageId: 'literal' }],
      })),
      { code: '<Icon color="red" />;', errors: [{ messageId: 'literal' }] },
      { code: 'const c = `rgba(0, 0, 0, ${alpha})`;', errors: [{ messageId: 'literal' }] },
      { code: 'const c = `#e84545${alpha}`;', errors: [{ messageId: 'literal' }] },
    ],
  });
});

describe('no-native-sdk', () => {
  // The rule has no list of its own, so every case below has to carry these options, the valid
  // ones included.
  const options = [{ modules: ['react-native-track-player', 'react-native-webview'] }];
  const error = { messageId: 'sdk' };
  // The invalid sources go through one map that gives each the same options and exactly one
  // expected error; a form reported twice would fail as surely as one missed.
  tester.run('no-native-sdk', layout.rules['no-native-sdk'], {
    valid: [
      { code: "import { playbackService } from '../platform/playback';", options },
      { code: "import { Text } from 'react-native';", options },
      // A name that merely starts like one.
      { code: "import x from 'react-native-webview-bridge';", options },
      { code: "const m = jest.mock('../platform/push');", options },
    ],
    invalid: [
      "import TrackPlayer from 'react-native-track-player';",
      "import type { Track } from 'react-native-track-player';",
      "import { State } from 'react-native-track-player/lib/src/constants/State';",
      "export { WebView } from 'react-native-webview';",
      "export * from 'react-native-webview';",
      "const sdk = require('react-native-track-player');",
      "const sdk = import('react-native-webview');",
      "jest.mock('react-native-webview');",
      "const real = jest.requireActual('react-native-track-player');",
      "type T = import('react-native-track-player').Track;",
    ].map((code) => ({ code, options, errors: [error] })),
  });
});

describe('the lint configuration', () => {
  // Two levels up from tools/eslint is the project root, which the flat configuration's file
  // patterns are matched against.
  const root = path.resolve(__dirname, '../..');
  const linter = new Linter({ configType: 'flat', cwd: root });
  // Lints code as if it stood in file and returns the rule ids in order of report. The path only
  // selects the configuration, as the source is passed in as text. A syntax error comes back with
  // a null id, so it breaks the comparison rather than passing for a clean result.
  const ruleIds = (code: string, file: string) =>
    linter
      .verify(code, config, { filename: path.join(root, file) })
      .map((message) => message.ruleId);

  // The platform adapter is in this list because its exemption covers native SDKs and not colours;
  // the theme and the tests are what may write a colour.
  it.each([
    ['a screen', 'src/screens/home/Main.tsx', ['layout/no-color-literal']],
    ['a component', 'src/components/ListCard.tsx', ['layout/no-color-literal']],
    ['a platform adapter', 'src/platform/confirm/index.web.tsx', ['layout/no-color-literal']],
    ['the theme', 'src/theme/colors.ts', []],
    ['a test', 'src/screens/home/Main.test.tsx', []],
  ])('holds colours to the theme: %s', (_place, file, expected) => {
    // The whole list is compared, so a report from any other rule in the configuration fails the
    // case as well.
    expect(ruleIds("export const c = '#e84545';\n", file)).toEqual(expected);
  });

  // The same import is tried from both sides of the border. Tests get no general exemption here: a
  // screen test is refused, while the adapter's own test and the manual mock may name the SDK.
  it.each([
    ['a screen', 'src/screens/player/Player.tsx', ['layout/no-native-sdk']],
    ['the app logic of playback', 'src/player/setupPlayer.ts', ['layout/no-native-sdk']],
    ['a screen test', 'src/screens/player/PlaylistScreen.test.tsx', ['layout/no-native-sdk']],
    ['the start-up', 'src/index.ts', ['layout/no-native-sdk']],
    ['its adapter', 'src/platform/playback/index.ts', []],
    ['an adapter test', 'src/platform/playback/index.test.ts', []],
    ['its manual mock', '__mocks__/react-native-track-player.ts', []],
  ])('holds native SDKs to their adapters: %s', (_place, file, expected) => {
    // The import is exported again so that it counts as used and no unused-variable report can
    // join the expected ids.
    const code =
      "import TrackPlayer from 'react-native-track-player';\nexport default TrackPlayer;\n";
    expect(ruleIds(code, file)).toEqual(expected);
  });

  // The two file names differ only in .test, so the pair shows that the test suffix alone lifts
  // the ban for this module.
  it.each([
    ['a screen test', 'src/screens/home/PopReviewForm.test.ts', []],
    ['a screen', 'src/screens/home/PopReviewForm.ts', ['layout/no-native-sdk']],
  ])('lets only tests reach the store through its jest mock: %s', (_place, file, expected) => {
    const code =
      "import AsyncStorage from '@react-native-async-storage/async-storage';\nexport default AsyncStorage;\n";
    expect(ruleIds(code, file)).toEqual(expected);
  });

  // One path each from the screens, an adapter and the e2e folder, so that an override for one of
  // them cannot switch the rule off unnoticed.
  it.each(['src/screens/home/Main.tsx', 'src/platform/playback/index.ts', 'e2e/support/x.ts'])(
    'forbids an explicit any in %s',
    (file) => {
      expect(ruleIds('export const x: any = 1;\n', file)).toEqual([
        '@typescript-eslint/no-explicit-any',
      ]);
    },
  );
});
