// The build Google Play distributes must never offer an APK: Play alone may update it. The app's
// distribution setting (EXPO_PUBLIC_DISTRIBUTION) is read where the profile takes its update entry
// (src/presentation/profile/updateEntry.ts), written so that the bundler folds it and drops the update
// check from a Play bundle. This script reads the EAS profiles, exports the Android bundle of each
// (Hermes bytecode without debug information, as a release build makes it) with that profile's
// environment, and fails if the Play bundle holds any of the update check (its row's title, the
// dialog's texts, the request's path, the default endpoint) or the side-load bundle lacks any of it
// (the check would then prove nothing).
// It also exports one with no distribution set, which must be refused naming EXPO_PUBLIC_DISTRIBUTION.
// `npm test` runs it (scripts/test.mjs), as CI does.
//
//   node scripts/check-play-bundle.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_UPDATE_ENDPOINT, UPDATE_PATH } from '../src/features/updates/updateContract.mjs';
import { isHermesBytecode, releaseExportArgs } from './hermesBytecode.mjs';
import { DISTRIBUTIONS } from './releaseDistribution.cjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eas = JSON.parse(readFileSync(path.join(repo, 'eas.json'), 'utf8'));

// What only the update check brings into a bundle: the profile row's title, the offer's button, the
// failure message's start, the request's path and the default endpoint. Hermes keeps string
// literals as they are in its string table.
const updateMarkers = [
  'Buscar Actualizaciones',
  'Descargar APK',
  'No se pudo verificar actualizaciones',
  UPDATE_PATH,
  new URL(DEFAULT_UPDATE_ENDPOINT).host,
];

let failed = false;
/** @param {string} message */
function fail(message) {
  console.error(`check-play-bundle: ${message}`);
  failed = true;
}

// An app bundle is what Play takes; an APK is what a person installs by hand.
/** @type {Record<string, string>} */
const expected = { 'app-bundle': 'play', apk: 'sideload' };
/** @type {[string, { env?: Record<string, string>, android?: { buildType?: string } }][]} */
const easProfiles = Object.entries(eas.build ?? {});
const profiles = easProfiles.map(([name, profile]) => ({
  name,
  env: profile.env ?? {},
  distribution: profile.env?.EXPO_PUBLIC_DISTRIBUTION,
  wanted: expected[profile.android?.buildType ?? ''],
}));
for (const { name, distribution, wanted } of profiles) {
  if (distribution === undefined || !DISTRIBUTIONS.includes(distribution))
    fail(`profile ${name}: EXPO_PUBLIC_DISTRIBUTION is ${JSON.stringify(distribution)}, not one of ${DISTRIBUTIONS.join(', ')}`);
  else if (wanted && distribution !== wanted)
    fail(`profile ${name} builds for ${wanted} but sets EXPO_PUBLIC_DISTRIBUTION=${distribution}`);
}

/**
 * `expo export --platform android` with this environment (and no EXPO_PUBLIC_DISTRIBUTION or
 * EXPO_PUBLIC_UPDATE_ENDPOINT but those it names: a profile that names no endpoint gets the
 * default, as on EAS): the bundle's bytes, or the export's output when it fails.
 * @param {Record<string, string>} env
 * @returns {{ bundle: Buffer } | { failure: string }}
 */
function exportBundle(env) {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'velorix-bundle-'));
  try {
    const parent = { ...process.env };
    delete parent.EXPO_PUBLIC_DISTRIBUTION;
    delete parent.EXPO_PUBLIC_UPDATE_ENDPOINT;
    const result = spawnSync('npx', releaseExportArgs(outDir), {
      cwd: repo,
      env: { ...parent, ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    });
    if (result.status !== 0) return { failure: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}` };
    const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
    // The source map beside the bundle stays with the build; it does not ship.
    const [bundle, ...more] = readdirSync(dir).filter((name) => !name.endsWith('.map'));
    if (!bundle || more.length) throw new Error(`expected one Android bundle in ${dir}`);
    return { bundle: readFileSync(path.join(dir, bundle)) };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (!failed) {
  for (const distribution of DISTRIBUTIONS) {
    const profile = profiles.find((p) => p.distribution === distribution);
    if (!profile) {
      fail(`no EAS profile builds for ${distribution}`);
      continue;
    }
    const made = exportBundle(profile.env);
    if ('failure' in made) {
      process.stderr.write(made.failure);
      fail(`the ${profile.name} bundle could not be exported`);
      continue;
    }
    if (!isHermesBytecode(made.bundle)) {
      fail(`the ${profile.name} bundle is not Hermes bytecode, which a release build carries`);
    }
    const held = updateMarkers.filter((marker) => made.bundle.includes(marker));
    if (distribution === 'play' && held.length) {
      fail(`the ${profile.name} (Play) bundle still holds the update check: ${held.map((m) => JSON.stringify(m)).join(', ')}`);
    }
    const lacking = updateMarkers.filter((marker) => !held.includes(marker));
    if (distribution === 'sideload' && lacking.length) {
      fail(
        `the ${profile.name} bundle lacks ${lacking.map((m) => JSON.stringify(m)).join(', ')}: ` +
          'the update check is no longer where this check looks for it',
      );
    }
    console.log(
      `check-play-bundle: ${profile.name} (${distribution}) bundle checked: ${made.bundle.length} B of Hermes bytecode`,
    );
  }

  // What `./gradlew bundleRelease` makes when nobody set the distribution: refused, not side-load.
  const unset = exportBundle({});
  if (!('failure' in unset)) fail('an Android bundle with no EXPO_PUBLIC_DISTRIBUTION was made: it would be a side-load build');
  else if (!unset.failure.includes('EXPO_PUBLIC_DISTRIBUTION is not set')) {
    process.stderr.write(unset.failure);
    fail('the export with no distribution failed, but not for the missing EXPO_PUBLIC_DISTRIBUTION');
  } else console.log('check-play-bundle: a bundle with no distribution set is refused');
}
if (failed) process.exitCode = 1;
