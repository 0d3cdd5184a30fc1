// The Android JavaScript bundle as a release carries it: Hermes bytecode without its debug
// information, for each distribution (Play's app bundle and the side-loaded APK), weighed raw and
// gzip-compressed (how an over-the-air update or an APK's zip would carry it). The export is the one
// that compiles it as Gradle's release build does (scripts/hermesBytecode.mjs's releaseExportArgs).
//
//   node bench/androidBundle.mjs [outDir]   (npm run bench:android) exports both, prints the figures
//                                           and exits 1 when one misses its budget (bench/budgets.json)
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { isHermesBytecode, releaseExportArgs } from '../../scripts/hermesBytecode.mjs';
import { DISTRIBUTIONS } from '../../scripts/releaseDistribution.cjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const defaultAndroidOut = path.join(repo, 'bench', 'results', 'android-dist');

/**
 * The environment the EAS profile that builds for this distribution gives its build.
 * @param {string} distribution
 * @returns {Record<string, string>}
 */
function profileEnv(distribution) {
  /** @type {{ build?: Record<string, { env?: Record<string, string> }> }} */
  const eas = JSON.parse(readFileSync(path.join(repo, 'eas.json'), 'utf8'));
  const profile = Object.values(eas.build ?? {}).find((p) => p.env?.EXPO_PUBLIC_DISTRIBUTION === distribution);
  if (!profile?.env) throw new Error(`no EAS profile builds for ${distribution}`);
  return profile.env;
}

/**
 * `expo export --platform android` of one distribution's bundle, with its EAS profile's environment,
 * into `outDir`; throws if it fails.
 * @param {string} outDir
 * @param {string} distribution
 */
export function exportAndroid(outDir, distribution) {
  runAndroidExport(releaseExportArgs(outDir), {
    cwd: repo,
    env: profileEnv(distribution),
    what: `Android export (${distribution})`,
  });
}

/**
 * `npx` with `args` (an `expo export` for Android) in `cwd`, offline and without telemetry, `env` on
 * top of this process's; prints its output and throws if it fails.
 * @param {string[]} args
 * @param {{ cwd: string, env?: Record<string, string>, what: string }} run
 */
export function runAndroidExport(args, { cwd, env = {}, what }) {
  const result = spawnSync('npx', args, {
    cwd,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`${what} failed (exit ${result.status ?? result.error?.message})`);
  }
}

/**
 * @param {string} dir
 * @returns {string[]}
 */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * The one bytecode bundle of an export (its source map lies beside it, and does not ship).
 * @param {string} outDir
 */
export function findAndroidBundle(outDir) {
  const bundles = filesUnder(path.join(outDir, '_expo', 'static', 'js', 'android')).filter((file) => !file.endsWith('.map'));
  if (bundles.length !== 1) throw new Error(`expected one Android bundle in ${outDir}, found ${bundles.length}`);
  return /** @type {string} */ (bundles[0]);
}

/**
 * The exported bundle's size, raw and gzip-compressed, and the assets beside it; throws unless it is Hermes bytecode.
 * @param {string} outDir
 */
export function measureAndroidBundle(outDir) {
  const bundleFile = findAndroidBundle(outDir);
  const bundle = readFileSync(bundleFile);
  if (!isHermesBytecode(bundle)) throw new Error(`${bundleFile} is not Hermes bytecode`);
  const assetsDir = path.join(outDir, 'assets');
  return {
    file: path.relative(outDir, bundleFile),
    bytes: bundle.length,
    gzipBytes: gzipSync(bundle, { level: 9 }).length,
    assetBytes: filesUnder(assetsDir).reduce((sum, file) => sum + statSync(file).size, 0),
  };
}

/** @typedef {Record<string, ReturnType<typeof measureAndroidBundle>>} AndroidBundles by distribution */

/**
 * Exports (unless `build` is false) and measures each distribution's bundle, under `outDir/<distribution>`.
 * @returns {AndroidBundles}
 */
export function measureAndroid({ build = true, outDir = defaultAndroidOut } = {}) {
  return Object.fromEntries(
    DISTRIBUTIONS.map((distribution) => {
      const dir = path.join(outDir, distribution);
      if (build) exportAndroid(dir, distribution);
      return [distribution, measureAndroidBundle(dir)];
    }),
  );
}

export const kib = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * The bundles' budget figures: raw KiB of each distribution's bytecode, as it ships.
 * @param {AndroidBundles | undefined} android
 * @returns {[string, number][]} label and figure
 */
export function androidBudgetFigures(android) {
  return Object.entries(android ?? {}).map(([distribution, bundle]) => [
    `Android JS bundle as shipped (${distribution}), raw KiB`,
    bundle.bytes / 1024,
  ]);
}

/**
 * Rows for the benchmark's table.
 * @param {AndroidBundles | undefined} android
 * @param {(labelPart: string) => string} mark the budget verdict of the figure whose label has this part
 */
export function androidRows(android, mark = () => '') {
  if (!android) return [];
  const rows = Object.entries(android).map(([distribution, bundle]) => [
    `7. Android JS bundle as shipped (${distribution}: Hermes bytecode, no debug information), raw / gzip`,
    `${kib(bundle.bytes)} / ${kib(bundle.gzipBytes)}`,
    '',
    '',
    mark(`(${distribution})`),
  ]);
  const [first] = Object.values(android);
  if (first) rows.push(['7. … its bundled assets (faces, icons), raw', kib(first.assetBytes), '', '', '']);
  return rows;
}
