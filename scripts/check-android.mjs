// Proves the Android project can still be generated from the app's configuration:
// `expo prebuild` runs in a scratch copy of the repo (the working tree stays untouched)
// and must finish without a config error and with the package id from app.json.
//
//   node scripts/check-android.mjs [--keep] [--strict]
//   --keep leaves the scratch copy for inspection; --strict also fails on config-plugin warnings.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const keep = process.argv.includes('--keep');
const strict = process.argv.includes('--strict');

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

function fail(message) {
  console.error(`check-android: ${message}`);
  process.exitCode = 1;
}

const appJson = JSON.parse(readFileSync(path.join(repo, 'app.json'), 'utf8'));
const packageId = appJson.expo?.android?.package;

const scratch = mkdtempSync(path.join(os.tmpdir(), 'velorix-android-'));
try {
  cpSync(repo, scratch, {
    recursive: true,
    filter: (src) => {
      const rel = path.relative(repo, src).split(path.sep).join('/');
      return !skipped.has(rel) && !rel.endsWith('.log');
    },
  });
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
    }
  }
  // Plugin warnings ("» android: …") mean a setting is ignored: worth fixing, not always fatal.
  const warnings = output.split('\n').filter((line) => line.startsWith('» '));
  for (const line of warnings) console.warn(`check-android: warning: ${line.slice(2)}`);
  if (strict && warnings.length) fail(`${warnings.length} config warning(s) in --strict mode`);
  if (!process.exitCode) console.log(`check-android: Android project generated for ${packageId}`);
} finally {
  if (keep) console.log(`check-android: scratch copy kept at ${scratch}`);
  else rmSync(scratch, { recursive: true, force: true });
}
