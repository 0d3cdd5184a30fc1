import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { addressGroup, createStaticHandler, defaultLimits, listen } from './staticServer.mjs';
import { build, servers } from './testSite';

/**
 * A raw connection from `localAddress`: how many bytes it has been sent and the first of them as
 * text (a large file's body is counted, not kept); `closed` settles, with the time, when it closes.
 */
function connect(port: number, localAddress = '127.0.0.1') {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  socket.on('error', () => {});
  let received = 0;
  let text = '';
  socket.on('data', (d: Buffer) => {
    received += d.length;
    if (text.length < 4096) text += d.toString('latin1');
  });
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now())));
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, connected, received: () => received, text: () => text };
}
const port = (url: string) => Number(new URL(url).port);
const turn = () => new Promise((resolve) => setImmediate(resolve));
/** Resolves once `done()` holds, looking again at every turn of the event loop. */
const until = async (done: () => boolean) => {
  while (!done()) await turn();
};
/** A complete request from an address of its own, on `port`: answered, or dropped unanswered. */
async function askFresh(port: number) {
  const c = connect(port, '127.0.0.9');
  await c.connected;
  c.socket.write('GET /favicon.svg HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
  await c.closed;
  return c.text().startsWith('HTTP/1.1 200') ? 'answered' : 'dropped';
}

describe('limits on clients', () => {
  test('a client sending its headers a byte at a time is cut off at the headers timeout', async () => {
    const handler = createStaticHandler({ root: build(), log: () => {} });
    // Every other limit is far beyond the test's own time: only the headers timeout can close it.
    const { server, url } = await listen(handler, {
      limits: { headersTimeout: 400, requestTimeout: 600_000, idleTimeout: 600_000, checkInterval: 100 },
    });
    servers.push(server);
    const slow = connect(port(url));
    await slow.connected;
    const started = Date.now();
    const drip = setInterval(() => slow.socket.write('X'), 50);
    slow.socket.write('GET / HTTP/1.1\r\nHost: x\r\nX-Slow: ');
    const closedAt = await slow.closed;
    clearInterval(drip);
    expect(closedAt - started).toBeGreaterThanOrEqual(300);
  });

  test('an idle kept-alive connection is closed after the keep-alive timeout', async () => {
    const handler = createStaticHandler({ root: build(), log: () => {} });
    // Every other limit is far beyond the test's own time: only the keep-alive timeout can close it.
    const far = 600_000;
    const { server, url } = await listen(handler, {
      limits: { keepAliveTimeout: 200, headersTimeout: far, requestTimeout: far, idleTimeout: far, firstByteTimeout: far },
    });
    servers.push(server);
    const client = connect(port(url));
    await client.connected;
    client.socket.write('GET /favicon.svg HTTP/1.1\r\nHost: x\r\n\r\n');
    await client.closed;
  });

  /** A server whose GET /hold stays unanswered: a connection with a request under way. */
  async function holdingServer(limits: NonNullable<Parameters<typeof listen>[1]>['limits']) {
    /** Settles when the server has seen the request's connection close. */
    const arrived: Promise<void>[] = [];
    const handler = createStaticHandler({
      root: build(),
      log: () => {},
      before: async (req, res) => {
        if (req.url !== '/hold') return false;
        arrived.push(new Promise((resolve) => res.once('close', () => resolve())));
        await new Promise(() => {});
        return true;
      },
    });
    await handler.ready;
    const { server, url } = await listen(handler, { limits, log: () => {} });
    servers.push(server);
    /** Opens a connection from `address` that asks for /hold: served (its request reached the handler) or refused. */
    const hold = async (address: string) => {
      const c = connect(port(url), address);
      await c.connected;
      c.socket.write('GET /hold HTTP/1.1\r\nHost: x\r\n\r\n');
      const seen = arrived.length;
      let refused = false;
      const outcome = await new Promise<'served' | 'refused'>((resolve) => {
        void c.closed.then(() => {
          refused = true;
          resolve('refused');
        });
        const check = () => {
          if (arrived.length > seen) resolve('served');
          else if (!refused) setImmediate(check);
        };
        check();
      });
      return { ...c, outcome, released: arrived[seen] ?? Promise.resolve() };
    };
    return { url, server, hold };
  }

  test('with every place busy the cap is exact, and a closed connection frees its place', async () => {
    const { hold, url } = await holdingServer({ maxConnectionsPerAddress: 3, maxConnections: 5 });
    const mine = [await hold('127.0.0.1'), await hold('127.0.0.1'), await hold('127.0.0.1')];
    expect(mine.map((c) => c.outcome)).toEqual(['served', 'served', 'served']);
    expect((await hold('127.0.0.1')).outcome).toBe('refused');
    // Connections that come and go, many more than the cap over time, never use a place up.
    for (let i = 0; i < 6; i += 1) {
      mine[0]?.socket.destroy();
      await mine[0]?.released;
      const again = await hold('127.0.0.1');
      expect([i, again.outcome]).toEqual([i, 'served']);
      mine[0] = again;
    }
    // The total: two more from elsewhere fill it, and then no address gets in.
    expect([(await hold('127.0.0.2')).outcome, (await hold('127.0.0.2')).outcome]).toEqual(['served', 'served']);
    expect((await hold('127.0.0.3')).outcome).toBe('refused');
    expect(url).toBeTruthy();
  });

  test('connections that send nothing shut no one out: the oldest idle one gives up its place', async () => {
    const { hold, url } = await holdingServer({ maxConnectionsPerAddress: 4, maxConnections: 6 });
    const silent = [0, 1, 2, 3].map(() => connect(port(url), '127.0.0.1'));
    await Promise.all(silent.map((c) => c.connected));
    // The address's own next request gets in, in place of its oldest silent connection.
    const busy = await hold('127.0.0.1');
    expect(busy.outcome).toBe('served');
    await silent[0]?.closed;
    // The total cap too: a new address takes the place of the oldest idle one of another.
    const elsewhere = [connect(port(url), '127.0.0.2'), connect(port(url), '127.0.0.2')];
    await Promise.all(elsewhere.map((c) => c.connected));
    expect((await hold('127.0.0.3')).outcome).toBe('served');
    await silent[1]?.closed;
    // A kept-alive connection between requests is idle as well.
    const res = await new Promise<http.IncomingMessage>((resolve) =>
      http.get(`${url}/favicon.svg`, { localAddress: '127.0.0.4', agent: false }, resolve),
    );
    res.resume();
    expect(res.statusCode).toBe(200);
    expect(busy.socket.destroyed).toBe(false);
  });

  test('a connection silent since it opened is closed at the first-byte limit; one that has begun is not', async () => {
    const { server, url } = await listen(createStaticHandler({ root: build(), log: () => {} }), {
      limits: { firstByteTimeout: 200, checkInterval: 50 },
    });
    servers.push(server);
    const begun = connect(port(url));
    const silent = connect(port(url));
    await Promise.all([begun.connected, silent.connected]);
    const opened = Date.now();
    begun.socket.write('GET /favicon.svg HTTP/1.1\r\n');
    expect((await silent.closed) - opened).toBeGreaterThanOrEqual(150);
    expect(begun.socket.destroyed).toBe(false);
    begun.socket.write('Host: x\r\n\r\n');
    const answer = await new Promise<string>((resolve) => begun.socket.once('data', (d) => resolve(String(d))));
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
  });

  test('listen() without limits keeps every default limit', async () => {
    const { server } = await listen(createStaticHandler({ root: build(), log: () => {} }));
    servers.push(server);
    expect({
      headersTimeout: server.headersTimeout,
      requestTimeout: server.requestTimeout,
      keepAliveTimeout: server.keepAliveTimeout,
    }).toEqual({
      headersTimeout: defaultLimits.headersTimeout,
      requestTimeout: defaultLimits.requestTimeout,
      keepAliveTimeout: defaultLimits.keepAliveTimeout,
    });
    expect(defaultLimits).toEqual({
      firstByteTimeout: expect.any(Number),
      headersTimeout: expect.any(Number),
      requestTimeout: expect.any(Number),
      keepAliveTimeout: expect.any(Number),
      idleTimeout: expect.any(Number),
      maxConnections: expect.any(Number),
      maxConnectionsPerAddress: expect.any(Number),
      stallTimeout: expect.any(Number),
      checkInterval: expect.any(Number),
    });
  });

  test('a client that does not read its answer is dropped once it has taken nothing for the idle limit', async () => {
    const root = build();
    // Incompressible and larger than the kernel's socket buffers: most of it stays queued.
    writeFileSync(path.join(root, 'big.bin'), randomBytes(24 * 1024 * 1024));
    const handler = createStaticHandler({ root, log: () => {} });
    await handler.ready;
    const { server, url } = await listen(handler, { limits: { idleTimeout: 300, checkInterval: 50 }, log: () => {} });
    servers.push(server);
    const serverSide = new Promise<void>((resolve) => server.once('connection', (s) => s.once('close', () => resolve())));
    const stalled = connect(port(url));
    await stalled.connected;
    stalled.socket.pause();
    stalled.socket.write('GET /big.bin HTTP/1.1\r\nHost: x\r\n\r\n');
    // Meanwhile a client that reads gets the whole file.
    const reader = await fetch(`${url}/big.bin`);
    expect((await reader.arrayBuffer()).byteLength).toBe(24 * 1024 * 1024);
    await serverSide;
  });
});

describe('what a connection holds is given back', () => {
  /** Settles when the server's side of the next connection it accepts has closed. */
  const serverSideOfNext = (server: http.Server) =>
    new Promise<net.Socket>((resolve) => server.once('connection', (s: net.Socket) => resolve(s)));
  async function startWithBig(size: number, limits: NonNullable<Parameters<typeof listen>[1]>['limits'] = {}) {
    const root = build();
    // Incompressible: sent as it is, whatever the request accepts.
    writeFileSync(path.join(root, 'big.bin'), randomBytes(size));
    const handler = createStaticHandler({ root, log: () => {} });
    await handler.ready;
    const { server, url } = await listen(handler, { limits, log: () => {} });
    servers.push(server);
    return { server, url };
  }

  test('a connection that pipelines more large requests than its address has slots and then goes frees every slot', async () => {
    // 20 requests against 6 slots, for far more than the kernel's socket buffers hold: answers
    // queued behind a pipelined one never report their end when the connection dies, so only the
    // connection's own end can give their slots back.
    const { server, url } = await startWithBig(1024 * 1024);
    let requests = 0;
    server.on('request', () => {
      requests += 1;
    });
    const serverSide = serverSideOfNext(server);
    const piped = connect(port(url));
    await piped.connected;
    piped.socket.pause();
    piped.socket.write('GET /big.bin HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(20));
    await until(() => requests === 20);
    await turn();
    piped.socket.destroy();
    const gone = await serverSide;
    if (!gone.destroyed) await new Promise((resolve) => gone.once('close', resolve));
    // The same address asks again, plainly: answered, in full.
    const plain = connect(port(url));
    await plain.connected;
    plain.socket.write('GET /big.bin HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await plain.closed;
    expect(plain.text()).toMatch(/^HTTP\/1\.1 200 /);
    expect(plain.received()).toBeGreaterThan(1024 * 1024);
  });

  test('a request whose headers come in two pieces is under way: connections flooding both caps never cut it', async () => {
    const { server, url } = await startWithBig(1, { maxConnectionsPerAddress: 4, maxConnections: 8 });
    const serverSide = serverSideOfNext(server);
    const client = connect(port(url), '127.0.0.9');
    await client.connected;
    client.socket.write('GET /favicon.svg HTTP/1.1\r\nHost: x\r\n');
    const seen = await serverSide;
    await until(() => seen.bytesRead > 0);
    // Eight addresses open silent connections, three times what the total cap holds: each new one
    // takes the place of the oldest idle one, its own address's or any.
    let accepted = 0;
    server.on('connection', () => {
      accepted += 1;
    });
    const flood = [];
    for (let round = 0; round < 3; round += 1) {
      for (let a = 0; a < 8; a += 1) {
        const c = connect(port(url), `127.0.0.${20 + a}`);
        flood.push(c);
        await c.connected;
        await until(() => accepted === flood.length);
      }
    }
    client.socket.write('Accept: */*\r\nConnection: close\r\n\r\n');
    await client.closed;
    expect(client.text()).toMatch(/^HTTP\/1\.1 200 /);
    // The flood went round the places more than once.
    expect(flood.filter((c) => c.socket.destroyed).length).toBeGreaterThan(8);
  });

  test('the idle limit counts from the last progress, not the connection’s age: a download on an old connection survives a pause', async () => {
    // The clock the limits are kept by is faked; sockets and the event loop stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Far more than the kernel's socket buffers hold: the answer is under way while it pauses.
      const size = 24 * 1024 * 1024;
      const { server, url } = await startWithBig(size, { idleTimeout: 1_000, keepAliveTimeout: 600_000, checkInterval: 100 });
      const client = connect(port(url));
      await client.connected;
      client.socket.write('GET /favicon.svg HTTP/1.1\r\nHost: x\r\n\r\n');
      await until(() => client.text().includes('<svg/>'));
      // Kept alive for five idle limits.
      jest.advanceTimersByTime(5_000);
      const before = client.received();
      client.socket.pause();
      const asked = new Promise((resolve) => server.once('request', resolve));
      client.socket.write('GET /big.bin HTTP/1.1\r\nHost: x\r\n\r\n');
      await asked;
      await turn();
      // The reader stops for most of the idle limit, then takes everything.
      jest.advanceTimersByTime(900);
      client.socket.resume();
      await Promise.race([until(() => client.received() - before >= size), client.closed]);
      expect(client.received() - before).toBeGreaterThan(size);
      expect(client.socket.destroyed).toBe(false);
    } finally {
      for (const server of servers.splice(0)) {
        server.closeAllConnections();
        await new Promise((resolve) => server.close(resolve));
      }
      jest.useRealTimers();
    }
  });
});

describe('a flood of requests begun and left', () => {
  test('at the caps, the oldest request stalled past the stall limit gives its place to a complete request; one that moves is kept', async () => {
    // The clock the limits are kept by is faked; sockets and the event loop stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const far = 600_000;
      const limits = { maxConnections: 32, maxConnectionsPerAddress: 4, stallTimeout: 1_000, checkInterval: 100 };
      const { server, url } = await listen(createStaticHandler({ root: build(), log: () => {} }), {
        limits: { ...limits, firstByteTimeout: far, headersTimeout: far, requestTimeout: far, idleTimeout: far },
        log: () => {},
      });
      servers.push(server);
      const port = Number(new URL(url).port);
      const seen: net.Socket[] = [];
      server.on('connection', (s: net.Socket) => seen.push(s));
      // 8 addresses fill every place, each connection sending one byte and then nothing; the first
      // one keeps sending a byte now and then.
      const flood = [];
      for (let a = 1; a <= 8; a += 1)
        for (let i = 0; i < 4; i += 1) {
          const c = connect(port, `127.0.0.${a}`);
          await c.connected;
          c.socket.write('G');
          flood.push(c);
        }
      await until(() => seen.length === 32 && seen.every((s) => s.bytesRead > 0));
      const [moving, oldestStalled, nextStalled] = [flood[0], flood[1], flood[2]];
      jest.advanceTimersByTime(900);
      moving?.socket.write('E');
      await until(() => seen[0]!.bytesRead === 2);
      // The flood's bytes were first seen at the sweep of 100 ms: 950 ms without a byte is not stalled.
      jest.advanceTimersByTime(150);
      expect(await askFresh(port)).toBe('dropped');
      jest.advanceTimersByTime(100);
      expect(await askFresh(port)).toBe('answered');
      await oldestStalled?.closed;
      await turn();
      expect([moving?.socket.destroyed, nextStalled?.socket.destroyed]).toEqual([false, false]);
    } finally {
      for (const server of servers.splice(0)) {
        server.closeAllConnections();
        await new Promise((resolve) => server.close(resolve));
      }
      jest.useRealTimers();
    }
  });

  test.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['0:0:0:0:0:ffff:1.2.3.4', '1.2.3.4'],
    ['::ffff:7f00:1', '127.0.0.1'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:ffff::1%eth0', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['::ffff:0:1', '0.0.0.1'],
    ['::1:0:1', '0:0:0:0::/64'],
  ])('%s counts against the caps as %s', (address, group) => {
    expect(addressGroup(address)).toBe(group);
  });
});

describe('the default limits', () => {
  /**
   * The server as `listen()` starts it, its limits kept by a faked clock (sockets and the event loop
   * stay real); GET /hold is never answered. `accepted` are the server's sides of its connections.
   */
  async function atDefaults() {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const handler = createStaticHandler({
      root: build(),
      log: () => {},
      before: async (req) => {
        if (req.url !== '/hold') return false;
        await new Promise(() => {});
        return true;
      },
    });
    await handler.ready;
    const { server, url } = await listen(handler, { log: () => {} });
    servers.push(server);
    const accepted: net.Socket[] = [];
    let requests = 0;
    server.on('connection', (s: net.Socket) => accepted.push(s));
    server.on('request', () => {
      requests += 1;
    });
    return { port: Number(new URL(url).port), accepted, requests: () => requests };
  }
  afterEach(async () => {
    for (const server of servers.splice(0)) {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
    jest.useRealTimers();
  });

  // What the client does once connected, and when the server is sure to have seen it.
  type Setup = (c: ReturnType<typeof connect>, seen: { requests: () => number; side: () => net.Socket }) => Promise<void>;
  const sends = (bytes: string) => async (c: ReturnType<typeof connect>, seen: { side: () => net.Socket }) => {
    c.socket.write(bytes);
    await until(() => seen.side().bytesRead === Buffer.byteLength(bytes));
  };
  const asks = (request: string) => async (c: ReturnType<typeof connect>, seen: { requests: () => number }) => {
    c.socket.write(request);
    await until(() => seen.requests() === 1);
  };
  test.each<[string, number, Setup]>([
    ['a connection that sends nothing: the first-byte limit', 3_000, async () => {}],
    [
      'a kept-alive connection between requests: the keep-alive limit',
      5_000,
      async (c, seen) => {
        await asks('GET /favicon.svg HTTP/1.1\r\nHost: x\r\n\r\n')(c, seen);
        await until(() => c.text().includes('<svg/>'));
      },
    ],
    ['headers begun and not finished: the headers limit', 10_000, sends('GET / HTTP/1.1\r\nHost: x\r\n')],
    [
      'a request whose body never comes: the request limit',
      30_000,
      asks('GET /favicon.svg HTTP/1.1\r\nHost: x\r\nContent-Length: 10\r\n\r\n'),
    ],
    ['an answer that makes no headway: the idle limit', 120_000, asks('GET /hold HTTP/1.1\r\nHost: x\r\n\r\n')],
  ])('%s (%i ms): kept just under it, closed just over', async (_, limit, setup) => {
    const { port, accepted, requests } = await atDefaults();
    const c = connect(port);
    await c.connected;
    await until(() => accepted.length === 1);
    const side = () => accepted[0]!;
    await setup(c, { requests, side });
    // The limits are looked at five times a second at the defaults.
    jest.advanceTimersByTime(limit - 100);
    expect(side().destroyed).toBe(false);
    jest.advanceTimersByTime(300);
    expect(side().destroyed).toBe(true);
    await c.closed;
  });

  /** Opens `count` connections from `address` at once, each asking for `request`; waits until the server has them all. */
  async function open(port: number, address: string, count: number, request: string, settled: () => boolean) {
    const opened = Array.from({ length: count }, () => connect(port, address));
    await Promise.all(opened.map((c) => c.connected));
    for (const c of opened) c.socket.write(request);
    await until(settled);
    return opened;
  }

  test('256 busy connections from one address and 2,048 in all take every place; the next is refused', async () => {
    const { port, accepted, requests } = await atDefaults();
    const hold = 'GET /hold HTTP/1.1\r\nHost: x\r\n\r\n';
    const mine = await open(port, '127.0.0.1', 256, hold, () => requests() === 256);
    const extra = connect(port, '127.0.0.1');
    await extra.closed;
    // Refused: dropped at once with no answer (an accepted one would end with Node's own 408).
    expect(extra.text()).toBe('');
    expect(mine.filter((c) => c.socket.destroyed)).toEqual([]);
    for (let a = 2; a <= 8; a += 1) await open(port, `127.0.0.${a}`, 256, hold, () => requests() === 256 * a);
    expect(accepted.filter((s) => !s.destroyed)).toHaveLength(2048);
    const elsewhere = connect(port, '127.0.0.9');
    await elsewhere.closed;
    expect(elsewhere.text()).toBe('');
    expect(accepted.filter((s) => !s.destroyed)).toHaveLength(2048);
  });

  test('a flood of 8 addresses × 256 connections sending one byte each: a fresh complete request is answered once they have stalled', async () => {
    const { port, accepted } = await atDefaults();
    for (let a = 1; a <= 8; a += 1)
      await open(port, `127.0.0.${a}`, 256, 'G', () => accepted.length === 256 * a && accepted.every((s) => s.bytesRead === 1));
    // The flood's bytes are first seen at the sweep of 200 ms: 2 s without a byte from there is stalled.
    jest.advanceTimersByTime(2_100);
    expect(await askFresh(port)).toBe('dropped');
    jest.advanceTimersByTime(200);
    expect(await askFresh(port)).toBe('answered');
    // It took the place of the oldest of them, and of no other.
    expect(
      accepted
        .slice(0, 2048)
        .map((s, i) => (s.destroyed ? i : -1))
        .filter((i) => i >= 0),
    ).toEqual([0]);
  });
});
