// The player: what each second of its countdown costs the main thread and how punctual it is,
// against a bare page that changes one number a second.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { waitForScriptTakeover } from '../../scripts/scriptTakeover.mjs';
import { newPage, taskMsPerSecond } from './browser.mjs';
import { APP_READY_TEXT, START_LABEL, VIEWPORT, log, resultsDir } from './config.mjs';
import { timerProbe, watchCountdown } from './probes.mjs';
import { percentile, summary } from './stats.mjs';
import { mainThreadTasks } from './trace.mjs';

/**
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('./probes.mjs').BenchWindow} BenchWindow
 */

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {number} rate
 * @param {(() => void)[]} [probes]
 */
export async function openApp(browser, url, rate, probes = []) {
  const handle = await newPage(browser, { rate, readyText: APP_READY_TEXT, probes });
  handle.page.on('pageerror', (e) => log(`page error: ${e}`));
  await handle.page.goto(url, { waitUntil: 'commit' });
  const readyAt = await Promise.race([handle.ready, sleep(90_000).then(() => NaN)]);
  if (!Number.isFinite(readyAt)) throw new Error('the app did not show its routines list');
  await waitForScriptTakeover(handle.page, { timeout: 90_000 });
  return handle;
}

/** @param {Page} page */
export async function openPlayer(page) {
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
 * @param {Browser} browser
 * @param {string} url
 * @param {number} rate
 * @param {{ ticks?: number, taskWindow?: number, trace?: boolean }} [options]
 * @returns {Promise<import('./report.mjs').PlayerFigures & { rate: number, anchor: string, lateness: number[], texts: (string | null)[] }>}
 */
export async function measurePlayer(browser, url, rate, { ticks = 60, taskWindow = 20, trace = true } = {}) {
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

    /** @type {{ maxMs: number, totalMs: number, tasks: number } | null} */
    let longest = null;
    if (trace) {
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
      });
      await sleep(taskWindow * 1000);
      const traceJson = (await browser.stopTracing()).toString('utf8');
      // Kept for a look in DevTools (Performance panel → load profile).
      writeFileSync(path.join(resultsDir, `player-${rate}x.trace.json`), traceJson);
      const tasks = mainThreadTasks(traceJson);
      longest = tasks ? { maxMs: tasks.longestMs, totalMs: tasks.totalMs, tasks: tasks.tasks } : null;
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
export async function measureTickFloor(browser, rate, taskWindow = 20) {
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
