// `npm run bench [-- flags]`: measures the web app side by side with a bare Expo app
// (bench/baseline) in headless Chromium and prints a table of medians.
//
//   --no-build       reuse the last exports (bench/results/app-dist, bench/baseline/dist)
//   --check          compare with bench/budgets.json and exit 1 on a miss
//   --runs N         cold loads of each app, per network profile (default 7)
//   --lh-runs N      Lighthouse runs of each app (default 3)
//   --write-readme   rewrite the results table in bench/README.md (otherwise no tracked file changes)
//   --skip-<section> leave a section out (quicker local runs): --skip-android, --skip-loads,
//                    --skip-service-load, --skip-slow-mobile, --skip-start-path, --skip-lighthouse, --skip-player,
//                    --skip-update-answers, --skip-soak; --only a,b runs just those
//
// This file holds the flags, the list of parts and the run; the parts themselves live in lib/
// (config, servers, browser, coldLoads, player, soak, trace and the older ones beside them).
import { readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';
import { lighthouseMedians } from './lib/lighthouse.mjs';
import { measureServiceLoad } from './lib/serviceLoad.mjs';
import { formatTable, evaluateBudgets, writeReadme } from './lib/report.mjs';
import { measureAndroid } from './lib/android.mjs';
import { measureUpdateAnswers } from './lib/updateAnswers.mjs';
import { appOut, benchDir, CPU_SLOWDOWN, log, resultsDir, SLOW_MOBILE, VIEWPORT } from './lib/config.mjs';
import { startServers } from './lib/servers.mjs';
import { measureLoads } from './lib/coldLoads.mjs';
import { measurePlayer, measureTickFloor } from './lib/player.mjs';
import { measureSoak } from './lib/soak.mjs';
import { formatStartPath, measureStartPath, startPathVerdicts } from './lib/startPath.mjs';

/**
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('./lib/report.mjs').BenchResults} BenchResults
 * @typedef {import('./lib/servers.mjs').Servers} Servers
 */

const argv = process.argv.slice(2);
const flag = (/** @type {string} */ name) => argv.includes(name);
/**
 * @template {string | null} F
 * @param {string} name
 * @param {F} fallback
 * @returns {string | F}
 */
const option = (name, fallback) => {
  const value = argv[argv.indexOf(name) + 1];
  return argv.includes(name) && value ? value : fallback;
};
const opts = {
  build: !flag('--no-build'),
  check: flag('--check'),
  runs: Math.max(1, Number(option('--runs', '7'))),
  lighthouseRuns: Math.max(1, Number(option('--lh-runs', '3'))),
  writeReadme: flag('--write-readme'),
  only: option('--only', null)?.split(',') ?? null,
};
const skipped = (/** @type {string} */ id) => flag(`--skip-${id}`) || (opts.only !== null && !opts.only.includes(id));

/**
 * The benchmark's parts, run in this order. Each puts its figures into `ctx.results` under a key
 * of its own (read by lib/report.mjs); a failing part is reported as not measured and the rest
 * still run. A new figure is a new entry here, with its rows in lib/report.mjs.
 * @typedef {{ browser: Browser, servers: Servers, results: BenchResults, executablePath: string, log: typeof log }} SectionContext
 * @type {{ id: string, label: string, run: (ctx: SectionContext) => Promise<void> }[]}
 */
const sections = [
  {
    id: 'android',
    label: 'Android bundle',
    run: async ({ results }) => {
      log('Android bundle…');
      results.android = measureAndroid({ build: opts.build });
    },
  },
  {
    id: 'loads',
    label: 'cold loads at 4x (bytes, time to content)',
    run: async ({ browser, servers, results }) => {
      results.loads = await measureLoads(browser, servers, { runs: opts.runs });
    },
  },
  {
    id: 'service-load',
    label: 'update endpoint under load',
    run: async ({ results }) => {
      log('update endpoint under load (about 10 s)…');
      results.serviceLoad = await measureServiceLoad({ root: appOut });
    },
  },
  {
    id: 'slow-mobile',
    label: 'cold loads on a slow mobile connection at 4x',
    run: async ({ browser, servers, results }) => {
      results.slowMobile = await measureLoads(browser, servers, {
        runs: opts.runs,
        network: SLOW_MOBILE,
        tag: 'slow mobile load',
        tap: true,
      });
    },
  },
  {
    id: 'start-path',
    label: 'a start tapped as the list shows, slow mobile at 4x',
    run: async ({ browser, servers, results }) => {
      const urls = { appUrl: servers.app.url + '/', baselineUrl: servers.baseline.url + '/' };
      const profile = { viewport: VIEWPORT, cpuRate: CPU_SLOWDOWN, network: SLOW_MOBILE };
      Object.assign(results, { startPath: await measureStartPath(browser, { ...urls, ...profile, runs: opts.runs, log }) });
    },
  },
  {
    id: 'lighthouse',
    label: 'Lighthouse, mobile profile',
    run: async ({ servers, results, executablePath }) => {
      log(`Lighthouse, ${opts.lighthouseRuns} runs of each (about ${opts.lighthouseRuns * 20} s)…`);
      results.lighthouse = await lighthouseMedians(
        { app: servers.app.url + '/', baseline: servers.baseline.url + '/' },
        { runs: opts.lighthouseRuns, executablePath, args: chromiumArgs, log },
      );
    },
  },
  {
    id: 'player',
    label: 'player',
    run: async ({ browser, servers, results }) => {
      log('player at 4x slowdown (about 80 s)…');
      results.player4x = await measurePlayer(browser, servers.app.url + '/', CPU_SLOWDOWN);
      log('player without slowdown (about 80 s)…');
      results.player1x = await measurePlayer(browser, servers.app.url + '/', 1);
      log('a bare page changing one number a second, for comparison (about 50 s)…');
      results.player4x.floorPerTickMs = await measureTickFloor(browser, CPU_SLOWDOWN);
      results.player1x.floorPerTickMs = await measureTickFloor(browser, 1);
    },
  },
  {
    id: 'update-answers',
    label: 'update answers at 4x, tap to dialog drawn',
    run: async ({ browser, servers, results }) => {
      log('update answers at 4x, a normal one and the heaviest that fit the cap (about 3 min)…');
      results.updateAnswers = await measureUpdateAnswers(browser, servers.app.url + '/', {
        rate: CPU_SLOWDOWN,
        viewport: VIEWPORT,
        log,
      });
    },
  },
  {
    id: 'soak',
    label: 'heap soak',
    run: async ({ browser, servers, results }) => {
      log('heap soak…');
      results.soak = await measureSoak(browser, servers.app.url + '/');
    },
  },
];

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  const began = Date.now();
  const servers = await startServers({ build: opts.build });
  log(`app on ${servers.app.url} (with the update service), baseline on ${servers.baseline.url}`);
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  /** @type {BenchResults} */
  const results = {
    date: new Date().toISOString(),
    cores: os.cpus().length,
    cpuModel: os.cpus()[0]?.model,
    runs: opts.runs,
    lighthouseRuns: opts.lighthouseRuns,
  };
  const missing = [];
  const ctx = { browser, servers, results, executablePath, log };
  try {
    for (const section of sections) {
      if (skipped(section.id)) {
        missing.push(`${section.label}: skipped (--skip-${section.id})`);
        continue;
      }
      try {
        await section.run(ctx);
      } catch (err) {
        missing.push(`${section.label}: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
  } finally {
    await browser.close();
    servers.app.server.close();
    servers.baseline.server.close();
  }

  results.missing = missing;
  results.elapsedS = Math.round((Date.now() - began) / 1000);
  const budgets = JSON.parse(readFileSync(path.join(benchDir, 'budgets.json'), 'utf8'));
  const startPath = /** @type {{ startPath?: import('./lib/startPath.mjs').StartPathFigures }} */ (results).startPath;
  const verdicts = [...evaluateBudgets(results, budgets), ...startPathVerdicts(startPath, budgets)];
  const table = [formatTable(results, verdicts), formatStartPath(startPath, verdicts)].filter(Boolean).join('\n\n');
  writeFileSync(path.join(resultsDir, 'latest.json'), JSON.stringify({ ...results, verdicts }, null, 2));
  console.log('\n' + table + '\n');
  for (const m of missing) console.log(`not measured: ${m}`);
  if (opts.writeReadme) writeReadme(path.join(benchDir, 'README.md'), results, table);
  log(`done in ${results.elapsedS} s`);

  if (opts.check) {
    const misses = verdicts.filter((v) => v.enforced && (v.pass === false || v.pass === null));
    if (opts.runs < 7) console.log('--check with fewer than 7 cold loads each: figures are rough');
    if (misses.length) {
      for (const v of misses) console.log(`BUDGET ${v.pass === null ? 'NOT MEASURED' : 'MISSED'}: ${v.label}`);
      process.exitCode = 1;
    } else console.log('all budgets met');
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
