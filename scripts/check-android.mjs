// Proves the Android project can still be generated from the app's configuration:
// `expo prebuild` runs in a scratch copy of the repo (the working tree stays untouched)
// and must finish without a config error and with the package id from app.json. The generated
// project is then read as a release would ship it (see checkReleaseOptimisation and
// checkGeneratedProject below).
//
//   node scripts/check-android.mjs [--keep] [--strict] [--target-sdk N]
//   --keep leaves the scratch copy for inspection; --strict also fails on config-plugin warnings
//   and on what a library's own Android manifest declares beyond its allowance (libraryManifests.mjs);
//   --target-sdk N generates the project with compile and target SDK N set through
//   expo-build-properties (in the copy's app.json only) and checks that it says so.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { libraryManifests, unallowedEntries } from './libraryManifests.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const keep = process.argv.includes('--keep');
const strict = process.argv.includes('--strict');
const targetSdkArg = process.argv.indexOf('--target-sdk');
const targetSdkOption = targetSdkArg === -1 ? null : Number(process.argv[targetSdkArg + 1]);
if (targetSdkOption !== null && !(Number.isInteger(targetSdkOption) && targetSdkOption > 0)) {
  throw new Error('--target-sdk needs an API level, e.g. --target-sdk 37');
}
// The API level releases compile against and target unless app.json moves it: React Native's own
// (its Gradle version catalog), which expo-build-properties overrides through gradle.properties.
const defaultSdk = 36;

// Build output, caches and generated native projects never belong in the copy.
const skipped = new Set([
  'node_modules',
  'dist',
  '.git',
  '.expo',
  '.tmp',
  'android',
  'ios',
  'web-build',
  'test-results',
  'playwright-report',
  'bench/results',
  'e2e/.dist',
  'bench/baseline/dist',
]);

/** @param {string} message */
function fail(message) {
  console.error(`check-android: ${message}`);
  process.exitCode = 1;
}

const appJson = JSON.parse(readFileSync(path.join(repo, 'app.json'), 'utf8'));
const packageId = appJson.expo?.android?.package;

// What the app may ask for: the network (the update check). Keeping the screen on needs no
// permission. Libraries add more when Gradle merges their manifests (expo-file-system the
// storage pair, React Native's debug manifest the overlay), so each of these must be removed.
const grantedPermissions = ['android.permission.INTERNET'];
const removedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const read = (/** @type {string} */ file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
const elements = (/** @type {string} */ xml, /** @type {string} */ tag) => xml.match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];
const attr = (/** @type {string} */ element, /** @type {string} */ name) => element.match(new RegExp(`${name}="([^"]*)"`))?.[1];
const colour = (/** @type {string} */ colorsXml, /** @type {string} */ name) =>
  colorsXml.match(new RegExp(`<color name="${name}">([^<]*)</color>`))?.[1];

/**
 * The manifest, the launch screen and the launcher icon of the generated project.
 * @param {string} main
 */
async function checkGeneratedProject(main) {
  const canvas = appJson.expo?.backgroundColor?.toUpperCase();
  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  if (!manifest) return fail('AndroidManifest.xml was not generated');

  const permissions = elements(manifest, 'uses-permission');
  const asked = permissions.filter((p) => attr(p, 'tools:node') !== 'remove').map((p) => attr(p, 'android:name'));
  const removed = permissions.filter((p) => attr(p, 'tools:node') === 'remove').map((p) => attr(p, 'android:name'));
  if (asked.slice().sort().join() !== grantedPermissions.join()) {
    fail(`the manifest asks for ${asked.join(', ') || 'nothing'}; only ${grantedPermissions.join(', ')} is used`);
  }
  const kept = removedPermissions.filter((p) => !removed.includes(p));
  if (kept.length) fail(`not removed from the merged manifest: ${kept.join(', ')}`);

  // Linking.canOpenURL only sees browsers that the manifest declares it looks for (Android 11+).
  const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
  const httpsView = (queries.match(/<intent>[\s\S]*?<\/intent>/g) ?? []).some(
    (intent) =>
      /android\.intent\.action\.VIEW/.test(intent) &&
      elements(intent, 'data').some((data) => attr(data, 'android:scheme') === 'https'),
  );
  if (!httpsView) fail('the manifest has no https VIEW query: download links could not be opened');

  // Launch: the canvas colour from the first frame, with the mark, then the app on the same colour.
  const colors = read(path.join(main, 'res', 'values', 'colors.xml'));
  const styles = read(path.join(main, 'res', 'values', 'styles.xml'));
  const activity = elements(manifest, 'activity').find((a) => attr(a, 'android:name') === '.MainActivity') ?? '';
  const splashStyle = styles.match(/<style name="Theme\.App\.SplashScreen"[\s\S]*?<\/style>/)?.[0] ?? '';
  if (colour(colors, 'splashscreen_background')?.toUpperCase() !== canvas) {
    fail(`splashscreen_background is ${colour(colors, 'splashscreen_background')}, not ${canvas}`);
  }
  if (colour(colors, 'activityBackground')?.toUpperCase() !== canvas) {
    fail(`the window background after launch is ${colour(colors, 'activityBackground')}, not ${canvas}`);
  }
  if (attr(activity, 'android:theme') !== '@style/Theme.App.SplashScreen')
    fail('MainActivity does not start with the launch theme');
  if (
    !/parent="Theme\.SplashScreen"/.test(splashStyle) ||
    !/name="windowSplashScreenBackground">@color\/splashscreen_background</.test(splashStyle) ||
    !/name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(splashStyle)
  ) {
    fail("the launch theme is not the splash screen's (still the template's placeholder?)");
  }
  for (const density of densities) {
    const logo = path.join(main, 'res', `drawable-${density}`, 'splashscreen_logo.png');
    if (!existsSync(logo)) {
      fail(`no launch image for ${density}`);
      continue;
    }
    // The mark's middle is solid accent; the template's placeholder is grey.
    const { data, info } = await sharp(logo).raw().toBuffer({ resolveWithObject: true });
    const centre = (Math.floor(info.height / 2) * info.width + Math.floor(info.width / 2)) * info.channels;
    const hex = `#${[...data.subarray(centre, centre + 3)].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
    if (hex.toUpperCase() !== '#FF5722') fail(`the ${density} launch image is not the mark (centre ${hex})`);
  }

  // Launcher icon: adaptive (canvas background, the mark, a monochrome layer) with legacy fallbacks.
  const application = elements(manifest, 'application')[0] ?? '';
  // The app keeps no data: nothing to back up (app.json's android.allowBackup; the template says true).
  if (attr(application, 'android:allowBackup') !== 'false') {
    fail(
      `android:allowBackup is ${attr(application, 'android:allowBackup') ?? 'not set (true)'}; the app keeps nothing to back up`,
    );
  }
  if (attr(application, 'android:icon') !== '@mipmap/ic_launcher') fail('the application has no launcher icon');
  const adaptive = read(path.join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  for (const layer of ['background', 'foreground', 'monochrome']) {
    if (!new RegExp(`<${layer} `).test(adaptive)) fail(`the adaptive icon has no ${layer} layer`);
  }
  if (colour(colors, 'iconBackground')?.toUpperCase() !== canvas) fail(`the icon background is not ${canvas}`);
  for (const density of densities) {
    for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome']) {
      if (!existsSync(path.join(main, 'res', `mipmap-${density}`, `${name}.webp`))) fail(`missing ${density}/${name}`);
    }
  }
}

// The ABIs a release carries: every Android phone of the last decade is one of these two (x86 and
// x86_64 are emulators and a few Chromebooks, which run ARM apps through translation).
const releaseAbis = ['armeabi-v7a', 'arm64-v8a'];
// Keep rules the app's libraries need beyond the consumer rules they ship (React Native's and
// expo-modules-core's come inside their packages): react-native-screens tells its own fragments
// apart by package name, which R8 would otherwise move (software-mansion/react-native-screens#4505).
const keepRules = ['-keep class com.swmansion.rnscreens.** { *; }'];

/**
 * Compile and target SDK: React Native's catalog gives the default, gradle.properties (written by
 * expo-build-properties) overrides it; the settings plugin hands the override to Gradle.
 * @param {(name: string) => string | undefined} property
 */
function checkSdkLevels(property) {
  const catalog = read(path.join(repo, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'));
  const catalogued = (/** @type {string} */ name) => catalog.match(new RegExp(`^${name} = "(\\d+)"`, 'm'))?.[1];
  const wanted = String(targetSdkOption ?? defaultSdk);
  /** @type {[string, string][]} */
  const levels = [
    ['compileSdk', 'android.compileSdkVersion'],
    ['targetSdk', 'android.targetSdkVersion'],
  ];
  for (const [name, key] of levels) {
    const level = property(key) ?? catalogued(name);
    if (level !== wanted) fail(`${name} is ${level ?? 'not found'} (${key} or React Native's catalog), not ${wanted}`);
  }
  if (!/"android\.compileSdkVersion" to "compileSdk"/.test(read(settingsExtension)))
    fail("expo's settings plugin no longer hands android.compileSdkVersion to Gradle: the override would be lost");
}

const settingsExtension = path.join(
  repo,
  'node_modules/expo-modules-autolinking/android/expo-gradle-plugin/expo-autolinking-settings-plugin/src/main/kotlin/expo/modules/plugin/ExpoAutolinkingSettingsExtension.kt',
);

/**
 * R8 and resource shrinking on release builds, the ABIs and the keep rules, as Gradle will read them.
 * @param {string} androidDir
 * @param {string} gradle
 */
function checkReleaseOptimisation(androidDir, gradle) {
  const properties = read(path.join(androidDir, 'gradle.properties'));
  const property = (/** @type {string} */ name) =>
    properties.match(new RegExp(`^${name.replace(/\./g, '\\.')}=(.*)$`, 'm'))?.[1]?.trim();
  if (property('android.enableMinifyInReleaseBuilds') !== 'true')
    fail('R8 (android.enableMinifyInReleaseBuilds) is off for release builds');
  if (property('android.enableShrinkResourcesInReleaseBuilds') !== 'true') {
    fail('resource shrinking (android.enableShrinkResourcesInReleaseBuilds) is off for release builds');
  }
  checkSdkLevels(property);
  // Fresco's GIF and WebP decoders (the app draws no image from JavaScript):
  // plugins/withoutUnusedImageDecoders.js turns off what the template turns on.
  for (const decoder of ['expo.gif.enabled', 'expo.webp.enabled']) {
    if (property(decoder) !== 'false')
      fail(`${decoder} is ${property(decoder) ?? 'not set'}: release builds carry a decoder the app never uses`);
  }
  if (property('reactNativeArchitectures') !== releaseAbis.join(',')) {
    fail(`release builds carry ${property('reactNativeArchitectures') ?? 'every ABI'}, not ${releaseAbis.join(', ')} only`);
  }

  // The template's release build type must still read those two properties.
  const releaseType = gradle.match(/buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
  const minifyVariable = gradle.match(/def (\w+) = \(findProperty\('android\.enableMinifyInReleaseBuilds'\)/)?.[1];
  if (!minifyVariable || !new RegExp(`\\bminifyEnabled ${minifyVariable}\\b`).test(releaseType)) {
    fail('the release build type no longer takes minifyEnabled from android.enableMinifyInReleaseBuilds');
  }
  if (!/findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)[\s\S]*?\bshrinkResources\b/.test(releaseType)) {
    fail('the release build type no longer takes shrinkResources from android.enableShrinkResourcesInReleaseBuilds');
  }
  if (!/proguardFiles[^\n]*"proguard-rules\.pro"/.test(releaseType))
    fail('the release build type does not read proguard-rules.pro');
  // ABI splits turn the ABI list off (React Native's Gradle plugin then sets no abiFilters).
  if (/splits\s*\{[\s\S]*?abi\s*\{[\s\S]*?enable\s+true/.test(gradle)) fail('ABI splits are on: the ABI list would not apply');

  const rules = read(path.join(androidDir, 'app', 'proguard-rules.pro'));
  for (const rule of keepRules) if (!rules.includes(rule)) fail(`proguard-rules.pro lacks ${rule}`);
}

const scratch = mkdtempSync(path.join(os.tmpdir(), 'velorix-android-'));
try {
  cpSync(repo, scratch, {
    recursive: true,
    filter: (src) => {
      const rel = path.relative(repo, src).split(path.sep).join('/');
      return !skipped.has(rel) && !rel.endsWith('.log');
    },
  });
  if (targetSdkOption !== null) {
    const copied = JSON.parse(readFileSync(path.join(scratch, 'app.json'), 'utf8'));
    const buildProperties = copied.expo.plugins.find(
      (/** @type {unknown} */ p) => Array.isArray(p) && p[0] === 'expo-build-properties',
    );
    Object.assign(buildProperties[1].android, { compileSdkVersion: targetSdkOption, targetSdkVersion: targetSdkOption });
    writeFileSync(path.join(scratch, 'app.json'), JSON.stringify(copied, null, 2));
  }
  // Reuse the installed packages instead of a second install.
  symlinkSync(path.join(repo, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');

  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`;

  if (result.error) fail(`could not run expo prebuild: ${result.error.message}`);
  else if (result.status !== 0) fail(`expo prebuild exited with ${result.status}`);
  // Prebuild reports some plugin faults as warnings and still exits 0.
  else if (/PluginError|Failed to resolve plugin|config error|Error:/i.test(output)) {
    fail('expo prebuild reported a config error (see above)');
  } else if (!packageId) {
    fail('app.json has no expo.android.package');
  } else {
    const gradleFile = path.join(scratch, 'android', 'app', 'build.gradle');
    if (!existsSync(gradleFile)) fail('android/app/build.gradle was not generated');
    else {
      const gradle = readFileSync(gradleFile, 'utf8');
      const quoted = `['"]${packageId.replace(/\./g, '\\.')}['"]`;
      if (!new RegExp(`applicationId\\s+${quoted}`).test(gradle)) fail(`applicationId is not ${packageId}`);
      if (!new RegExp(`namespace\\s+${quoted}`).test(gradle)) fail(`namespace is not ${packageId}`);
      // The template signs release builds with the debug key; plugins/withReleaseSigning.js replaces it.
      const releaseType = gradle.match(/buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
      if (!/signingConfig signingConfigs\.release\b/.test(releaseType)) fail('release builds are not signed with the upload key');
      checkReleaseOptimisation(path.join(scratch, 'android'), gradle);
      await checkGeneratedProject(path.join(scratch, 'android', 'app', 'src', 'main'));
    }
  }
  // Plugin warnings ("» android: …") mean a setting is ignored: worth fixing, not always fatal.
  const warnings = output.split('\n').filter((line) => line.startsWith('» '));
  for (const line of warnings) console.warn(`check-android: warning: ${line.slice(2)}`);
  if (strict && warnings.length) fail(`${warnings.length} config warning(s) in --strict mode`);
  if (strict) {
    const manifests = libraryManifests(path.join(repo, 'node_modules'));
    for (const { library, file, entry } of unallowedEntries(manifests)) {
      fail(
        `${library} declares ${entry} (${path.relative(repo, file)}), which scripts/libraryManifests.mjs does not allow: ` +
          'allow it there with its reason, and update the data-safety answers in docs/android-release.md',
      );
    }
    console.log(`check-android: ${manifests.length} library manifests read`);
  }
  if (!process.exitCode) {
    console.log(
      `check-android: Android project generated for ${packageId}, compile and target SDK ${targetSdkOption ?? defaultSdk}`,
    );
  }
} finally {
  if (keep) console.log(`check-android: scratch copy kept at ${scratch}`);
  else rmSync(scratch, { recursive: true, force: true });
}
