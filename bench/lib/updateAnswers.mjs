// What an update answer costs the page: from the tap on "Buscar Actualizaciones" until the update
// dialog has been drawn, for a normal answer and for the heaviest ones the app's body cap lets in.
// Runs alone too:
//   node bench/lib/updateAnswers.mjs [--root DIR] [--rate N] [--runs N] [--only name,name]
// (the build defaults to the benchmark's last export, bench/results/app-dist).
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { ANSWER_BYTES_READ, UPDATE_PATH } from '../../src/features/updates/updateContract.mjs';
import { mainThreadTasks } from './trace.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '../..');
const UPDATE_REQUEST = (/** @type {URL} */ url) => url.pathname === UPDATE_PATH;
const UPDATE_ROW = 'Buscar Actualizaciones';
/** The app's cap on the answer's body. */
const CAP = ANSWER_BYTES_READ;

/**
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('./trace.mjs').Tasks & { outcome: string, bytes: number }} AnswerSample
 */

const encoder = new TextEncoder();
const bytesOf = (/** @type {unknown} */ value) => encoder.encode(JSON.stringify(value)).length;

/**
 * `unit` repeated as often as the answer around it stays within the cap.
 * @param {string} unit
 * @param {(text: string) => object} [around]
 */
function filling(unit, around = (changelog) => ({ update_available: true, latest_version: '1.1.0', changelog })) {
  let low = 0;
  let high = CAP;
  while (low < high) {
    const n = Math.ceil((low + high) / 2);
    if (bytesOf(around(unit.repeat(n))) <= CAP) low = n;
    else high = n - 1;
  }
  return JSON.stringify(around(unit.repeat(low)));
}

const arabic = 'تحسينات في الأداء وإصلاح الأخطاء ';
/** The answers measured, by name: a normal one, then the heaviest kinds of text that fit the cap. */
export const answers = {
  normal: JSON.stringify({
    update_available: true,
    latest_version: '1.1.0',
    download_url: 'https://updates.velorix.app/downloads/velorix-1.1.0.apk',
    changelog: 'Nuevas rutinas de fuerza, un cronómetro más preciso y corrección de errores.',
  }),
  arabic: filling(arabic),
  arabicAndLatin: filling(`${arabic}Velorix 1.1 `),
  oneLongWord: filling('x'),
  lineBreaks: filling('a\n'),
  combiningMarks: filling('a\u0301\u0302\u0303\u0304'),
  cjk: filling('更新内容与错误修复'),
  emoji: filling('🏋️‍♀️🚴🏽'),
  longVersion: filling('9', (v) => ({ update_available: true, latest_version: v })),
};

/** In the page: resolves two frames after the update dialog (or a snack message) first shows. */
function watchOutcome() {
  const page = /** @type {Window & { __benchOutcome?: Promise<string> }} */ (window);
  page.__benchOutcome = new Promise((resolve) => {
    const seen = () =>
      /** @type {HTMLElement | null} */ (document.querySelector('[data-testid="update-dialog"], [data-testid="snack"]'));
    const done = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(seen()?.dataset.testid ?? '')));
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      done();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * One answer: a fresh page at the given slowdown, the answer served by the test (the browser's
 * request is fulfilled from here, so only the page's own work is timed), the tap dispatched at the
 * row's position, and a trace from just before the tap to the second frame after the dialog.
 * @param {Browser} browser
 * @param {string} url
 * @param {string} body
 * @param {{ rate: number, viewport: { width: number, height: number }, waitForScriptTakeover: typeof import('../../scripts/scriptTakeover.mjs').waitForScriptTakeover }} options
 * @returns {Promise<AnswerSample>}
 */
async function measureAnswer(browser, url, body, { rate, viewport, waitForScriptTakeover }) {
  const context = await browser.newContext({ viewport, locale: 'es-ES', colorScheme: 'dark', serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.route(UPDATE_REQUEST, (route) =>
      route.fulfill({
        status: 200,
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          'Access-Control-Allow-Origin': '*',
          'Cache-Control': 'no-store',
        },
        body,
      }),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'load' });
    await waitForScriptTakeover(page, { timeout: 90_000 });
    await page.getByRole('tab', { name: 'Perfil', exact: true }).click();
    const row = page.getByText(UPDATE_ROW, { exact: true });
    await row.waitFor({ state: 'visible' });
    // The check's code comes in while the page is idle; the tap is timed once it is there.
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((e) => /updateCheckerService/.test(e.name)),
      null,
      {
        timeout: 30_000,
      },
    );
    const box = await row.boundingBox();
    if (!box) throw new Error('the update row has no box');
    await page.evaluate(watchOutcome);
    await sleep(1000);

    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'] });
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, button: 'left', clickCount: 1 });
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, button: 'left', clickCount: 1 });
    const outcome = await page.evaluate(
      () => /** @type {Window & { __benchOutcome?: Promise<string> }} */ (window).__benchOutcome ?? '',
    );
    const trace = (await browser.stopTracing()).toString('utf8');
    const tasks = mainThreadTasks(trace);
    if (!tasks) throw new Error('no main-thread tasks in the trace');
    return { outcome, bytes: encoder.encode(body).length, ...tasks };
  } finally {
    await context.close();
  }
}

const median = (/** @type {number[]} */ values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ i) => sorted[i] ?? NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
};

/**
 * Every answer of `answers` (or those named in `only`), `runs` times each in a page of its own,
 * interleaved; medians. The figure to hold is the longest task: how long the page cannot answer
 * a tap. The sum of the tasks includes the progress ring and the request around the answer.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ rate?: number, runs?: number, viewport?: { width: number, height: number }, only?: string[] | null, log?: (line: string) => void }} [options]
 * @returns {Promise<{ rate: number, cap: number, runs: number, loadAverage: number, answers: Record<string, { outcome: string, bytes: number, totalMs: number, longestMs: number, longestMinMs: number, longestRunsMs: number[] }>, worst: string, worstLongestMs: number }>}
 */
export async function measureUpdateAnswers(
  browser,
  url,
  { rate = 4, runs = 3, viewport = { width: 412, height: 915 }, only = null, log = () => {} } = {},
) {
  const { waitForScriptTakeover } = await import(pathToFileURL(path.join(repo, 'scripts', 'scriptTakeover.mjs')).href);
  const names = /** @type {(keyof typeof answers)[]} */ (Object.keys(answers)).filter((name) => !only || only.includes(name));
  /** @type {Record<string, AnswerSample[]>} */
  const samples = Object.fromEntries(names.map((name) => [name, []]));
  for (let run = 0; run < runs; run += 1) {
    for (const name of names) {
      const sample = await measureAnswer(browser, url, answers[name], { rate, viewport, waitForScriptTakeover });
      samples[name]?.push(sample);
      log(
        `update answer ${name} (${sample.bytes} bytes), run ${run + 1}/${runs}: ${sample.totalMs.toFixed(0)} ms of main thread, ` +
          `longest task ${sample.longestMs.toFixed(0)} ms → ${sample.outcome || 'nothing shown'}`,
      );
    }
  }
  const results = Object.fromEntries(
    names.map((name) => {
      const s = samples[name] ?? [];
      const outcomes = [...new Set(s.map((x) => x.outcome || 'nothing'))].join(', ');
      return [
        name,
        {
          outcome: outcomes,
          bytes: s[0]?.bytes ?? NaN,
          totalMs: median(s.map((x) => x.totalMs)),
          longestMs: median(s.map((x) => x.longestMs)),
          // The least disturbed run: on a busy machine the other runs mostly measure the others.
          longestMinMs: Math.min(...s.map((x) => x.longestMs)),
          longestRunsMs: s.map((x) => Math.round(x.longestMs)),
        },
      ];
    }),
  );
  const longest = (/** @type {string} */ name) => results[name]?.longestMs ?? NaN;
  const worst = names.filter((name) => name !== 'normal').sort((a, b) => longest(b) - longest(a))[0] ?? '';
  const load = os.loadavg()[0] ?? NaN;
  return { rate, cap: CAP, runs, loadAverage: load, answers: results, worst, worstLongestMs: worst ? longest(worst) : NaN };
}

/**
 * Rows for the benchmark's table; `budget` is the verdict shown on the heaviest answer's row.
 * @param {Awaited<ReturnType<typeof measureUpdateAnswers>> | undefined} result
 */
export function updateAnswerRows(result, budget = '') {
  if (!result) return [];
  return Object.entries(result.answers).map(([name, r]) => [
    `7. Update answer "${name}" (${(r.bytes / 1024).toFixed(1)} KiB): longest task / all tasks from tap to dialog drawn, ms (${result.rate}x)`,
    `${r.longestMs.toFixed(0)} / ${r.totalMs.toFixed(0)}`,
    '',
    '',
    name === result.worst ? budget : '',
  ]);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const argv = process.argv.slice(2);
  /**
   * @template {string | null} F
   * @param {string} name
   * @param {F} fallback
   * @returns {string | F}
   */
  const option = (name, fallback) => (argv.includes(name) ? (argv[argv.indexOf(name) + 1] ?? fallback) : fallback);
  const root = path.resolve(option('--root', path.join(repo, 'bench', 'results', 'app-dist')));
  if (!existsSync(path.join(root, 'index.html')))
    throw new Error(`no web export in ${root}: run npm run bench once, or pass --root`);
  const { chromium } = await import('@playwright/test');
  const { findChromium, chromiumArgs } = await import(pathToFileURL(path.join(repo, 'scripts', 'chromium.mjs')).href);
  const { createStaticHandler, listen } = await import(pathToFileURL(path.join(repo, 'server', 'staticServer.mjs')).href);
  const site = createStaticHandler({ root, gzip: true });
  await site.ready;
  const server = await listen(site, { port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, headless: true, args: chromiumArgs });
  try {
    const result = await measureUpdateAnswers(browser, server.url + '/', {
      rate: Number(option('--rate', '4')),
      runs: Number(option('--runs', '3')),
      only: option('--only', null)?.split(',') ?? null,
      log: (line) => console.log(line),
    });
    for (const [name, r] of Object.entries(result.answers)) {
      console.log(
        `${name.padEnd(16)} ${String(r.bytes).padStart(6)} B  longest task median ${r.longestMs.toFixed(0)} ms, least ${r.longestMinMs.toFixed(0)} ms, runs ${r.longestRunsMs.join(' ')}; all tasks ${r.totalMs.toFixed(0)} ms; ${r.outcome}`,
      );
    }
    console.log(`load average ${result.loadAverage.toFixed(1)} on ${os.cpus().length} cores`);
  } finally {
    await browser.close();
    server.server.close();
  }
}
