const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// wasm: the practice log's SQLite, which expo-sqlite's web worker loads as an asset.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2', 'wasm'];

// Paper draws its own icons (the app bar's back arrow) from this module: hand it the cut font.
// Paper asks for it under both names, one after the other.
const cutMaterialCommunityIcons = path.join(__dirname, 'src/theme/icons/MaterialCommunityIcons.ts');
const ICON_ALIASES = {
  '@expo/vector-icons/MaterialCommunityIcons': cutMaterialCommunityIcons,
  'react-native-vector-icons/MaterialCommunityIcons': cutMaterialCommunityIcons,
};
// On the web, react-native-web's Animated gets its two list components on first use, and not
// the stand-in it uses under tests.
const ANIMATED = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const ANIMATED_STAND_INS = {
  './components/AnimatedFlatList': path.join(__dirname, 'tools/metro/AnimatedFlatList.js'),
  './components/AnimatedSectionList': path.join(__dirname, 'tools/metro/AnimatedSectionList.js'),
  './AnimatedMock': path.join(__dirname, 'tools/metro/noAnimatedMock.js'),
};
// ...and no native animation driver, which the web never has.
const RNW_ANIMATED_DIR =
  path.join(__dirname, 'node_modules/react-native-web/dist/vendor/react-native/Animated') +
  path.sep;
const NO_NATIVE_ANIMATED = path.join(__dirname, 'tools/metro/noNativeAnimated.js');

// react-native-web reads colours with React Native's parser and its table of CSS names; the
// browser's own parser needs no table.
const RNW_DIR = path.join(__dirname, 'node_modules/react-native-web') + path.sep;
const WEB_NORMALIZE_COLOR = path.join(__dirname, 'tools/metro/normalizeColor.js');

// The slider's built files require all of react-native-web at once; its ES module sources let
// the export keep only the parts it uses.
const SLIDER_SOURCE_DIR = path.join(__dirname, 'node_modules/@react-native-community/slider/src');
const SLIDER_SOURCE = path.join(SLIDER_SOURCE_DIR, 'Slider.tsx');

const PAPER_SHADOW = path.join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js');
const PAPER_SHADOW_COLORS = path.join(__dirname, 'tools/metro/paperShadowColors.js');
const PAPER_OVERLAY = path.join('react-native-paper', 'lib', 'module', 'styles', 'overlay.js');
const PAPER_OVERLAY_THEME = path.join(__dirname, 'tools/metro/paperOverlayTheme.js');

// Paper and React Navigation each bring their own major of `color`, with converters for a dozen
// colour models and a list of names; on the web both take a small copy that answers the calls
// they make as Paper's major does (React Navigation's differs only on an untinted sidebar tab
// bar, which never shows: the tabs set their tints).
const WEB_COLOR = path.join(__dirname, 'tools/metro/color.js');
const COLOR_USERS = ['react-native-paper', '@react-navigation'].map(
  (name) => path.join(__dirname, 'node_modules', name) + path.sep,
);

const TAB_SCREENS = path.join(
  '@react-navigation',
  'bottom-tabs',
  'lib',
  'module',
  'views',
  'ScreenFallback.js',
);
const NO_SCREENS = path.join(__dirname, 'tools/metro/noScreens.js');

const NAVIGATION_CORE_INDEX = path.join('@react-navigation', 'core', 'lib', 'module', 'index.js');
const APP_PATHS = path.join(__dirname, 'tools/metro/appPaths.js');
const CORE_PATH_MODULES = new Set(['./getStateFromPath.js', './getPathFromState.js']);

const ICON_SET = path.join(
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'lib',
  'create-icon-set.js',
);
const LAZY_ICON_BUTTON = path.join(__dirname, 'tools/metro/iconButton.js');

// Paper's theming without the theme-provider library, and React Navigation's check of an
// address configuration the app never hands it (its linking functions stand in for one).
const PAPER_THEMING = path.join(
  __dirname,
  'node_modules/react-native-paper/lib/module/core/theming.js',
);
const WEB_PAPER_THEMING = path.join(__dirname, 'tools/metro/paperTheming.js');
const NO_PATH_CONFIG = path.join(__dirname, 'tools/metro/noPathConfig.js');

const HEADER = path.join('@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js');
const NO_SEARCH_BAR = path.join(__dirname, 'tools/metro/noHeaderSearchBar.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'color' &&
    COLOR_USERS.some((dir) => context.originModulePath.startsWith(dir))
  ) {
    return { type: 'sourceFile', filePath: WEB_COLOR };
  }
  if (
    platform === 'web' &&
    moduleName === '@react-native/normalize-colors' &&
    context.originModulePath.startsWith(RNW_DIR)
  ) {
    return { type: 'sourceFile', filePath: WEB_NORMALIZE_COLOR };
  }
  if (
    platform === 'web' &&
    /(^|\/)NativeAnimatedHelper$/.test(moduleName) &&
    context.originModulePath.startsWith(RNW_ANIMATED_DIR)
  ) {
    return { type: 'sourceFile', filePath: NO_NATIVE_ANIMATED };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-screens' &&
    context.originModulePath.endsWith(TAB_SCREENS)
  ) {
    return { type: 'sourceFile', filePath: NO_SCREENS };
  }
  if (
    platform === 'web' &&
    CORE_PATH_MODULES.has(moduleName) &&
    context.originModulePath.endsWith(NAVIGATION_CORE_INDEX)
  ) {
    return { type: 'sourceFile', filePath: APP_PATHS };
  }
  if (
    platform === 'web' &&
    moduleName === './HeaderSearchBar.js' &&
    context.originModulePath.endsWith(HEADER)
  ) {
    return { type: 'sourceFile', filePath: NO_SEARCH_BAR };
  }
  if (
    platform === 'web' &&
    moduleName === './themes/v2/colors' &&
    context.originModulePath.endsWith(PAPER_SHADOW)
  ) {
    return { type: 'sourceFile', filePath: PAPER_SHADOW_COLORS };
  }
  if (
    platform === 'web' &&
    moduleName === './themes/v2/DarkTheme' &&
    context.originModulePath.endsWith(PAPER_OVERLAY)
  ) {
    return { type: 'sourceFile', filePath: PAPER_OVERLAY_THEME };
  }
  if (platform === 'web' && moduleName.endsWith('theming')) {
    const resolved = context.resolveRequest(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && resolved.filePath === PAPER_THEMING) {
      return { type: 'sourceFile', filePath: WEB_PAPER_THEMING };
    }
    return resolved;
  }
  if (
    platform === 'web' &&
    moduleName === './validatePathConfig.js' &&
    context.originModulePath.endsWith(NAVIGATION_CORE_INDEX)
  ) {
    return { type: 'sourceFile', filePath: NO_PATH_CONFIG };
  }
  if (
    platform === 'web' &&
    moduleName === './icon-button' &&
    context.originModulePath.endsWith(ICON_SET)
  ) {
    return { type: 'sourceFile', filePath: LAZY_ICON_BUTTON };
  }
  if (platform === 'web' && moduleName === '@react-native-community/slider') {
    return { type: 'sourceFile', filePath: SLIDER_SOURCE };
  }
  // Metro tries the .ts file before the .web.tsx one, so the sources' web view is named here.
  if (
    platform === 'web' &&
    moduleName === './RNCSliderNativeComponent' &&
    context.originModulePath.startsWith(SLIDER_SOURCE_DIR)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(SLIDER_SOURCE_DIR, 'RNCSliderNativeComponent.web.tsx'),
    };
  }
  const alias = ICON_ALIASES[moduleName];
  if (alias) return { type: 'sourceFile', filePath: alias };
  if (
    platform === 'web' &&
    context.originModulePath.endsWith(ANIMATED) &&
    ANIMATED_STAND_INS[moduleName]
  ) {
    return { type: 'sourceFile', filePath: ANIMATED_STAND_INS[moduleName] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The web export shakes out unused exports (tools/build-web.mjs turns Expo's tree shaking on);
// Metro's own import handling, which the shaking needs, stays off for native and development.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await upstreamTransformOptions?.(entryPoints, options, getDependenciesOf);
  const shaking = options.platform === 'web' && !options.dev;
  return {
    ...base,
    transform: { ...base?.transform, experimentalImportSupport: shaking },
  };
};

module.exports = config;
