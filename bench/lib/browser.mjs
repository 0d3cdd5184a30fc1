// Browser helpers: a page on the benchmark's phone, and what Chromium's DevTools protocol tells
// about its network, heap and main thread.
import { setTimeout as sleep } from 'node:timers/promises';
import { CPU_SLOWDOWN, VIEWPORT } from './config.mjs';
import { readyProbe } from './probes.mjs';

/**
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('@playwright/test').CDPSession} CDPSession
 */

/**
 * @param {Browser} browser
 * @param {{ rate?: number, readyText?: string, probes?: (() => void)[] }} [options]
 */
export async function newPage(browser, { rate = CPU_SLOWDOWN, readyText, probes = [] } = {}) {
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
export function trackNetwork(cdp) {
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
export async function networkQuiet(stats, quietMs = 1000, limitMs = 15000) {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    if (stats.inflight.size === 0 && Date.now() - stats.lastActivity >= quietMs) return;
    await sleep(100);
  }
}

/** @param {CDPSession} cdp */
export async function heapAfterGc(cdp) {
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
export async function heapObjectsWithoutCode(cdp) {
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
export async function taskMsPerSecond(cdp, seconds) {
  const t0 = await taskSeconds(cdp);
  await sleep(seconds * 1000);
  const t1 = await taskSeconds(cdp);
  return ((t1 - t0) * 1000) / seconds;
}
