// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build takes its faces as WOFF2 (see src/core/theme/fontFiles.web.ts).
config.resolver.assetExts.push('woff2');

module.exports = config;
