const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// Paper draws its own icons (the app bar's back arrow) from this module: hand it the cut font.
// Paper asks for it under both names, one after the other.
const cutMaterialCommunityIcons = path.join(__dirname, 'src/theme/icons/MaterialCommunityIcons.ts');
const ICON_ALIASES = {
  '@expo/vector-icons/MaterialCommunityIcons': cutMaterialCommunityIcons,
  'react-native-vector-icons/MaterialCommunityIcons': cutMaterialCommunityIcons,
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const alias = ICON_ALIASES[moduleName];
  if (alias) return { type: 'sourceFile', filePath: alias };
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
