// The service's share between clients: how long one client waits for the update answer while
// another address downloads the app's script 250 times at once, against the same client alone (the
// manifest at the service's limits throughout);
// how many of a client's requests get through while 256 sockets from its own address sit idle and
// are reopened as the service closes them; and what 20 clients that ask for the longest answer the
// manifest allows and never read it cost the service in memory. The server runs in a worker of its
// own, the downloaders in another. Runs alone too:
//   node bench/lib/serviceLoadFairness.mjs [--root DIR]
import { existsSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { median, percentile } from './stats.mjs';
import { nextMessage } from './workerMessages.mjs';
import { updateRequestAddress } from '../../src/features/updates/updateContract.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '../..');
const UPDATE_PATH = updateRequestAddress('', 1);

/**
 * @typedef {{ p50Ms: number, p90Ms: number, failed: number, count: number }} Probe
 */

/**
 * One GET from `localAddress` on a connection of its own; resolves with its time in ms.
 * @param {string} url
 * @param {string} localAddress
 * @param {{ timeoutMs?: number, encoding?: string }} [options]
 * @returns {Promise<{ ok: boolean, ms: number }>}
 */
function timedGet(url, localAddress, { timeoutMs = 30_000, encoding = 'br, gzip' } = {}) {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = http.get(url, { localAddress, agent: false, headers: { 'accept-encoding': encoding } }, (res) => {
      res.resume();
      res.on('end', () => resolve({ ok: res.statusCode === 200, ms: performance.now() - started }));
      res.on('error', () => resolve({ ok: false, ms: performance.now() - started }));
    });
    req.setTimeout(timeoutMs, () => req.destroy());
    req.on('error', () => resolve({ ok: false, ms: performance.now() - started }));
  });
}

/**
 * @param {string} url
 * @param {string} localAddress
 * @param {number} count
 * @returns {Promise<Probe>}
 */
async function probe(url, localAddress, count, encoding = 'identity') {
  /** @type {number[]} */
  const times = [];
  let failed = 0;
  for (let i = 0; i < count; i += 1) {
    const r = await timedGet(url, localAddress, { timeoutMs: 10_000, encoding });
    if (r.ok) times.push(r.ms);
    else failed += 1;
  }
  return { p50Ms: times.length ? median(times) : NaN, p90Ms: times.length ? percentile(times, 90) : NaN, failed, count };
}

/** The service's resident memory, as the worker it runs in sees it (the process's, shared with the benchmark). */
const rssOf = async (/** @type {Worker} */ server) => {
  server.postMessage('rss');
  return (await nextMessage(server, (m) => typeof m?.rss === 'number')).rss;
};

/**
 * @param {{ root: string }} options
 */
export async function measureServiceFairness({ root }) {
  const script = readdirSync(path.join(root, '_expo/static/js/web')).find((f) => f.startsWith('index-'));
  if (!script) throw new Error(`no index script in ${root}`);
  const manifestPath = path.join(mkdtempSync(path.join(os.tmpdir(), 'velorix-bench-')), 'releases.json');
  writeLongestManifest(manifestPath);
  const server = new Worker(path.join(here, 'serviceLoadServer.mjs'), {
    workerData: { root, manifestPath },
  });
  try {
    const { url } = await nextMessage(server, (m) => typeof m?.url === 'string');
    /**
     * @type {{ alone?: Probe, beside250Downloads?: Probe, downloadsDone?: number, sameAddressBesideIdle?: Probe,
     *   otherAddressBesideIdle?: Probe, nonReadersRssGrowthMiB?: number }}
     */
    const result = {};

    // 1. 250 downloads from 127.0.0.2 against one download of the same script from 127.0.0.3.
    const scriptUrl = `${url}/_expo/static/js/web/${script}`;
    result.alone = await probe(scriptUrl, '127.0.0.3', 30);
    const downloads = new Worker(new URL(import.meta.url), {
      workerData: { role: 'downloads', url: scriptUrl, count: 250, localAddress: '127.0.0.2' },
    });
    try {
      await nextMessage(downloads, (m) => m?.started);
      result.beside250Downloads = await probe(scriptUrl, '127.0.0.3', 30);
      downloads.postMessage('stop');
      result.downloadsDone = (await nextMessage(downloads, (m) => typeof m?.done === 'number')).done;
    } finally {
      await downloads.terminate();
    }

    // 2. 256 idle sockets from 127.0.0.4, reopened as soon as the service closes one.
    /** @type {Set<net.Socket>} */
    const idle = new Set();
    let holding = true;
    const open = () => {
      const s = net.connect({ port: Number(new URL(url).port), host: '127.0.0.1', localAddress: '127.0.0.4' });
      s.on('error', () => {});
      s.once('close', () => {
        idle.delete(s);
        if (holding) open();
      });
      idle.add(s);
    };
    for (let i = 0; i < 256; i += 1) open();
    await new Promise((resolve) => setTimeout(resolve, 500));
    result.sameAddressBesideIdle = await probe(url + UPDATE_PATH, '127.0.0.4', 21);
    result.otherAddressBesideIdle = await probe(url + UPDATE_PATH, '127.0.0.5', 21);
    holding = false;
    for (const s of idle) s.destroy();

    // 3. 20 clients that ask for the longest answer and never read it.
    const before = await rssOf(server);
    /** @type {net.Socket[]} */
    const stalled = [];
    for (let i = 0; i < 20; i += 1) {
      const s = net.connect({ port: Number(new URL(url).port), host: '127.0.0.1', localAddress: '127.0.0.6' });
      s.on('error', () => {});
      s.pause();
      s.write(`GET ${UPDATE_PATH} HTTP/1.1\r\nHost: x\r\n\r\n`);
      stalled.push(s);
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
    result.nonReadersRssGrowthMiB = ((await rssOf(server)) - before) / 1048576;
    for (const s of stalled) s.destroy();

    return /** @type {Required<typeof result>} */ (result);
  } finally {
    await server.terminate();
  }
}

/**
 * A manifest at the service's limits: the longest changelog, in two-byte letters.
 * @param {string} file
 */
export function writeLongestManifest(file) {
  writeFileSync(
    file,
    JSON.stringify({
      latestVersionName: '9.9.9',
      latestVersionCode: 99,
      downloadUrl: 'https://updates.velorix.app/downloads/velorix.apk',
      changelog: 'ñ'.repeat(4000),
    }),
  );
}

if (!isMainThread && workerData?.role === 'downloads') {
  // `count` downloads at once, each started again as soon as it ends, until told to stop.
  /** @type {{ url: string, count: number, localAddress: string }} */
  const { url, count, localAddress } = workerData;
  const port = /** @type {import('node:worker_threads').MessagePort} */ (parentPort);
  let running = true;
  let done = 0;
  const loop = async () => {
    while (running) {
      // Uncompressed: the most bytes per request a client can ask for.
      const r = await timedGet(url, localAddress, { encoding: 'identity' });
      if (r.ok) done += 1;
    }
  };
  const loops = Array.from({ length: count }, loop);
  port.on('message', async (m) => {
    if (m !== 'stop') return;
    running = false;
    await Promise.allSettled(loops);
    port.postMessage({ done });
  });
  // Let every download be under way before the probe starts.
  setTimeout(() => port.postMessage({ started: true }), 1000);
}

/**
 * Measures and prints the figures, one line each.
 * @param {string} root
 */
export async function printServiceFairness(root) {
  const r = await measureServiceFairness({ root });
  const ms = (/** @type {Probe} */ p) =>
    `p50 ${p.p50Ms.toFixed(1)} ms, p90 ${p.p90Ms.toFixed(1)} ms, ${p.failed}/${p.count} failed`;
  console.log(`[bench] one download of the script, alone: ${ms(r.alone)}`);
  console.log(
    `[bench] … while another address downloads it 250 times at once: ${ms(r.beside250Downloads)} (${r.downloadsDone} downloads done)`,
  );
  console.log(`[bench] update answer from an address holding 256 idle sockets: ${ms(r.sameAddressBesideIdle)}`);
  console.log(`[bench] … from another address meanwhile: ${ms(r.otherAddressBesideIdle)}`);
  console.log(`[bench] 20 clients not reading the longest answer: RSS +${r.nonReadersRssGrowthMiB.toFixed(1)} MiB`);
}

if (isMainThread && import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const argv = process.argv.slice(2);
  const given = argv.includes('--root') ? argv[argv.indexOf('--root') + 1] : undefined;
  const root = path.resolve(given || path.join(repo, 'bench', 'results', 'app-dist'));
  if (!existsSync(path.join(root, 'index.html'))) throw new Error(`no build in ${root}: run npm run bench:service first`);
  await printServiceFairness(root);
}
