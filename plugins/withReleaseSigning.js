// Release builds are signed with the upload key named by Gradle properties (set them in
// ~/.gradle/gradle.properties, outside the repo), never with the debug key the generated
// project would otherwise use. Without those properties a release build stops at signing,
// unless EAS Build fills this same `release` signing config in from its credentials.
const { withAppBuildGradle } = require('expo/config-plugins');

const PREFIX = 'VELORIX_UPLOAD';
const releaseSigning = `
        release {
            if (findProperty('${PREFIX}_STORE_FILE')) {
                storeFile file(findProperty('${PREFIX}_STORE_FILE'))
                storePassword findProperty('${PREFIX}_STORE_PASSWORD')
                keyAlias findProperty('${PREFIX}_KEY_ALIAS')
                keyPassword findProperty('${PREFIX}_KEY_PASSWORD')
            }
        }`;

function signReleaseWithUploadKey(gradle) {
  if (gradle.includes(`${PREFIX}_STORE_FILE`)) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseBuildType = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseBuildType.test(gradle)) {
    throw new Error('withReleaseSigning: app/build.gradle no longer has the expected signing blocks');
  }
  return gradle.replace(debugConfig, `$1${releaseSigning}`).replace(releaseBuildType, '$1signingConfig signingConfigs.release');
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = signReleaseWithUploadKey(mod.modResults.contents);
    return mod;
  });
};
