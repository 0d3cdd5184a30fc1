// One-byte flood against the static server at its default limits, run by hand:
// `node bench/lib/serviceFlood.mjs [seconds]`. 8 loopback addresses (127.0.0.1–8) open 256
// connections each, send one byte ("G") and then nothing, and open a new one whenever one is
// closed; meanwhile a fresh address (127.0.0.9) makes a complete request twice a second. Prints
// what each of those got (answered or dropped) and how long it took. The server runs in a child
// process, so the flood's own work does not slow its answers.
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const seconds = Number(process.argv[2] ?? 20);
const here = path.dirname(fileURLToPath(import.meta.url));
const root = mkdtempSync(path.join(os.tmpdir(), 'velorix-flood-'));
writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Velorix</title>');

const serverModule = JSON.stringify(new URL('../../server/staticServer.mjs', import.meta.url).href);
const child = spawn(
  process.execPath,
  [
    '--input-type=module',
    '-e',
    `import { createStaticHandler, listen } from ${serverModule};
     const handler = createStaticHandler({ root: ${JSON.stringify(root)}, log: () => {} });
     await handler.ready;
     const { port } = await listen(handler, { log: () => {} });
     console.log(port);`,
  ],
  { cwd: here, stdio: ['ignore', 'pipe', 'inherit'] },
);
const port = await new Promise((resolve) => child.stdout.once('data', (d) => resolve(Number(String(d).trim()))));

/** @param {{ outcome: string, ms: number }[]} rs */
const summary = (rs) => {
  const sorted = rs
    .filter((r) => r.outcome === 'answered')
    .map((r) => r.ms)
    .sort((a, b) => a - b);
  const at = (/** @type {number} */ q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]?.toFixed(1) ?? '-';
  return `${sorted.length}/${rs.length} answered; latency median ${at(0.5)} ms, p90 ${at(0.9)} ms, max ${at(1)} ms`;
};

/** @returns {Promise<{ outcome: 'answered' | 'dropped', ms: number }>} */
const fresh = () =>
  new Promise((resolve) => {
    const started = performance.now();
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.9' });
    let text = '';
    socket.on('error', () => {});
    socket.once('connect', () => socket.write('GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'));
    socket.on('data', (d) => {
      text += String(d);
    });
    socket.once('close', () =>
      resolve({ outcome: text.startsWith('HTTP/1.1 200') ? 'answered' : 'dropped', ms: performance.now() - started }),
    );
  });

let stopping = false;
let reconnects = 0;
/** @param {string} localAddress */
const flooder = (localAddress) => {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  socket.on('error', () => {});
  socket.once('connect', () => socket.write('G'));
  socket.resume();
  socket.once('close', () => {
    if (stopping) return;
    reconnects += 1;
    setTimeout(() => flooder(localAddress), 5);
  });
  return socket;
};
// The floor: the same fresh requests with no flood.
const floor = [];
for (let i = 0; i < 10; i += 1) floor.push(await fresh());
/** @type {net.Socket[]} */
const flood = [];
for (let a = 1; a <= 8; a += 1) for (let i = 0; i < 256; i += 1) flood.push(flooder(`127.0.0.${a}`));

const results = [];
const end = Date.now() + seconds * 1000;
while (Date.now() < end) {
  await new Promise((resolve) => setTimeout(resolve, 500));
  results.push({ at: Math.round((seconds * 1000 - (end - Date.now())) / 100) / 10, ...(await fresh()) });
}
stopping = true;
for (const socket of flood) socket.destroy();
child.kill();

console.log(results.map((r) => `${r.at}s ${r.outcome} ${r.ms.toFixed(1)} ms`).join('\n'));
console.log(`floor (no flood): ${summary(floor)}`);
console.log(`during the flood: ${summary(results)}; flood reconnects ${reconnects}`);
process.exit(0);
