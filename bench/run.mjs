// `npm run bench [-- flags]`: measures the web app side by side with a bare Expo app
// (bench/baseline) in headless Chromium and prints a table of medians.
//
//   --no-build       reuse the last exports (bench/results/app-dist, bench/baseline/dist)
//   --check          compare with bench/budgets.json and exit 1 on a miss
//   --runs N         cold loads of each app, per network profile (default 7)
//   --lh-runs N      Lighthouse runs of each app (default 3)
//   --write-readme   rewrite the results table in bench/README.md (otherwise no tracked file changes)
//   --skip-<section> leave a section out (quicker local runs): --skip-android, --skip-loads,
//                    --skip-service-load, --skip-slow-mobile, --skip-lighthouse, --skip-player,
//                    --skip-update-answers, --skip-soak; --only a,b runs just those
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import { findChromium, chromiumArgs } from '../scripts/chromium.mjs';
import { exportWeb } from '../scripts/webExport.mjs';
import { waitForScriptTakeover } from '../scripts/scriptTakeover.mjs';
import { createStaticHandler, listen } from '../server/staticServer.mjs';
import { createUpdateService } from '../server/updateService.mjs';
import { lighthouseMedians } from './lib/lighthouse.mjs';
import { firstAnsweredTap, TAP_TARGETS, watchTaps } from './lib/firstTap.mjs';
import { readyProbe, timerProbe, watchCountdown } from './lib/probes.mjs';
import { startPath, startProbe } from './lib/startPath.mjs';
import { measureServiceLoad } from './lib/serviceLoad.mjs';
import { percentile, summary } from './lib/stats.mjs';
import { formatTable, evaluateBudgets, writeReadme } from './lib/report.mjs';
import { measureAndroid } from './lib/android.mjs';
import { measureUpdateAnswers } from './lib/updateAnswers.mjs';

/**
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('@playwright/test').CDPSession} CDPSession
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('./lib/probes.mjs').BenchWindow} BenchWindow
 * @typedef {import('./lib/report.mjs').BenchResults} BenchResults
 * @typedef {{ latency: number, downloadThroughput: number, uploadThroughput: number }} NetworkConditions
 */

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(benchDir, '..');
const resultsDir = path.join(benchDir, 'results');
const appOut = path.join(resultsDir, 'app-dist');
const baselineDir = path.join(benchDir, 'baseline');
const baselineOut = path.join(baselineDir, 'dist');
const buildInfoFile = path.join(resultsDir, 'build.json');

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

const VIEWPORT = { width: 412, height: 915 };
const CPU_SLOWDOWN = 4;
/** A slow mobile connection (DevTools throttling: the latency is added to every request). */
const SLOW_MOBILE = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const APP_READY_TEXT = 'Rutinas Guiadas';
const BASELINE_READY_TEXT = 'Línea base';
const START_LABEL = 'COMENZAR ENTRENAMIENTO';
const UPDATE_ROW = 'Buscar Actualizaciones';
const UPDATE_OUTCOME = /versión más reciente|No se pudo verificar actualizaciones/;

const log = (/** @type {unknown[]} */ ...parts) => console.log('[bench]', ...parts);

// ---------------------------------------------------------------- servers and builds

function readBuildInfo() {
  try {
    return JSON.parse(readFileSync(buildInfoFile, 'utf8'));
  } catch {
    return null;
  }
}

/** @typedef {Awaited<ReturnType<typeof startServers>>} Servers */

async function startServers() {
  mkdirSync(resultsDir, { recursive: true });
  const updates = createUpdateService({ manifestPath: path.join(repo, 'server', 'releases.json') });
  // The app's origin is baked into its build as the update endpoint, so the server
  // comes up first; a reused build needs the port it was made for.
  /** @type {import('node:http').RequestListener | null} */
  let appHandler = null;
  const previous = opts.build ? null : readBuildInfo();
  if (
    !opts.build &&
    (!previous || !existsSync(path.join(appOut, 'index.html')) || !existsSync(path.join(baselineOut, 'index.html')))
  ) {
    throw new Error('--no-build: no earlier exports in bench/results/app-dist and bench/baseline/dist; run without it once');
  }
  const app = await listen((req, res) => (appHandler ? appHandler(req, res) : res.writeHead(503).end()), {
    port: previous?.port ?? 0,
    host: '127.0.0.1',
  });
  if (opts.build) {
    log(`exporting the app (update endpoint ${app.url})…`);
    exportWeb({ outDir: appOut, updateEndpoint: app.url, cwd: repo });
    log('exporting the baseline…');
    exportWeb({ outDir: baselineOut, cwd: baselineDir, prerender: false });
    writeFileSync(
      buildInfoFile,
      JSON.stringify({ port: app.port, endpoint: app.url, builtAt: new Date().toISOString() }, null, 2),
    );
  }
  // Each build is read and compressed once before it is served; no cold load waits for that.
  const appSite = createStaticHandler({ root: appOut, gzip: true, before: updates });
  const baselineHandler = createStaticHandler({ root: baselineOut, gzip: true });
  await Promise.all([appSite.ready, baselineHandler.ready]);
  appHandler = appSite;
  const baseline = await listen(baselineHandler, { port: 0, host: '127.0.0.1' });
  return { app, baseline };
}

// ---------------------------------------------------------------- browser helpers

/**
 * @param {Browser} browser
 * @param {{ rate?: number, readyText?: string, probes?: (() => void)[] }} [options]
 */
async function newPage(browser, { rate = CPU_SLOWDOWN, readyText, probes = [] } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'es-ES',
    colorScheme: 'dark',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  /** @type {(at: number) => void} */
  let resolveReady = () => {};
  /** @type {Promise<number>} */
  const ready = new Promise((resolve) => (resolveReady = resolve));
  if (readyText) {
    await page.exposeFunction('__benchSignal', (/** @type {number} */ at) => resolveReady(at));
    await page.addInitScript(readyProbe, { text: readyText, signal: '__benchSignal' });
  }
  for (const probe of probes) await page.addInitScript(probe);
  return { context, page, cdp, ready };
}

/** @param {CDPSession} cdp */
function trackNetwork(cdp) {
  const stats = {
    bytes: 0,
    requests: 0,
    inflight: /** @type {Set<string>} */ (new Set()),
    lastActivity: Date.now(),
    /** @type {Record<string, number>} */
    byType: {},
    /** @type {Record<string, number>} */
    byUrl: {},
  };
  /** @type {Map<string, string>} */
  const types = new Map();
  /** @type {Map<string, string>} */
  const urls = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    stats.requests += 1;
    stats.inflight.add(e.requestId);
    urls.set(e.requestId, e.request.url.replace(/^https?:\/\/[^/]+/, ''));
    stats.lastActivity = Date.now();
  });
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    stats.bytes += e.encodedDataLength;
    const type = types.get(e.requestId) ?? 'Other';
    stats.byType[type] = (stats.byType[type] ?? 0) + e.encodedDataLength;
    const url = urls.get(e.requestId) ?? '?';
    stats.byUrl[url] = (stats.byUrl[url] ?? 0) + e.encodedDataLength;
    stats.inflight.delete(e.requestId);
    stats.lastActivity = Date.now();
  });
  cdp.on('Network.loadingFailed', (e) => {
    stats.inflight.delete(e.requestId);
    stats.lastActivity = Date.now();
  });
  return stats;
}

/** @param {ReturnType<typeof trackNetwork>} stats */
async function networkQuiet(stats, quietMs = 1000, limitMs = 15000) {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    if (stats.inflight.size === 0 && Date.now() - stats.lastActivity >= quietMs) return;
    await sleep(100);
  }
}

/** @param {CDPSession} cdp */
async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Bytes of a heap snapshot's JavaScript objects: everything but compiled code and the browser's
 * own native objects (DOM and style internals live outside the JS heap). Optimised code piles up
 * as functions get hot, for good and whether or not anything leaks; this figure shows what the
 * app itself keeps.
 * @param {CDPSession} cdp
 */
async function heapObjectsWithoutCode(cdp) {
  // Always taken right after heapAfterGc, and a snapshot collects garbage itself first.
  /** @type {string[]} */
  const chunks = [];
  const onChunk = (/** @type {{ chunk: string }} */ e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const typeNames = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const left = new Set(['code', 'native'].map((/** @type {string} */ name) => typeNames.indexOf(name)));
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (!left.has(snap.nodes[i + typeAt])) bytes += snap.nodes[i + sizeAt];
  }
  return bytes;
}

/** @param {CDPSession} cdp */
async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

/**
 * Main-thread task time per second (one tick) over `seconds`, measured without touching the page.
 * @param {CDPSession} cdp
 * @param {number} seconds
 */
async function taskMsPerSecond(cdp, seconds) {
  const t0 = await taskSeconds(cdp);
  await sleep(seconds * 1000);
  const t1 = await taskSeconds(cdp);
  return ((t1 - t0) * 1000) / seconds;
}

// ---------------------------------------------------------------- 1, 2: cold loads

/**
 * `tap`: once the list shows, tap the bottom bar until the page answers (lib/firstTap.mjs).
 * `start`: once the list shows, tap the first start button instead (lib/startPath.mjs).
 * @param {Browser} browser
 * @param {string} url
 * @param {string} readyText
 * @param {NetworkConditions | undefined} network
 * @param {{ tap?: keyof typeof TAP_TARGETS | false, start?: boolean }} [options]
 */
async function coldLoad(browser, url, readyText, network, { tap = false, start = false } = {}) {
  const { context, page, cdp, ready } = await newPage(browser, { readyText });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  const net = trackNetwork(cdp);
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const taps = tap ? await watchTaps(page, TAP_TARGETS[tap]) : null;
  if (start) await page.addInitScript(startProbe);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const readyAt = await Promise.race([ready, sleep(90_000).then(() => NaN)]);
    const firstTap = taps && Number.isFinite(readyAt) ? await firstAnsweredTap(page, cdp, await taps.centre) : undefined;
    const started = start && Number.isFinite(readyAt) ? await startPath(page, cdp) : undefined;
    await networkQuiet(net);
    return {
      readyMs: readyAt,
      firstTap,
      start: started,
      bytes: net.bytes,
      requests: net.requests,
      byType: net.byType,
      byUrl: net.byUrl,
      errors,
    };
  } finally {
    await context.close();
  }
}

/**
 * @param {Browser} browser
 * @param {Servers} servers
 * @param {{ network?: NetworkConditions, tag?: string, tap?: boolean }} [options]
 */
async function measureLoads(browser, servers, { network, tag = 'cold load', tap = false } = {}) {
  /** @type {Awaited<ReturnType<typeof coldLoad>>[]} */
  const app = [];
  /** @type {Awaited<ReturnType<typeof coldLoad>>[]} */
  const baseline = [];
  /** @type {Awaited<ReturnType<typeof coldLoad>>[]} */
  const chip = [];
  /** @type {Awaited<ReturnType<typeof coldLoad>>[]} */
  const start = [];
  for (let i = 0; i < opts.runs; i += 1) {
    const appLoad = await coldLoad(browser, servers.app.url + '/', APP_READY_TEXT, network, { tap: tap && 'tab' });
    const baselineLoad = await coldLoad(browser, servers.baseline.url + '/', BASELINE_READY_TEXT, network);
    app.push(appLoad);
    baseline.push(baselineLoad);
    // The same first tap on a chip, in loads of their own.
    if (tap) {
      const chipLoad = await coldLoad(browser, servers.app.url + '/', APP_READY_TEXT, network, { tap: 'chip' });
      chip.push(chipLoad);
      const c = chipLoad.firstTap;
      if (c) log(`${tag} ${i + 1}/${opts.runs}: a chip first, tapped ${fmtMs(c.tapMs)}, answer shown ${fmtMs(c.answerShownMs)}`);
      // A start button as the list shows, in loads of their own.
      const startLoad = await coldLoad(browser, servers.app.url + '/', APP_READY_TEXT, network, { start: true });
      start.push(startLoad);
      const s = startLoad.start;
      if (s)
        log(
          `${tag} ${i + 1}/${opts.runs}: a start first, tapped ${fmtMs(s.tapMs)}, player shown ${fmtMs(s.playerShownMs)}, ` +
            `live ${fmtMs(s.liveMs)}, first second ${fmtMs(s.firstSecondMs)}`,
        );
    }
    const t = appLoad.firstTap;
    const tapped = t ? `, first answered tap ${fmtMs(t.tapMs)} (answer shown ${fmtMs(t.answerShownMs)})` : '';
    log(
      `${tag} ${i + 1}/${opts.runs}: app ${fmtMs(appLoad.readyMs)} ${fmtKb(appLoad.bytes)}${tapped}, ` +
        `baseline ${fmtMs(baselineLoad.readyMs)} ${fmtKb(baselineLoad.bytes)}`,
    );
  }
  const errors = [...app, ...baseline, ...chip, ...start].flatMap((r) => r.errors);
  if (errors.length) log(`page errors during loads: ${[...new Set(errors)].join(' | ')}`);
  return tap ? { app, baseline, chip, start } : { app, baseline };
}

// ---------------------------------------------------------------- 3, 4: the player

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {number} rate
 * @param {(() => void)[]} [probes]
 */
async function openApp(browser, url, rate, probes = []) {
  const handle = await newPage(browser, { rate, readyText: APP_READY_TEXT, probes });
  handle.page.on('pageerror', (e) => log(`page error: ${e}`));
  await handle.page.goto(url, { waitUntil: 'commit' });
  const readyAt = await Promise.race([handle.ready, sleep(90_000).then(() => NaN)]);
  if (!Number.isFinite(readyAt)) throw new Error('the app did not show its routines list');
  await waitForScriptTakeover(handle.page, { timeout: 90_000 });
  return handle;
}

/** @param {Page} page */
async function openPlayer(page) {
  await page.getByText(START_LABEL, { exact: true }).first().click();
  await page.getByRole('button', { name: 'Cerrar' }).waitFor({ state: 'visible', timeout: 30_000 });
}

/**
 * Waits (from outside the page) until the countdown has changed `count` times.
 * @param {Page} page
 * @param {number} count
 * @param {number} limitMs
 */
async function waitForTicks(page, count, limitMs) {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    const n = await page.evaluate(
      () => /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__benchCountdown?.changes.length ?? 0,
    );
    if (n >= count) return n;
    await sleep(250);
  }
  throw new Error(`the countdown changed fewer than ${count} times`);
}

/**
 * @typedef {{ ph: string, name: string, pid: number, tid: number, ts: number, dur?: number, args?: { name?: string } }} TraceEvent
 * @param {string} traceJson
 * @param {number} [fromUs]
 */
function longestMainThreadTask(traceJson, fromUs) {
  /** @type {TraceEvent[]} */
  const events = JSON.parse(traceJson).traceEvents ?? [];
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  /** @type {Map<string, { count: number, total: number, max: number }>} */
  const perThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || !mains.has(`${e.pid}:${e.tid}`)) continue;
    if (fromUs && e.ts < fromUs) continue;
    const key = `${e.pid}:${e.tid}`;
    const entry = perThread.get(key) ?? { count: 0, total: 0, max: 0 };
    entry.count += 1;
    entry.total += e.dur ?? 0;
    entry.max = Math.max(entry.max, e.dur ?? 0);
    perThread.set(key, entry);
  }
  // The page's renderer is the busiest main thread in the trace.
  const busiest = [...perThread.values()].sort((a, b) => b.total - a.total)[0];
  return busiest ? { maxMs: busiest.max / 1000, totalMs: busiest.total / 1000, tasks: busiest.count } : null;
}

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {number} rate
 * @param {{ ticks?: number, taskWindow?: number, trace?: boolean }} [options]
 * @returns {Promise<import('./lib/report.mjs').PlayerFigures & { rate: number, anchor: string, lateness: number[], texts: (string | null)[] }>}
 */
async function measurePlayer(browser, url, rate, { ticks = 60, taskWindow = 20, trace = true } = {}) {
  const { context, page, cdp } = await openApp(browser, url, rate, [timerProbe]);
  try {
    // Wall-clock durations (the default time domain): thread CPU time would hide the slowdown,
    // which works by holding the thread back.
    await cdp.send('Performance.enable');
    const clickAt = await page.evaluate(() => performance.now());
    await openPlayer(page);
    const watch = await page.evaluate(watchCountdown);
    if (!watch.ok) throw new Error('the countdown was not found');
    const timeouts = await page.evaluate(
      () => /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__benchTimeouts?.slice() ?? [],
    );
    const first = timeouts.find((t) => t.at >= clickAt && t.delay > 990);
    // Where the first timeout is missing (a ticker of another kind) the first display is the start.
    const startedAt = first ? first.at + first.delay - 1000 : watch.installedAt;
    const anchor = first ? 'ticker start (its first timeout)' : 'countdown first shown';

    await waitForTicks(page, 1, 5000);
    const perTickMs = await taskMsPerSecond(cdp, taskWindow);

    let longest = null;
    if (trace) {
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
      });
      await sleep(taskWindow * 1000);
      const traceJson = (await browser.stopTracing()).toString('utf8');
      // Kept for a look in DevTools (Performance panel → load profile).
      writeFileSync(path.join(resultsDir, `player-${rate}x.trace.json`), traceJson);
      longest = longestMainThreadTask(traceJson);
    }

    const remaining = Math.max(0, startedAt + (ticks + 1) * 1000 - (await page.evaluate(() => performance.now())));
    await sleep(remaining);
    await waitForTicks(page, ticks, 10_000);
    const changes = await page.evaluate(
      () => /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__benchCountdown?.changes.slice() ?? [],
    );
    const lateness = changes.slice(0, ticks).map((c, i) => c.at - (startedAt + (i + 1) * 1000));
    // The ticker's own punctuality: when its timeouts ran, against the same schedule.
    const fired = first
      ? (await page.evaluate(() => /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__benchTimeouts?.slice() ?? []))
          .flatMap((t) => (t.at >= first.at && t.firedAt !== null ? [{ ...t, firedAt: t.firedAt }] : []))
          .map((t) => ({ n: Math.round((t.at + t.delay - startedAt) / 1000), firedAt: t.firedAt }))
          .filter((t) => t.n >= 1 && t.n <= ticks)
          .map((t) => t.firedAt - (startedAt + t.n * 1000))
      : [];
    return {
      rate,
      anchor,
      perTickMs,
      longest,
      ticks: lateness.length,
      latenessMedianMs: summary(lateness).median,
      latenessP99Ms: percentile(lateness, 99),
      latenessMaxMs: Math.max(...lateness),
      lastTickDriftMs: lateness[lateness.length - 1],
      timerLatenessMedianMs: summary(fired).median,
      timerLatenessP99Ms: percentile(fired, 99),
      lateness,
      texts: changes.slice(0, ticks).map((c) => c.text),
    };
  } finally {
    await context.close();
  }
}

/**
 * What any countdown pays: a bare page (no framework) that changes one number in a ring-sized box
 * once a second, measured like the player. No app can spend less main-thread time per tick.
 * @param {Browser} browser
 * @param {number} rate
 */
async function measureTickFloor(browser, rate, taskWindow = 20) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.setContent(`<!DOCTYPE html><html><body style="margin:0;background:#0f0e11;color:#fff">
      <div style="width:240px;height:240px;margin:120px auto;border:12px solid #ff6b22;border-radius:50%;
        box-sizing:border-box;display:flex;align-items:center;justify-content:center;font:900 80px sans-serif">
        <span id="n">45</span></div>
      <script>let n = 45; const el = document.getElementById('n');
        setInterval(() => { n = n > 0 ? n - 1 : 45; el.textContent = String(n); }, 1000);</script>
      </body></html>`);
    await sleep(3000);
    await cdp.send('Performance.enable');
    return await taskMsPerSecond(cdp, taskWindow);
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- 5: heap soak

/** @param {Page} page */
async function dismissOutcome(page) {
  const dialogTitle = page.getByText('Nueva Versión', { exact: true });
  const snack = page.getByText(UPDATE_OUTCOME);
  const outcome = await Promise.race([
    dialogTitle.waitFor({ state: 'visible', timeout: 20_000 }).then(() => 'dialog'),
    snack
      .first()
      .waitFor({ state: 'visible', timeout: 20_000 })
      .then(() => 'snack'),
  ]);
  if (outcome === 'dialog') {
    await page.getByText('Luego', { exact: true }).click();
    await dialogTitle.waitFor({ state: 'hidden', timeout: 10_000 });
  }
  return outcome;
}

/**
 * @param {Browser} browser
 * @param {string} url
 */
async function measureSoak(browser, url) {
  const { context, page, cdp } = await openApp(browser, url, CPU_SLOWDOWN);
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  try {
    await sleep(2000);
    const tab = (/** @type {string} */ name) => page.getByRole('tab', { name, exact: true });
    const order = ['Nutrición', 'Perfil', 'Rutinas'];
    /** @type {Record<string, number>} */
    const outcomes = {};
    const switchTabs = async (/** @type {number} */ count) => {
      for (let i = 0; i < count; i += 1) await tab(order[i % 3] ?? 'Rutinas').click();
    };
    const playerCycles = async (/** @type {number} */ count) => {
      await tab('Rutinas').click();
      for (let i = 0; i < count; i += 1) {
        await openPlayer(page);
        await page.getByRole('button', { name: 'Cerrar' }).click();
        await page.getByRole('button', { name: 'Cerrar' }).waitFor({ state: 'detached', timeout: 30_000 });
      }
    };
    const updateChecks = async (/** @type {number} */ count) => {
      await tab('Perfil').click();
      for (let i = 0; i < count; i += 1) {
        await page.getByText(UPDATE_ROW, { exact: true }).click();
        const outcome = await dismissOutcome(page);
        outcomes[outcome] = (outcomes[outcome] ?? 0) + 1;
      }
    };
    const settledHeap = async () => {
      await tab('Rutinas').click();
      await sleep(6000); // a snack message goes away by itself
      return heapAfterGc(cdp);
    };

    // Playwright's own helper script lives in the page's heap from its first locator on; bring
    // it in before the start is taken, so that it is not counted as the app's growth.
    await tab('Rutinas').waitFor({ state: 'visible' });
    const startHeap = await heapAfterGc(cdp);
    const startObjects = await heapObjectsWithoutCode(cdp);
    // One of each first: what a first use compiles and caches for good is told apart from growth.
    await switchTabs(3);
    await playerCycles(1);
    await updateChecks(1);
    const warmHeap = await settledHeap();
    const warmObjects = await heapObjectsWithoutCode(cdp);
    for (const key of Object.keys(outcomes)) delete outcomes[key];
    /** @type {{ afterTabs?: number, afterPlayer?: number }} */
    const phases = {};
    await switchTabs(200);
    phases.afterTabs = await heapAfterGc(cdp);
    log('soak: 200 tab switches done');
    await playerCycles(30);
    phases.afterPlayer = await heapAfterGc(cdp);
    log('soak: 30 player cycles done');
    await updateChecks(30);
    log(`soak: 30 update checks done (${JSON.stringify(outcomes)})`);
    const endHeap = await settledHeap();
    const endObjects = await heapObjectsWithoutCode(cdp);
    return {
      startHeap,
      warmHeap,
      ...phases,
      endHeap,
      growthPct: ((endHeap - startHeap) / startHeap) * 100,
      growthAfterWarmUpPct: ((endHeap - warmHeap) / warmHeap) * 100,
      startObjects,
      warmObjects,
      endObjects,
      objectGrowthPct: ((endObjects - startObjects) / startObjects) * 100,
      objectGrowthAfterWarmUpPct: ((endObjects - warmObjects) / warmObjects) * 100,
      updateChecks: 30,
      outcomes,
      errors,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- main

const fmtMs = (/** @type {number} */ v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : 'n/a');
const fmtKb = (/** @type {number} */ v) => (Number.isFinite(v) ? `${(v / 1024).toFixed(1)} KiB` : 'n/a');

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
      results.loads = await measureLoads(browser, servers);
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
      results.slowMobile = await measureLoads(browser, servers, { network: SLOW_MOBILE, tag: 'slow mobile load', tap: true });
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
  const servers = await startServers();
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
  const verdicts = evaluateBudgets(results, budgets);
  const table = formatTable(results, verdicts);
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
