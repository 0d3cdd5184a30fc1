// Ten (or `clients`) browsers loading the app over and over, in a worker thread: index.html, then
// every script, style and preloaded font it names, in parallel, accepting br and gzip like a browser.
// Bodies are drained, not decoded. Posts { pageLoads } when told to stop.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

/** @type {{ url: string, clients: number }} */
const { url, clients } = workerData;
const port = /** @type {import('node:worker_threads').MessagePort} */ (parentPort);
const agent = new http.Agent({ keepAlive: true, maxSockets: clients * 6 });
let running = true;
let pageLoads = 0;

/** @param {string} path @returns {Promise<{ status: number | undefined, body: Buffer }>} */
const get = (path) =>
  new Promise((resolve, reject) => {
    const req = http.get(url + path, { agent, headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
  });

const index = await get('/');
// The page is fetched compressed; its asset list is read from a plain copy.
const plainIndex = await /** @type {Promise<string>} */ (
  new Promise((resolve, reject) =>
    http
      .get(url + '/', (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(text));
      })
      .on('error', reject),
  )
);
const assets = [...plainIndex.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((m) => /** @type {string} */ (m[1]));
if (index.status !== 200 || assets.length === 0) throw new Error('the build has no index.html with assets');

async function client() {
  while (running) {
    await get('/');
    await Promise.all(assets.map(get));
    pageLoads += 1;
  }
}

const loops = Array.from({ length: clients }, client);
port.on('message', async (message) => {
  if (message !== 'stop') return;
  running = false;
  await Promise.allSettled(loops);
  agent.destroy();
  port.postMessage({ pageLoads, assets: assets.length });
});
port.postMessage({ started: true });
