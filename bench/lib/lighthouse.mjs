// Lighthouse's mobile profile (its default: a mid-range phone, simulated 150 ms / 1.6 Mbit/s and
// 4x CPU) against a page, in the same Chromium as the rest of the benchmark. With this Chromium
// a few diagnostic audits fail on screenshot trace events; the metrics and the performance score
// do not depend on them, and only those are read.
import net from 'node:net';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { summary } from './stats.mjs';

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

/**
 * @typedef {{ score: number, lcpMs: number, tbtMs: number, fcpMs: number, version: string | undefined, failedAudits: string[] }} LighthouseRun
 * @typedef {{ executablePath?: string, args?: string[] }} BrowserOptions
 * @typedef {ReturnType<typeof summary>} Summary
 * @typedef {{ score: Summary, lcpMs: Summary, tbtMs: Summary, fcpMs: Summary, version: string | undefined, failedAudits: string[] }} LighthouseFigures
 * @typedef {{ runs: number, raw: Record<string, LighthouseRun[]>, app?: LighthouseFigures, baseline?: LighthouseFigures }} LighthouseResults
 */

/**
 * One Lighthouse run in a fresh browser: performance score (0–100), LCP, TBT, FCP in ms.
 * @param {string} url
 * @param {BrowserOptions} browserOptions
 * @returns {Promise<LighthouseRun>}
 */
export async function lighthouseRun(url, { executablePath, args = [] }) {
  const port = await freePort();
  const browser = await chromium.launch({ executablePath, headless: true, args: [...args, `--remote-debugging-port=${port}`] });
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    const audit = (/** @type {string} */ id) => lhr?.audits?.[id]?.numericValue ?? NaN;
    const score = lhr?.categories?.performance?.score;
    return {
      score: typeof score === 'number' ? score * 100 : NaN,
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      fcpMs: audit('first-contentful-paint'),
      version: lhr?.lighthouseVersion,
      failedAudits: Object.values(lhr?.audits ?? {})
        .filter((a) => a.scoreDisplayMode === 'error')
        .map((a) => a.id),
    };
  } finally {
    await browser.close();
  }
}

/**
 * `runs` runs of each page, alternating; medians of each figure.
 * @param {Record<string, string>} pages
 * @param {BrowserOptions & { runs?: number, log?: (message: string) => void }} options
 * @returns {Promise<LighthouseResults>}
 */
export async function lighthouseMedians(pages, { runs = 3, executablePath, args, log = () => {} }) {
  /** @type {Record<string, LighthouseRun[]>} */
  const raw = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
  for (let i = 0; i < runs; i += 1) {
    for (const [name, url] of Object.entries(pages)) {
      const run = await lighthouseRun(url, { executablePath, args });
      raw[name]?.push(run);
      log(
        `lighthouse ${i + 1}/${runs} ${name}: score ${run.score.toFixed(0)}, LCP ${run.lcpMs.toFixed(0)} ms, TBT ${run.tbtMs.toFixed(0)} ms`,
      );
    }
  }
  /** @type {Record<string, LighthouseFigures>} */
  const medians = {};
  for (const [name, list] of Object.entries(raw)) {
    medians[name] = {
      score: summary(list.map((r) => r.score)),
      lcpMs: summary(list.map((r) => r.lcpMs)),
      tbtMs: summary(list.map((r) => r.tbtMs)),
      fcpMs: summary(list.map((r) => r.fcpMs)),
      version: list[0]?.version,
      failedAudits: [...new Set(list.flatMap((r) => r.failedAudits))],
    };
  }
  return /** @type {LighthouseResults} */ ({ runs, ...medians, raw });
}
