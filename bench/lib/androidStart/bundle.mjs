// The release Android bundle made runnable in the command-line Hermes: exported as JavaScript with
// its source map (the release build compiles this same code to bytecode), down-levelled by the
// project's own Babel to what that VM parses, then wrapped between the stubbed native side
// (host.js) and the host's call to start the app (end.js), and compiled to bytecode.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformSync } from '@babel/core';
import { runAndroidExport } from '../android.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repo = path.resolve(here, '../../..');

// What the phone's Hermes parses and hermes-engine-cli 0.12 does not. Everything else is left as
// the release build ships it.
const DOWNLEVEL_PLUGINS = [
  '@babel/plugin-transform-class-static-block',
  '@babel/plugin-transform-class-properties',
  '@babel/plugin-transform-private-methods',
  '@babel/plugin-transform-classes',
  '@babel/plugin-transform-block-scoping',
  '@babel/plugin-transform-named-capturing-groups-regex',
  '@babel/plugin-transform-async-generator-functions',
  '@babel/plugin-transform-async-to-generator',
];

/**
 * `expo export --platform android` as JavaScript with a source map, into `outDir`; returns the
 * bundle's path.
 * @param {{ projectDir: string, outDir: string }} where
 */
export function exportAndroidSource({ projectDir, outDir }) {
  const args = ['expo', 'export', '--platform', 'android', '--no-bytecode', '--source-maps', '--output-dir', outDir, '--clear'];
  runAndroidExport(args, {
    cwd: projectDir,
    env: { EXPO_PUBLIC_DISTRIBUTION: process.env.EXPO_PUBLIC_DISTRIBUTION || 'sideload' },
    what: `Android export of ${projectDir}`,
  });
  return bundleIn(outDir);
}

/** @param {string} outDir */
export function bundleIn(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((f) => f.endsWith('.js'));
  if (bundles.length !== 1) throw new Error(`expected one Android bundle in ${dir}, found ${bundles.length}`);
  return path.join(dir, bundles[0] ?? '');
}

/**
 * The bundle down-levelled, with a source map that still names the original files.
 * @param {string} bundleFile
 * @returns {{ code: string, map: import('source-map-js').RawSourceMap }}
 */
export function downlevel(bundleFile) {
  const code = readFileSync(bundleFile, 'utf8');
  const inputSourceMap = JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8'));
  const result = transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: true,
    sourceType: 'script',
    sourceMaps: true,
    inputSourceMap,
    plugins: DOWNLEVEL_PLUGINS,
  });
  if (!result?.code || !result.map) throw new Error(`Babel gave nothing for ${bundleFile}`);
  return { code: result.code, map: /** @type {import('source-map-js').RawSourceMap} */ (/** @type {unknown} */ (result.map)) };
}

/**
 * @typedef {'modules' | 'start' | 'sampled' | 'tree'} Phase  how far a run goes: the bundle's modules only
 *   (the app registered, not drawn), or on to the first commit that holds every one of `until`;
 *   `sampled` is the start after a pause of random length (the first line): the sampling
 *   profiler's clock starts with the runtime, so without it every start would be sampled at the
 *   same moments; `tree` is the start that then reports the committed views by type and by
 *   `groups` (test id prefixes), a walk never counted
 */

/**
 * The script the VM runs: settings, the native side, the bundle, then the host's start call.
 * `bundleLine` is the 0-based line at which the bundle begins.
 * @param {{ bundle: string, phase: Phase, until: string[], groups?: string[] }} parts
 */
export function compose({ bundle, phase, until, groups = [] }) {
  const head = [
    phase === 'sampled' ? 'for (var spin = Math.floor(Math.random() * 3e5); spin > 0; spin--) {}' : ';',
    `globalThis.__benchPhase = ${JSON.stringify(phase === 'sampled' ? 'start' : phase)};`,
    `globalThis.__benchUntil = ${JSON.stringify(until)};`,
    phase === 'tree' ? `globalThis.__benchGroups = ${JSON.stringify(groups)};` : ';',
    readFileSync(path.join(here, 'host.js'), 'utf8'),
    ';',
  ].join('\n');
  const bundleLine = head.split('\n').length;
  // The bundle's last line is a source-map comment: the tail starts on a line of its own.
  const text = `${head}\n${bundle}\n;\n${readFileSync(path.join(here, 'end.js'), 'utf8')}`;
  return { text, bundleLine };
}

/**
 * Compiles `jsFile` to bytecode beside it, optimised as a release build compiles, with the line
 * table kept for the sampling profiler's positions.
 * @param {string} hermesc
 * @param {string} jsFile
 */
export function compile(hermesc, jsFile) {
  const out = jsFile.replace(/\.js$/, '.hbc');
  const result = spawnSync(hermesc, ['-O', '-w', '-emit-binary', '-out', out, jsFile], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`hermesc ${jsFile} failed: ${result.stderr}`);
  return out;
}

/**
 * Everything a run needs for one app, written under `workDir`.
 * @param {{ hermesc: string, bundleFile: string, workDir: string, until: string[], groups?: string[] }} input
 */
export function prepare({ hermesc, bundleFile, workDir, until, groups }) {
  mkdirSync(workDir, { recursive: true });
  const { code, map } = downlevel(bundleFile);
  /** @type {Record<Phase, string>} */
  const programs = { modules: '', start: '', sampled: '', tree: '' };
  let bundleLine = 0;
  for (const phase of /** @type {Phase[]} */ (['modules', 'start', 'sampled', 'tree'])) {
    const composed = compose({ bundle: code, phase, until, groups });
    bundleLine = composed.bundleLine;
    const file = path.join(workDir, `${phase}.js`);
    writeFileSync(file, composed.text);
    programs[phase] = compile(hermesc, file);
  }
  writeFileSync(path.join(workDir, 'bundle.js.map'), JSON.stringify(map));
  return { programs, map, bundleLine };
}
