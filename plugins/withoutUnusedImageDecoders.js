// The app draws no image from JavaScript (its icons are a font), so a release leaves out Fresco's GIF
// and WebP decoders, which the template turns on (about 85 KB of native libraries, and Fresco's are
// reported misaligned for 16 KB pages). The launcher icons are WebP resources, which Android itself
// decodes. expo-build-properties has no option for these two Gradle properties.
const { withGradleProperties } = require('expo/config-plugins');

const OFF = ['expo.gif.enabled', 'expo.webp.enabled'];

module.exports = function withoutUnusedImageDecoders(config) {
  return withGradleProperties(config, (mod) => {
    for (const key of OFF) {
      const existing = mod.modResults.find((item) => item.type === 'property' && item.key === key);
      if (existing) existing.value = 'false';
      else mod.modResults.push({ type: 'property', key, value: 'false' });
    }
    return mod;
  });
};
