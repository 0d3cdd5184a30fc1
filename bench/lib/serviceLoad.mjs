// The update endpoint under load: requests per second and latency with 50 connections (autocannon)
// while ten clients load the app from the same server. Runs alone too:
//   node bench/lib/serviceLoad.mjs [--root DIR] [--duration S]
// (the build defaults to the benchmark's last export, bench/results/app-dist, made if missing).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import autocannon from 'autocannon';
import { nextMessage } from './workerMessages.mjs';
import { updateRequestAddress } from '../../src/features/updates/updateContract.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '../..');
const UPDATE_PATH = updateRequestAddress('', 1);

const worker = (/** @type {string} */ file, /** @type {object} */ workerData) =>
  new Worker(path.join(here, file), { workerData });

/**
 * @param {{ root: string, manifestPath?: string, durationS?: number, connections?: number, appClients?: number }} options
 * @returns {Promise<{ requestsPerSecond: number, p50Ms: number, p99Ms: number, maxMs: number, errors: number,
 *   non2xx: number, requests: number, appPageLoadsPerSecond: number, connections: number, appClients: number, durationS: number,
 *   floor: { requestsPerSecond: number, p50Ms: number, p99Ms: number, maxMs: number } }>}
 */
export async function measureServiceLoad({
  root,
  manifestPath = path.join(repo, 'server', 'releases.json'),
  durationS = 10,
  connections = 50,
  appClients = 10,
}) {
  const server = worker('serviceLoadServer.mjs', { root, manifestPath });
  try {
    const { url } = await nextMessage(server, (m) => typeof m?.url === 'string');
    // The floor first, in the same run, on the same machine: the same connections asking for the
    // same answer from a server that does nothing but send it (see serviceFloorServer.mjs).
    const floor = await measureFloor(url + UPDATE_PATH, { connections, durationS });
    const clients = worker('serviceLoadClients.mjs', { url, clients: appClients });
    try {
      await nextMessage(clients, (m) => m?.started);
      const result = await autocannon({ url: url + UPDATE_PATH, connections, duration: durationS, pipelining: 1 });
      clients.postMessage('stop');
      const { pageLoads } = await nextMessage(clients, (m) => typeof m?.pageLoads === 'number');
      return {
        ...rateAndLatency(result),
        requests: result.requests.total,
        errors: result.errors + result.timeouts,
        non2xx: result.non2xx,
        appPageLoadsPerSecond: pageLoads / durationS,
        connections,
        appClients,
        durationS,
        floor,
      };
    } finally {
      await clients.terminate();
    }
  } finally {
    await server.terminate();
  }
}

/** @param {autocannon.Result} result */
const rateAndLatency = (result) => ({
  requestsPerSecond: result.requests.average,
  p50Ms: result.latency.p50,
  p99Ms: result.latency.p99,
  maxMs: result.latency.max,
});

/**
 * @param {string} updateUrl
 * @param {{ connections: number, durationS: number }} load
 */
async function measureFloor(updateUrl, { connections, durationS }) {
  const answer = await fetch(updateUrl);
  const headers = Object.fromEntries(answer.headers);
  // fetch has decoded any body it was sent compressed; autocannon asks for none.
  delete headers['content-encoding'];
  delete headers['transfer-encoding'];
  const body = new Uint8Array(await answer.arrayBuffer());
  headers['content-length'] = String(body.byteLength);
  const floor = worker('serviceFloorServer.mjs', { status: answer.status, headers, body });
  try {
    const { url } = await nextMessage(floor, (m) => typeof m?.url === 'string');
    return rateAndLatency(await autocannon({ url: url + UPDATE_PATH, connections, duration: durationS, pipelining: 1 }));
  } finally {
    await floor.terminate();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const argv = process.argv.slice(2);
  const option = (/** @type {string} */ name, /** @type {string} */ fallback) => {
    const value = argv[argv.indexOf(name) + 1];
    return argv.includes(name) && value ? value : fallback;
  };
  let root = path.resolve(option('--root', path.join(repo, 'bench', 'results', 'app-dist')));
  if (!existsSync(path.join(root, 'index.html'))) {
    const { exportWeb } = await import('../../scripts/webExport.mjs');
    console.log(`[bench] no build in ${root}: exporting the app…`);
    exportWeb({ outDir: root, cwd: repo });
  }
  const figures = await measureServiceLoad({ root, durationS: Number(option('--duration', '10')) });
  console.log(
    `[bench] update endpoint, ${figures.connections} connections, ${figures.appClients} clients loading the app, ${figures.durationS} s: ` +
      `${figures.requestsPerSecond.toFixed(0)} requests/s, p50 ${figures.p50Ms} ms, p99 ${figures.p99Ms} ms, max ${figures.maxMs} ms, ` +
      `${figures.errors} errors, ${figures.non2xx} non-2xx; the app loaded ${figures.appPageLoadsPerSecond.toFixed(1)} times/s`,
  );
  const { floor } = figures;
  console.log(
    `[bench] … floor (a bare server sending the same answer, same connections, no app clients): ` +
      `${floor.requestsPerSecond.toFixed(0)} requests/s, p50 ${floor.p50Ms} ms, p99 ${floor.p99Ms} ms, max ${floor.maxMs} ms`,
  );
  const { printServiceFairness } = await import('./serviceLoadFairness.mjs');
  await printServiceFairness(root);
}
