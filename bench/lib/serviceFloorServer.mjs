// The floor for the update endpoint's figure: a bare node:http server, in a worker thread as the
// service is, that answers every request with the bytes the service gave for the same request
// (status, headers and body captured once). What remains between the two under the same load is
// the service's own cost; what the floor itself takes is the machine's. Posts { url } once it listens.
import { createServer } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

/** @type {{ status: number, headers: Record<string, string>, body: Uint8Array }} */
const { status, headers, body } = workerData;
const server = createServer((_req, res) => res.writeHead(status, headers).end(body));
server.listen(0, '127.0.0.1', () => {
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  /** @type {import('node:worker_threads').MessagePort} */ (parentPort).postMessage({ url: `http://127.0.0.1:${address.port}` });
});
