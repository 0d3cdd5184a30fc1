// The Android bundle's start as a count of instructions: the release JavaScript bundle run in a
// Hermes VM with the native side stubbed, from the bundle's first line to the first commit of
// the shell, for Velorix and for the floor (bench/baseline, one line of text) in the same run.
// A tripwire for JavaScript regressions, not a phone's start-up time (bench/README.md).
//
//   node bench/lib/androidStart/run.mjs [--no-build] [--check] [--samples=N]   (npm run bench:android-start)
//
//   --no-build   reuse the last exports in bench/results/android-start
//   --check      compare with bench/budgets.json (androidStartInstructionsRatio) and exit 1 on a miss
//   --samples=N  profiled runs for the shares by package (default 4000; 0 leaves them out)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleIn, exportAndroidSource, prepare, repo } from './bundle.mjs';
import { mainThreadInstructions, packageShares, runChecked, viewTable } from './measure.mjs';
import { ensureHermes } from './vm.mjs';
import { PANE_ID_PREFIX } from '../../../src/core/startup/firstScreenContract.mjs';

const resultsDir = path.join(repo, 'bench', 'results', 'android-start');

// The texts whose commit ends each start: the shell with its header, the home screen's line and
// the category chips; the floor's one line. The views are reported by the shell's tab panes.
/** @type {Record<string, { projectDir: string, until: string[], groups?: string[] }>} */
export const APPS = {
  velorix: {
    projectDir: repo,
    until: ['Velorix', 'Transforma tu cuerpo hoy', 'Todos', 'HIIT', 'Fuerza', 'Core'],
    groups: [PANE_ID_PREFIX],
  },
  floor: { projectDir: path.join(repo, 'bench', 'baseline'), until: ['Línea base'] },
};

/**
 * @param {string[]} argv
 */
function options(argv) {
  const samples = argv.find((a) => a.startsWith('--samples='));
  return {
    build: !argv.includes('--no-build'),
    check: argv.includes('--check'),
    samples: samples ? Number(samples.slice('--samples='.length)) : 4000,
  };
}

/**
 * @param {{ build: boolean, samples: number, log?: (line: string) => void }} opts
 */
export async function measureAndroidStart({ build, samples, log = () => {} }) {
  if (spawnSync('valgrind', ['--version']).status !== 0) throw new Error('valgrind is not installed (apt-get install valgrind)');
  const { hermes, hermesc } = ensureHermes();
  /** @type {Record<string, { modules: number, start: number, views: number | undefined, tree: import('./measure.mjs').ViewTree | undefined, unknownModules: string[], shares?: Awaited<ReturnType<typeof packageShares>> }>} */
  const figures = {};
  for (const [name, app] of Object.entries(APPS)) {
    const exportDir = path.join(resultsDir, name, 'dist');
    if (build || !existsSync(exportDir)) {
      log(`exporting ${name} for Android…`);
      exportAndroidSource({ projectDir: app.projectDir, outDir: exportDir });
    }
    log(`down-levelling and compiling ${name}…`);
    const { programs, map, bundleLine } = prepare({
      hermesc,
      bundleFile: bundleIn(exportDir),
      workDir: path.join(resultsDir, name),
      until: app.until,
      groups: app.groups,
    });
    runChecked(hermes, programs.modules, app.until);
    const outcome = runChecked(hermes, programs.start, app.until);
    const { tree } = runChecked(hermes, programs.tree, app.until);
    log(`counting ${name}'s instructions under callgrind…`);
    figures[name] = {
      modules: mainThreadInstructions(hermes, programs.modules),
      start: mainThreadInstructions(hermes, programs.start),
      views: outcome.views,
      tree,
      unknownModules: outcome.unknownModules,
    };
    if (samples > 0 && name === 'velorix') {
      log(`sampling ${name}'s start ${samples} times…`);
      figures[name].shares = await packageShares({ hermes, program: programs.sampled, map, bundleLine, runs: samples });
    }
  }
  return figures;
}

const mega = (/** @type {number} */ n) => `${(n / 1e6).toFixed(1)} M`;
const times = (/** @type {number} */ a, /** @type {number} */ b) => `${(a / b).toFixed(2)}×`;

/**
 * @param {Awaited<ReturnType<typeof measureAndroidStart>>} figures
 */
export function formatAndroidStart(figures) {
  const app = figures.velorix;
  const floor = figures.floor;
  if (!app || !floor) throw new Error('both apps must be measured');
  const render = (/** @type {typeof app} */ f) => f.start - f.modules;
  const lines = [
    '| main thread, instructions | Velorix | floor | Velorix / floor |',
    '| --- | --- | --- | --- |',
    `| start to the first commit | ${mega(app.start)} | ${mega(floor.start)} | ${times(app.start, floor.start)} |`,
    `| … the bundle's modules | ${mega(app.modules)} | ${mega(floor.modules)} | ${times(app.modules, floor.modules)} |`,
    `| … render to the commit | ${mega(render(app))} | ${mega(render(floor))} | ${times(render(app), render(floor))} |`,
    `| native views in the commit | ${app.views} | ${floor.views} | |`,
  ];
  if (app.tree) lines.push('', ...viewTable(app.tree));
  if (app.shares) {
    const modulesShare = app.shares.modulesShare * 100;
    lines.push(
      '',
      `Velorix's start by package (${app.shares.samples} samples of Hermes's sampling profiler; ` +
        `${modulesShare.toFixed(0)} % of them in the modules, against ${((app.modules / app.start) * 100).toFixed(0)} % of the instructions):`,
      '',
    );
    lines.push('| package | share |', '| --- | --- |');
    for (const { name, share } of app.shares.shares.filter((s) => s.share >= 0.01)) {
      lines.push(`| ${name} | ${(share * 100).toFixed(1)} % |`);
    }
  }
  const unknown = [...new Set([...app.unknownModules, ...floor.unknownModules])];
  if (unknown.length) lines.push('', `Native modules asked for and answered as absent: ${unknown.join(', ')}`);
  return lines.join('\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const opts = options(process.argv.slice(2));
  const began = Date.now();
  const figures = await measureAndroidStart({ ...opts, log: (line) => console.error(line) });
  writeFileSync(path.join(resultsDir, 'figures.json'), `${JSON.stringify(figures, null, 2)}\n`);
  console.log(formatAndroidStart(figures));
  console.log(`\nmeasured in ${((Date.now() - began) / 1000).toFixed(0)} s`);
  const app = figures.velorix;
  const floor = figures.floor;
  const ratio = app && floor ? app.start / floor.start : NaN;
  const budget = JSON.parse(readFileSync(path.join(repo, 'bench', 'budgets.json'), 'utf8')).androidStartInstructionsRatio;
  if (budget?.max !== undefined) {
    const pass = ratio <= budget.max;
    console.log(`androidStartInstructionsRatio ${ratio.toFixed(2)} against ${budget.max}: ${pass ? 'met' : 'MISSED'}`);
    if (opts.check && !pass) process.exit(1);
  }
}
