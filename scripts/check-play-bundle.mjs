// The build Google Play distributes must never offer an APK: Play alone may update it. The app's
// distribution setting (EXPO_PUBLIC_DISTRIBUTION, src/features/updates/updateConfig.ts) is folded to a
// single literal when the bundle is made, and only a `sideload` build has the update row. This
// script reads the EAS profiles, exports the Android bundle of each (Hermes bytecode, as a release
// build makes it) with that profile's environment, and fails if the Play bundle holds the
// `sideload` value anywhere, or the side-load bundle lacks it (the check would then prove nothing).
//
//   node scripts/check-play-bundle.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eas = JSON.parse(readFileSync(path.join(repo, 'eas.json'), 'utf8'));
const DISTRIBUTIONS = ['sideload', 'play'];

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
 * The exported Android bundle's bytes for this environment.
 * @param {Record<string, string>} env
 */
function exportBundle(env) {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'velorix-bundle-'));
  try {
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--clear'], {
      cwd: repo,
      env: { ...process.env, EXPO_PUBLIC_DISTRIBUTION: '', ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    });
    if (result.status !== 0) {
      process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
      throw new Error(`expo export failed (exit ${result.status ?? result.error?.message})`);
    }
    const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
    const [bundle, ...more] = readdirSync(dir);
    if (!bundle || more.length) throw new Error(`expected one Android bundle in ${dir}`);
    return readFileSync(path.join(dir, bundle));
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
    // Hermes keeps string literals as they are in its string table.
    const holdsSideload = exportBundle(profile.env).includes('sideload');
    if (distribution === 'play' && holdsSideload) {
      fail(`the ${profile.name} (Play) bundle still holds the side-load path: it could offer a download`);
    }
    if (distribution === 'sideload' && !holdsSideload) {
      fail(`the ${profile.name} bundle holds no "sideload": the setting is no longer folded as this check expects`);
    }
    console.log(`check-play-bundle: ${profile.name} (${distribution}) bundle checked`);
  }
}
if (failed) process.exitCode = 1;
