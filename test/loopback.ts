import type http from 'node:http';
import type { AddressInfo } from 'node:net';

const open: http.Server[] = [];

// Every server a test started is closed after it, with its connections (kept-alive ones too).
afterEach(async () => {
  for (const server of open.splice(0)) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

/** Starts `server` on a free loopback port, to be closed after the test; returns its origin. */
export async function onLoopback(server: http.Server): Promise<string> {
  open.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}
