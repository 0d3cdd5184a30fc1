// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The web build takes its faces as WOFF2 (see src/core/theme/fontFiles.web.ts).
config.resolver.assetExts.push('woff2');

// react-native-paper falls back to MaterialCommunityIcons (a second icon font and a large glyph
// map) for its built-in icons. The app draws no Paper component, only its theme's figures, and
// should one come back, that module stays swapped for an empty one and never reaches the bundle.
const paperIconFallbacks = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const emptyIconSet = path.resolve(__dirname, 'src/core/ui/noIconSet.js');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconFallbacks.has(moduleName) && /react-native-paper/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: emptyIconSet };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
