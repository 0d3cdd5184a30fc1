// The start path, on the slow mobile profile: as soon as the routines list shows, one tap on the
// first routine's "COMENZAR ENTRENAMIENTO", as a person would make it, and the moments that follow:
// the player's frame shown (whatever first shows the routine's title as the screen's heading),
// the live player (its countdown on screen once the script has taken the page over) and its first
// second counted (the number one below the full duration). Each against the floor's first screen
// in the same run: the bare app's cold load on the same profile.
import { setTimeout as sleep } from 'node:timers/promises';
import { readyProbe } from './probes.mjs';
import { summary } from './stats.mjs';

/**
 * @typedef {{ x: number, y: number, title: string }} StartButton
 * @typedef {{ taps: number[], frameAt: number | null, liveAt: number | null, liveSeconds: string | null, firstSecondAt: number | null }} StartState
 * @typedef {Window & { __benchStart?: StartState } & Record<string, unknown>} StartWindow
 * @typedef {{ latency: number, downloadThroughput: number, uploadThroughput: number }} NetworkConditions
 * @typedef {{ listMs: number, tapMs: number, frameMs: number, liveMs: number, firstSecondMs: number }} StartRun
 */

const START_LABEL = 'COMENZAR ENTRENAMIENTO';
const APP_READY_TEXT = 'Rutinas Guiadas';
const BASELINE_READY_TEXT = 'Línea base';

/**
 * Init script: hands `signal` the first start button's box and routine once it is laid out; after
 * the first tap the page receives, notes the frames in which the player's title, the live
 * countdown and its first counted second first show.
 * @param {{ label: string, signal: string }} options
 */
export function startProbe({ label, signal }) {
  if (window.top !== window) return;
  // An init script runs in the page on its own: nothing from this module is in scope there.
  const page = /** @type {StartWindow} */ (/** @type {unknown} */ (window));
  /** @type {StartState} */
  const state = { taps: [], frameAt: null, liveAt: null, liveSeconds: null, firstSecondAt: null };
  page.__benchStart = state;
  let title = '';
  window.addEventListener('click', (e) => e.isTrusted && state.taps.push(e.timeStamp), true);
  const visible = (/** @type {Element | null | undefined} */ el) =>
    !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().width > 0;
  const findButton = () => {
    const button = document.querySelector(`[role="button"][aria-label^="${label}, "], button[aria-label^="${label}, "]`);
    const rect = button?.getBoundingClientRect();
    const report = /** @type {(b: StartButton) => void} */ (page[signal]);
    if (button && rect && rect.width > 0) {
      title = (button.getAttribute('aria-label') ?? '').slice(label.length + 2);
      report({ x: rect.x + rect.width / 2, y: rect.y + rect.height / 2, title });
    } else requestAnimationFrame(findButton);
  };
  requestAnimationFrame(findButton);
  const heading = () =>
    [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].some(
      (el) => el.textContent?.trim() === title && visible(el),
    );
  const countdown = () => {
    if (document.documentElement.dataset.start !== 'live') return null;
    // The app's own player, in the root (not the page's frame of it before the script).
    const ring = document.querySelector('#root [data-testid="countdown-ring"]');
    if (!visible(ring)) return null;
    const digits = [...(ring?.querySelectorAll('*') ?? [])].find((el) => /^\d+$/.test(el.textContent?.trim() ?? ''));
    return digits?.textContent?.trim() ?? null;
  };
  const watch = () => {
    const now = performance.now();
    if (state.taps.length > 0) {
      if (state.frameAt === null && heading()) state.frameAt = now;
      const seconds = countdown();
      if (seconds !== null && state.liveAt === null) {
        state.liveAt = now;
        state.liveSeconds = seconds;
      } else if (seconds !== null && state.firstSecondAt === null && Number(seconds) === Number(state.liveSeconds) - 1)
        state.firstSecondAt = now;
    }
    if (state.firstSecondAt === null) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/**
 * A page of its own, as the bench's other cold loads make it: throttled CPU and network, no cache,
 * no service worker.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ viewport: { width: number, height: number }, cpuRate: number, network: NetworkConditions }} profile
 */
async function coldPage(browser, { viewport, cpuRate, network }) {
  const context = await browser.newContext({ viewport, locale: 'es-ES', colorScheme: 'dark', serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  return { context, page, cdp };
}

/**
 * Milliseconds from navigation start to `text` shown in its final faces.
 * @param {import('@playwright/test').Page} page
 * @param {string} text
 */
async function whenShown(page, text) {
  /** @type {(at: number) => void} */
  let shown = () => {};
  /** @type {Promise<number>} */
  const at = new Promise((resolve) => (shown = resolve));
  await page.exposeFunction('__benchStartReady', (/** @type {number} */ ms) => shown(ms));
  await page.addInitScript(readyProbe, { text, signal: '__benchStartReady' });
  return { at };
}

const within = (/** @type {Promise<number>} */ promise, /** @type {number} */ ms) =>
  Promise.race([promise, sleep(ms).then(() => NaN)]);

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {Parameters<typeof coldPage>[1]} profile
 * @returns {Promise<StartRun>}
 */
async function startRun(browser, url, profile) {
  const { context, page, cdp } = await coldPage(browser, profile);
  try {
    const listShown = await whenShown(page, APP_READY_TEXT);
    /** @type {(b: StartButton) => void} */
    let found = () => {};
    /** @type {Promise<StartButton>} */
    const button = new Promise((resolve) => (found = resolve));
    await page.exposeFunction('__benchStartButton', (/** @type {StartButton} */ b) => found(b));
    await page.addInitScript(startProbe, { label: START_LABEL, signal: '__benchStartButton' });
    await page.goto(url, { waitUntil: 'commit' });
    const listMs = await within(listShown.at, 90_000);
    const { x, y } = await button;
    // Press and release sent together, each stamped as it is sent: a busy page delays their handling, not their moment.
    const mouse = (/** @type {'mousePressed' | 'mouseReleased'} */ type) =>
      cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
    await Promise.all([mouse('mousePressed'), mouse('mouseReleased')]);
    const read = () => page.evaluate(() => /** @type {StartWindow} */ (/** @type {unknown} */ (window)).__benchStart ?? null);
    const until = Date.now() + 30_000;
    let state = await read();
    while ((state?.firstSecondAt ?? null) === null && Date.now() < until) {
      await sleep(100);
      state = await read();
    }
    const ms = (/** @type {number | null | undefined} */ v) => v ?? NaN;
    return {
      listMs,
      tapMs: ms(state?.taps[0]),
      frameMs: ms(state?.frameAt),
      liveMs: ms(state?.liveAt),
      firstSecondMs: ms(state?.firstSecondAt),
    };
  } finally {
    await context.close();
  }
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {Parameters<typeof coldPage>[1]} profile
 */
async function floorRun(browser, url, profile) {
  const { context, page } = await coldPage(browser, profile);
  try {
    const shown = await whenShown(page, BASELINE_READY_TEXT);
    await page.goto(url, { waitUntil: 'commit' });
    return await within(shown.at, 90_000);
  } finally {
    await context.close();
  }
}

/**
 * The start path, `runs` times, each beside a cold load of the floor.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ appUrl: string, baselineUrl: string, runs: number, log: (...parts: unknown[]) => void } & Parameters<typeof coldPage>[1]} options
 */
export async function measureStartPath(browser, { appUrl, baselineUrl, runs, log, ...profile }) {
  /** @type {StartRun[]} */
  const app = [];
  /** @type {number[]} */
  const floor = [];
  for (let i = 0; i < runs; i += 1) {
    const run = await startRun(browser, appUrl, profile);
    const base = await floorRun(browser, baselineUrl, profile);
    app.push(run);
    floor.push(base);
    const f = (/** @type {number} */ v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : 'n/a');
    log(
      `start path ${i + 1}/${runs}: list ${f(run.listMs)}, tap ${f(run.tapMs)}, frame ${f(run.frameMs)}, ` +
        `live ${f(run.liveMs)}, first second ${f(run.firstSecondMs)}; floor ${f(base)}`,
    );
  }
  const pick = (/** @type {keyof StartRun} */ key) => summary(app.map((r) => r[key]));
  return {
    floor: summary(floor),
    list: pick('listMs'),
    tap: pick('tapMs'),
    frame: pick('frameMs'),
    live: pick('liveMs'),
    firstSecond: pick('firstSecondMs'),
  };
}

/** @typedef {Awaited<ReturnType<typeof measureStartPath>>} StartPathFigures */

/**
 * The start path's budgets, as the bench's verdicts: the frame and the live player against the
 * floor's first screen.
 * @param {StartPathFigures | undefined} figures
 * @param {Record<string, { max?: number, start?: number }>} budgets
 */
export function startPathVerdicts(figures, budgets) {
  const ratio = (/** @type {'frame' | 'live'} */ key) => (figures ? figures[key].median / figures.floor.median : NaN);
  /** @type {[string, string, number][]} */
  const rows = [
    [
      'slowMobileStartFrameRatio',
      "the player's frame after a start tapped as the list shows, slow mobile, app / baseline first screen",
      ratio('frame'),
    ],
    ['slowMobileStartLiveRatio', 'the live player after that start, slow mobile, app / baseline first screen', ratio('live')],
  ];
  /** @type {import('./report.mjs').Verdict[]} */
  const verdicts = [];
  for (const [key, label, value] of rows) {
    const budget = budgets[key];
    if (!budget) continue;
    const within = (/** @type {number | undefined} */ limit) =>
      limit === undefined ? undefined : Number.isFinite(value) ? value <= limit : null;
    verdicts.push({
      key,
      label,
      value,
      enforced: budget.max !== undefined,
      max: budget.max,
      atLeast: false,
      pass: within(budget.max),
      start: budget.start,
      passStart: within(budget.start),
    });
  }
  return verdicts;
}

/**
 * The start path's timeline for the bench's table, medians in ms from navigation start, with the
 * verdicts of its budgets.
 * @param {StartPathFigures | undefined} figures
 * @param {import('./report.mjs').Verdict[]} verdicts
 */
export function formatStartPath(figures, verdicts) {
  if (!figures) return '';
  const verdict = (/** @type {string} */ key) => {
    const v = verdicts.find((x) => x.key === key);
    if (!v || v.max === undefined) return '';
    return `≤ ${v.max}×: ${v.pass === null ? 'not measured' : v.pass ? 'met' : 'MISSED'}`;
  };
  const row = (/** @type {string} */ name, /** @type {{ median: number }} */ s, key = '') =>
    `| ${name} | ${s.median.toFixed(0)} | ${(s.median / figures.floor.median).toFixed(2)}× | ${verdict(key)} |`;
  return [
    'Start path, slow mobile at 4x (a start tapped as the list shows), medians',
    '',
    '| moment | ms | / floor | budget |',
    '|---|---|---|---|',
    row("floor's first screen", figures.floor),
    row('list shown', figures.list),
    row('start tapped', figures.tap),
    row("player's frame (its title)", figures.frame, 'slowMobileStartFrameRatio'),
    row('live player', figures.live, 'slowMobileStartLiveRatio'),
    row('first second counted', figures.firstSecond),
  ].join('\n');
}
