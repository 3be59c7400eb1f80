import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '../..');

/**
 * `origin` is the importing file, relative to node_modules; the script makes it absolute.
 */
type Case = [moduleName: string, origin: string, platform: string];

/**
 * What metro.config.js answers for each case: the stand-in's file name, or "library" when it
 * hands the request on. Run in Node itself, as Metro loads the file, not under the app's preset.
 */
function resolveAll(cases: Case[]): string[] {
  // `JSON.stringify` turns paths and cases into valid literals inside the script. The fake
  // `resolveRequest` plays Metro's own resolver: `color` passed on becomes `library:color`, which
  // lies outside tools/metro and so counts as "library".
  const script = `
    const path = require('node:path');
    const config = require(${JSON.stringify(path.join(root, 'metro.config.js'))});
    const modules = ${JSON.stringify(path.join(root, 'node_modules'))};
    const theming = path.join(modules, 'react-native-paper/lib/module/core/theming.js');
    const answers = ${JSON.stringify(cases)}.map(([name, origin, platform]) => {
      const context = {
        originModulePath: path.join(modules, origin),
        resolveRequest: (_c, request) => ({
          type: 'sourceFile',
          filePath: request.endsWith('core/theming') ? theming : 'library:' + request,
        }),
      };
      const { filePath } = config.resolver.resolveRequest(context, name, platform);
      return filePath.includes(path.join('tools', 'metro') + path.sep) ? path.basename(filePath) : 'library';
    });
    process.stdout.write(JSON.stringify(answers));
  `;
  // A child that exits with an error makes `execFileSync` throw, so a config that cannot load
  // fails the test. Its stdout must hold the JSON alone, or parsing fails.
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8' }),
  );
}

/**
 * The importer is part of each row because the config's answer depends on it as well as on the
 * name.
 */
const STAND_INS: [moduleName: string, origin: string, standIn: string][] = [
  ['color', 'react-native-paper/lib/module/components/Button/Button.js', 'color.js'],
  ['color', '@react-navigation/bottom-tabs/lib/module/views/BottomTabItem.js', 'color.js'],
  [
    '../../core/theming',
    'react-native-paper/lib/module/components/Button/Button.js',
    'paperTheming.js',
  ],
  [
    './themes/v2/DarkTheme',
    'react-native-paper/lib/module/styles/overlay.js',
    'paperOverlayTheme.js',
  ],
  ['./validatePathConfig.js', '@react-navigation/core/lib/module/index.js', 'noPathConfig.js'],
  [
    './icon-button',
    '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set.js',
    'iconButton.js',
  ],
  [
    '@react-native/normalize-colors',
    'react-native-web/dist/exports/processColor/index.js',
    'normalizeColor.js',
  ],
  [
    '../NativeAnimatedHelper',
    'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue.js',
    'noNativeAnimated.js',
  ],
  [
    './NativeAnimatedHelper',
    'react-native-web/dist/vendor/react-native/Animated/useAnimatedProps.js',
    'noNativeAnimated.js',
  ],
  [
    './AnimatedMock',
    'react-native-web/dist/vendor/react-native/Animated/Animated.js',
    'noAnimatedMock.js',
  ],
];

it('gives the web build its stand-ins and the native builds the libraries', () => {
  const platforms = ['web', 'ios', 'android'];
  const cases = STAND_INS.flatMap(([name, origin]) =>
    platforms.map((platform): Case => [name, origin, platform]),
  );
  // Each row became three cases in the order web, ios, android, so the first row must answer
  // `color.js`, `library`, `library`. Reordering `platforms` would break this match.
  expect(resolveAll(cases)).toEqual(
    STAND_INS.flatMap(([, , standIn]) => [standIn, 'library', 'library']),
  );
});

// Names from the table above, asked for by an importer that is not in it.
it.each([
  ['color', 'some-chart-kit/index.js'],
  ['@react-native/normalize-colors', 'some-chart-kit/index.js'],
  ['./NativeAnimatedHelper', 'some-chart-kit/index.js'],
])('leaves `%s` to any other library that asks for it, on the web too', (name, origin) => {
  expect(resolveAll([[name, origin, 'web']])).toEqual(['library']);
});
