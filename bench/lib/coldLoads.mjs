// Cold loads of the app and the baseline, side by side, optionally with the first answered tap.
import { setTimeout as sleep } from 'node:timers/promises';
import { firstAnsweredTap, TAP_TARGETS, watchTaps } from './firstTap.mjs';
import { newPage, networkQuiet, trackNetwork } from './browser.mjs';
import { APP_READY_TEXT, BASELINE_READY_TEXT, fmtKb, fmtMs, log } from './config.mjs';

/**
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('./config.mjs').NetworkConditions} NetworkConditions
 * @typedef {import('./servers.mjs').Servers} Servers
 */

/**
 * `tap`: once the list shows, tap the bottom bar until the page answers (lib/firstTap.mjs).
 * @param {Browser} browser
 * @param {string} url
 * @param {string} readyText
 * @param {NetworkConditions | undefined} network
 * @param {{ tap?: keyof typeof TAP_TARGETS | false }} [options]
 */
async function coldLoad(browser, url, readyText, network, { tap = false } = {}) {
  const { context, page, cdp, ready } = await newPage(browser, { readyText });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  const net = trackNetwork(cdp);
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const taps = tap ? await watchTaps(page, TAP_TARGETS[tap]) : null;
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const readyAt = await Promise.race([ready, sleep(90_000).then(() => NaN)]);
    const firstTap = taps && Number.isFinite(readyAt) ? await firstAnsweredTap(page, cdp, await taps.centre) : undefined;
    await networkQuiet(net);
    return { readyMs: readyAt, firstTap, bytes: net.bytes, requests: net.requests, byType: net.byType, byUrl: net.byUrl, errors };
  } finally {
    await context.close();
  }
}

/**
 * @param {Browser} browser
 * @param {Servers} servers
 * @param {{ runs: number, network?: NetworkConditions, tag?: string, tap?: boolean }} options `runs` cold loads of each
 */
export async function measureLoads(browser, servers, { runs, network, tag = 'cold load', tap = false }) {
  /** @type {Awaited<ReturnType<typeof coldLoad>>[]} */
  const app = [];
  /** @type {Awaited<ReturnType<typeof coldLoad>>[]} */
  const baseline = [];
  /** @type {Awaited<ReturnType<typeof coldLoad>>[]} */
  const chip = [];
  for (let i = 0; i < runs; i += 1) {
    const appLoad = await coldLoad(browser, servers.app.url + '/', APP_READY_TEXT, network, { tap: tap && 'tab' });
    const baselineLoad = await coldLoad(browser, servers.baseline.url + '/', BASELINE_READY_TEXT, network);
    app.push(appLoad);
    baseline.push(baselineLoad);
    // The same first tap on a chip, in loads of their own.
    if (tap) {
      const chipLoad = await coldLoad(browser, servers.app.url + '/', APP_READY_TEXT, network, { tap: 'chip' });
      chip.push(chipLoad);
      const c = chipLoad.firstTap;
      if (c) log(`${tag} ${i + 1}/${runs}: a chip first, tapped ${fmtMs(c.tapMs)}, answer shown ${fmtMs(c.answerShownMs)}`);
    }
    const t = appLoad.firstTap;
    const tapped = t ? `, first answered tap ${fmtMs(t.tapMs)} (answer shown ${fmtMs(t.answerShownMs)})` : '';
    log(
      `${tag} ${i + 1}/${runs}: app ${fmtMs(appLoad.readyMs)} ${fmtKb(appLoad.bytes)}${tapped}, ` +
        `baseline ${fmtMs(baselineLoad.readyMs)} ${fmtKb(baselineLoad.bytes)}`,
    );
  }
  const errors = [...app, ...baseline, ...chip].flatMap((r) => r.errors);
  if (errors.length) log(`page errors during loads: ${[...new Set(errors)].join(' | ')}`);
  return tap ? { app, baseline, chip } : { app, baseline };
}
