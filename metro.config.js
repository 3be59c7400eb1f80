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

module.exports = config;
