// Where the Android start's module load goes, file by file: Hermes's sampling profiler over many
// runs of the modules program (the bundle run up to the app's registration) that the last
// `npm run bench:android-start` prepared, each sample given to the source file of its innermost
// JavaScript frame ("self"), to every file on its stack ("with what it calls": a module's
// factory, and so everything its requires evaluate), and to the module being evaluated, if any
// (which, with requires made at first use, also finds the modules loaded during the render:
// `--phase=start`). A tool for finding what to cut, not a figure: the instruction counts of
// bench:android-start are the measure.
//
//   node bench/lib/androidStart/moduleProfile.mjs [--runs=N] [--top=N] [--phase=modules|start]
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compile, compose, repo } from './bundle.mjs';
import { ownerAt, sampleRuns } from './measure.mjs';
import { addSamples } from './moduleSamples.mjs';
import { ensureHermes } from './vm.mjs';

/**
 * @param {string[]} argv
 */
function options(argv) {
  const value = (/** @type {string} */ name, /** @type {string} */ fallback) =>
    argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
  const phase = value('phase', 'modules');
  if (phase !== 'modules' && phase !== 'start') throw new Error(`--phase is modules or start, not ${phase}`);
  return { runs: Number(value('runs', '8000')), top: Number(value('top', '40')), phase };
}

/** @param {string[]} argv */
async function main(argv) {
  const { runs, top, phase } = options(argv);
  const { APPS } = await import('./run.mjs');
  const workDir = path.join(repo, 'bench', 'results', 'android-start', 'velorix');
  const { hermes, hermesc } = ensureHermes();
  /** @type {import('source-map-js').RawSourceMap} */
  const map = JSON.parse(readFileSync(path.join(workDir, 'bundle.js.map'), 'utf8'));
  const app = APPS.velorix;
  if (!app) throw new Error('bench/lib/androidStart/run.mjs names no velorix app');
  const { bundleLine } = compose({ bundle: '', phase: 'modules', until: app.until });
  // The program as bench:android-start wrote it, with the sampled start's pause of random length
  // as its first line (the same line count, so the same positions).
  const plain = readFileSync(path.join(workDir, `${phase}.js`), 'utf8');
  const pause = compose({ bundle: '', phase: 'sampled', until: [] }).text.split('\n')[0];
  const file = path.join(workDir, `profiled-${phase}.js`);
  writeFileSync(file, `${pause}${plain.slice(plain.indexOf('\n'))}`);
  const program = compile(hermesc, file);

  const bundleLines = map.mappings.split(';').length;
  const inBundle = ownerAt(map, (source) => source.replace(/^\/node_modules\//, ''));
  const owner = (/** @type {number} */ line, /** @type {number} */ column) =>
    line <= bundleLine || line > bundleLine + bundleLines ? undefined : inBundle(line - bundleLine, column);
  const loader = map.sources.find((source) => /metro-require[\\/]require\.js$/.test(source))?.replace(/^\/node_modules\//, '');
  if (!loader) throw new Error("the bundle's source map names no Metro require");
  const totals = { self: new Map(), inclusive: new Map(), evaluating: new Map(), samples: 0 };
  await sampleRuns({ hermes, program, runs, onTrace: (trace) => addSamples(trace, owner, loader, totals) });

  const pct = (/** @type {number | undefined} */ n) => `${(((n ?? 0) / totals.samples) * 100).toFixed(1)} %`;
  const rank = (/** @type {Map<string, number>} */ m) => [...m].sort((a, b) => b[1] - a[1]).slice(0, top);
  console.log(`${totals.samples} samples in the bundle's code over ${runs} runs of the ${phase} program\n`);
  console.log('| file, with what it calls | inclusive | self |\n| --- | --- | --- |');
  for (const [name, n] of rank(totals.inclusive)) console.log(`| ${name} | ${pct(n)} | ${pct(totals.self.get(name))} |`);
  console.log('\n| module, its evaluation (less the modules it requires) | share |\n| --- | --- |');
  for (const [name, n] of rank(totals.evaluating)) console.log(`| ${name} | ${pct(n)} |`);
  console.log('\n| file, by its own code | self |\n| --- | --- |');
  for (const [name, n] of rank(totals.self)) console.log(`| ${name} | ${pct(n)} |`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
