// The web build and the update service on a free loopback port, in a worker thread of its own so
// that the load generators do not share its event loop. Posts { url } once it listens, and
// { rss } when sent 'rss'.
import { parentPort, workerData } from 'node:worker_threads';
import { createStaticHandler, listen } from '../../server/staticServer.mjs';
import { createUpdateService } from '../../server/updateService.mjs';

const { root, manifestPath, limits } = workerData;
const updates = createUpdateService({ manifestPath });
const handler = createStaticHandler({ root, before: updates });
await handler.ready;
const port = /** @type {import('node:worker_threads').MessagePort} */ (parentPort);
const { url } = await listen(handler, { port: 0, host: '127.0.0.1', limits });
port.postMessage({ url });
port.on('message', (m) => {
  if (m === 'rss') port.postMessage({ rss: process.memoryUsage().rss });
});
