// Learn more: https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { releaseDistributionProblem } = require('./scripts/releaseDistribution.cjs');
const { updateEndpointOrThrow } = require('./src/features/updates/updateContract.mjs');

// Every bundle (the web export, Android's release build, the dev server) is made here: a setting
// the app would refuse stops it, with the reason, rather than building an app that asks another
// service than the one it was built for.
updateEndpointOrThrow(process.env.EXPO_PUBLIC_UPDATE_ENDPOINT);

const config = getDefaultConfig(__dirname);
const colorConvertOnDemand = require.resolve('./src/core/vendor/colorConvertOnDemand.cjs');

// The web build takes its faces as WOFF2 (see src/core/theme/fontFiles.web.ts).
config.resolver.assetExts.push('woff2');

// Babel writes the EXPO_PUBLIC_* values into the code it transforms, but Metro's transform cache
// (shared by every checkout on the machine) is not keyed on them: a build for one update endpoint
// could reuse another build's transforms, endpoint and all. Their digest joins the cache key.
const publicEnv = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : 1));
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(JSON.stringify(publicEnv)).digest('hex')}`;

// An Android release bundle (what `./gradlew bundleRelease` and `assembleRelease` have
// `expo export:embed` make, or `expo export --platform android`) must name its distribution: with
// the setting forgotten it would be a side-load build, and a Play bundle offering "Descargar APK".
// Refused at the first module it resolves, before anything is bundled; development bundles and the
// web keep the side-load default.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android' && !context.dev) {
    const problem = releaseDistributionProblem(process.env.EXPO_PUBLIC_DISTRIBUTION);
    if (problem) throw new Error(problem);
  }
  // `color` (React Navigation's elements) gets color-convert with its tables built on first use.
  if (moduleName === 'color-convert' && /[\\/]node_modules[\\/]color[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: colorConvertOnDemand };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Android compiles its modules as React Native's own Metro config does, not as Expo's: ES modules
// through Babel's CommonJS transform, whose namespace objects come from one shared, cached helper
// (Expo's transform builds a fresh object of getters for each `import * as React` of each module,
// and every `React.…` in a render then calls one), and each `require` made at first use, so that a
// module the first screen never reaches (the player, the header parts of React Navigation's
// elements) is not evaluated at start. The web keeps Expo's transform: its build splits and
// orders its chunks with it.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'android') return base;
  return { ...base, transform: { ...base.transform, experimentalImportSupport: false, inlineRequires: true } };
};

module.exports = config;
