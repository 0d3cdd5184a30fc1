// Which build an Android release is: `play` (the app bundle Google Play distributes, which Play alone
// updates) or `sideload` (the APK a person installs, updated through the update check's download link).
// The app reads EXPO_PUBLIC_DISTRIBUTION where its update entry is (src/presentation/profile/updateEntry.ts),
// and takes anything but `play` for a side-load build, as the web app and the dev server are. A release
// bundle for Android must say which one it is: a Play bundle made with the setting forgotten would offer
// "Descargar APK", which Play's policy forbids; metro.config.js refuses to make one, and
// scripts/check-play-bundle.mjs checks that it does.

/** The distributions an Android release may name. */
const DISTRIBUTIONS = ['sideload', 'play'];

/**
 * Why an Android release bundle cannot be made with this setting, or null when it can.
 * @param {string | undefined} value EXPO_PUBLIC_DISTRIBUTION as the build sees it
 * @returns {string | null}
 */
function releaseDistributionProblem(value) {
  if (value !== undefined && DISTRIBUTIONS.includes(value)) return null;
  const got = value === undefined || value === '' ? 'is not set' : `is ${JSON.stringify(value)}`;
  return (
    `EXPO_PUBLIC_DISTRIBUTION ${got}: an Android release bundle must say which build it is. ` +
    'Set EXPO_PUBLIC_DISTRIBUTION=play for the Google Play bundle (no update check) or ' +
    'EXPO_PUBLIC_DISTRIBUTION=sideload for the APK installed by hand (the EAS profiles set it).'
  );
}

module.exports = { DISTRIBUTIONS, releaseDistributionProblem };
