// The Android JavaScript bundle: exported as the release build makes it (Hermes bytecode) and
// weighed raw and gzip-compressed (how an over-the-air update or an APK's zip would carry it).
//
//   node bench/lib/android.mjs [outDir]   (npm run bench:android) exports, checks and prints the figure
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { isHermesBytecode } from '../../scripts/hermesBytecode.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const defaultAndroidOut = path.join(repo, 'bench', 'results', 'android-dist');

/** `expo export --platform android` into `outDir`; throws if it fails. */
export function exportAndroid(outDir = defaultAndroidOut) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--clear'], {
    cwd: repo,
    env: {
      ...process.env,
      // A release bundle must name its distribution (metro.config.js); the side-load one, unless the
      // caller names another, is the larger: it holds the update check.
      EXPO_PUBLIC_DISTRIBUTION: process.env.EXPO_PUBLIC_DISTRIBUTION || 'sideload',
      EXPO_OFFLINE: '1',
      CI: process.env.CI ?? '1',
      EXPO_NO_TELEMETRY: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`Android export failed (exit ${result.status ?? result.error?.message})`);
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

/** The exported bundle's size, raw and gzip-compressed, and the assets beside it; throws unless it is Hermes bytecode. */
export function measureAndroidBundle(outDir = defaultAndroidOut) {
  const bundles = filesUnder(path.join(outDir, '_expo', 'static', 'js', 'android'));
  if (bundles.length !== 1) throw new Error(`expected one Android bundle, found ${bundles.length}`);
  const [bundleFile = ''] = bundles;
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

/** Exports (unless `build` is false) and measures. */
export function measureAndroid({ build = true, outDir = defaultAndroidOut } = {}) {
  if (build) exportAndroid(outDir);
  return measureAndroidBundle(outDir);
}

const kib = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * Rows for the benchmark's table.
 * @param {ReturnType<typeof measureAndroidBundle> | undefined} android
 */
export function androidRows(android) {
  if (!android) return [];
  return [
    ['7. Android JS bundle (Hermes bytecode), raw / gzip', `${kib(android.bytes)} / ${kib(android.gzipBytes)}`, '', '', ''],
    ['7. … its bundled assets (faces, icons), raw', kib(android.assetBytes), '', '', ''],
  ];
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = path.resolve(process.argv[2] ?? defaultAndroidOut);
  const began = Date.now();
  const android = measureAndroid({ outDir });
  console.log(
    `Android bundle ${android.file}: ${android.bytes} B raw, ${android.gzipBytes} B gzip ` +
      `(${kib(android.bytes)} / ${kib(android.gzipBytes)}); assets ${kib(android.assetBytes)}; ` +
      `exported in ${((Date.now() - began) / 1000).toFixed(0)} s`,
  );
}
