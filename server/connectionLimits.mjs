// Starts the server with the limits a public server needs: time limits for each stage of a
// request, and caps on open connections, in all and per client address.
import http from 'node:http';
import { plain } from './plainAnswer.mjs';
import { defaultLog } from './siteFiles.mjs';

/**
 * @typedef {object} ServerLimits
 * @property {number} [firstByteTimeout]  ms a new connection may stay silent before its first byte
 * @property {number} [headersTimeout]  ms to receive a request's headers (a client sending a byte a
 *   second is cut off)
 * @property {number} [requestTimeout]  ms to receive a whole request
 * @property {number} [keepAliveTimeout]  ms an idle kept-alive connection stays open
 * @property {number} [idleTimeout]  ms a response may go without the client taking any of it (or
 *   without the handler writing any) before the connection is dropped
 * @property {number} [maxConnections]  open connections in all
 * @property {number} [maxConnectionsPerAddress]  open connections from one client address (an IPv6
 *   client's whole /64 counting as one, see addressGroup)
 * @property {number} [stallTimeout]  ms without a new byte after which a request whose headers are
 *   still coming is stalled: at a cap, it gives up its place to a new connection
 * @property {number} [checkInterval]  most ms between checks of the time limits (the server's own
 *   are also checked every tenth of the first-byte and idle limits)
 *
 * At either cap, a new connection takes the place of the oldest idle one: silent since it opened,
 * or kept alive between requests with not a byte of the next one sent. With none idle, it takes
 * the place of the oldest stalled one: a request begun whose headers have had no new byte for the
 * stall limit. A request that is moving, or being answered, is never cut; only when every one is
 * so is the new one refused. Neither idle sockets nor requests begun and left (one byte and then
 * nothing) can therefore shut anyone out, their own address included.
 */

/** @type {Required<ServerLimits>} */
export const defaultLimits = {
  firstByteTimeout: 3_000,
  headersTimeout: 10_000,
  requestTimeout: 30_000,
  keepAliveTimeout: 5_000,
  idleTimeout: 120_000,
  maxConnections: 2048,
  maxConnectionsPerAddress: 256,
  stallTimeout: 2_000,
  checkInterval: 1_000,
};

/**
 * The client a connection counts against in the per-address caps: an IPv4 address as it is (an
 * IPv4-mapped IPv6 one as that IPv4 address), an IPv6 one by its /64, the block one host or one
 * home is given, so one host cannot take a place per address of its block.
 * @param {string} address  as Node gives it (`socket.remoteAddress`)
 */
export function addressGroup(address) {
  if (!address.includes(':')) return address;
  const bare = address.split('%')[0]?.toLowerCase() ?? '';
  // A dotted IPv4 tail (::ffff:1.2.3.4) as its two groups.
  const dotted = /^(.*:)(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(bare);
  const hex = dotted
    ? `${dotted[1]}${((Number(dotted[2]) << 8) | Number(dotted[3])).toString(16)}:${((Number(dotted[4]) << 8) | Number(dotted[5])).toString(16)}`
    : bare;
  const [head = '', tail] = hex.split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const groups =
    tail === undefined ? front : [...front, ...Array(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
  const numbers = groups.map((group) => parseInt(group, 16) || 0);
  if (numbers.length !== 8) return bare;
  if (numbers.slice(0, 5).every((n) => n === 0) && numbers[5] === 0xffff) {
    const [a = 0, b = 0] = numbers.slice(6);
    return `${a >> 8}.${a & 255}.${b >> 8}.${b & 255}`;
  }
  return `${numbers
    .slice(0, 4)
    .map((n) => n.toString(16))
    .join(':')}::/64`;
}

/**
 * What a connection is doing, for the caps and the time limits.
 * @typedef {object} Connection
 * @property {import('node:net').Socket} socket
 * @property {string} address
 * @property {number} busy  requests under way
 * @property {number} readAtRest  bytes it had sent when it last had nothing under way: any byte
 *   more is a request begun, even before its headers are complete
 * @property {number} openedAt
 * @property {number} restAt  when it last came to rest (or opened)
 * @property {number | null} begunAt  when its request under way began, as first seen; null at rest
 * @property {http.IncomingMessage | null} current  the request whose headers are in, until at rest
 * @property {number} read  bytes it had sent when last looked at
 * @property {number} readAt  when `read` was last seen to grow (or it opened)
 * @property {string} progress  what had been sent and taken when last looked at
 * @property {number} progressAt
 */

/** Bytes handed to the connection and bytes the kernel still has to take (libuv's write queue). */
const progressOf = (/** @type {import('node:net').Socket} */ socket) =>
  // writeQueueSize is libuv's count of bytes not yet taken by the kernel; Node keeps it on the
  // handle for its own bufferSize. Without it, only writes of new data count as progress.
  `${socket.bytesWritten}:${/** @type {{ writeQueueSize?: number }} */ (/** @type {any} */ (socket)._handle)?.writeQueueSize ?? ''}`;

/**
 * Starts a server on `host:port` (port 0 picks a free one); resolves with it and its address.
 * A handler that throws is logged and answered 500 without details.
 * @param {(req: http.IncomingMessage, res: http.ServerResponse) => unknown} handler
 * @param {{ port?: number, host?: string, limits?: ServerLimits, log?: (message: string) => void }} [options]
 * @returns {Promise<{ server: http.Server, port: number, url: string }>}
 */
export function listen(handler, { port = 0, host = '127.0.0.1', limits = {}, log = defaultLog } = {}) {
  /** @type {Required<ServerLimits>} */
  const l = { ...defaultLimits };
  for (const [key, value] of Object.entries(limits)) if (value !== undefined) l[/** @type {keyof ServerLimits} */ (key)] = value;
  return new Promise((resolve, reject) => {
    const server = http.createServer(
      {
        headersTimeout: l.headersTimeout,
        requestTimeout: l.requestTimeout,
        keepAliveTimeout: l.keepAliveTimeout,
        connectionsCheckingInterval: l.checkInterval,
      },
      (req, res) => {
        Promise.resolve()
          .then(() => handler(req, res))
          .catch((err) => {
            log(`${req.method} ${req.url}: ${err instanceof Error ? err.stack : err}`);
            if (!res.headersSent) plain(res, 500, 'Internal Server Error');
            else res.destroy();
          });
      },
    );
    /** @type {Map<import('node:net').Socket, Connection>} oldest first */
    const open = new Map();
    /** @type {Map<string, Set<Connection>>} oldest first */
    const byAddress = new Map();
    /**
     * The connection to drop for a new one: the oldest idle one, else the oldest stalled one.
     * @param {Iterable<Connection>} connections
     * @param {number} now
     */
    const evictable = (connections, now) => {
      /** @type {Connection | undefined} */
      let stalled;
      for (const c of connections) {
        if (c.busy !== 0) continue;
        const bytes = c.socket.bytesRead;
        if (bytes === c.readAtRest) return c;
        // A byte since the last look is a request moving.
        if (!stalled && bytes === c.read && now - c.readAt >= l.stallTimeout) stalled = c;
      }
      return stalled;
    };
    server.on('connection', (socket) => {
      const now = Date.now();
      const address = addressGroup(socket.remoteAddress ?? '');
      const mine = byAddress.get(address) ?? new Set();
      /** @type {[Iterable<Connection>, number][]} */
      const groups = [
        [mine, l.maxConnectionsPerAddress],
        [open.values(), l.maxConnections],
      ];
      for (const [group, cap] of groups) {
        const count = group instanceof Set ? group.size : open.size;
        if (count < cap) continue;
        const idle = evictable(group, now);
        if (!idle) {
          socket.destroy();
          return;
        }
        forget(idle);
        idle.socket.destroy();
      }
      /** @type {Connection} */
      const c = {
        socket,
        address,
        busy: 0,
        readAtRest: 0,
        openedAt: now,
        restAt: now,
        begunAt: null,
        current: null,
        read: 0,
        readAt: now,
        progress: '',
        progressAt: now,
      };
      open.set(socket, c);
      mine.add(c);
      byAddress.set(address, mine);
      socket.once('close', () => forget(c));
    });
    /** @param {Connection} c */
    const forget = (c) => {
      if (!open.delete(c.socket)) return;
      const mine = byAddress.get(c.address);
      mine?.delete(c);
      if (mine?.size === 0) byAddress.delete(c.address);
    };
    server.on('request', (req, res) => {
      const c = open.get(req.socket);
      if (!c) return;
      c.busy += 1;
      c.progress = progressOf(c.socket);
      c.progressAt = Date.now();
      c.begunAt ??= Math.max(c.restAt, lastSweep);
      c.current = req;
      // At rest again once every answer is done and the request has been read to its end (a body
      // the handler left unread is read and dropped after the answer).
      const rest = () => {
        if (c.busy !== 0 || !req.complete) return;
        c.readAtRest = c.socket.bytesRead;
        c.restAt = Date.now();
        c.begunAt = null;
        c.current = null;
      };
      res.once('close', () => {
        c.busy -= 1;
        rest();
      });
      req.once('end', rest);
    });
    // One sweep for the time limits: a connection silent since it opened or since its last answer,
    // a request whose headers or whole are late, and a response that makes no headway (a client
    // that does not read, a handler that never answers); it also notes when each connection last
    // sent a byte, for the stall limit. Node's own headers, request and keep-alive limits (set
    // above) run on a clock no test can move: the sweep keeps the same ones on the clock the tests
    // fake, so the defaults themselves are tested.
    let lastSweep = Date.now();
    const sweep = setInterval(
      () => {
        const now = Date.now();
        for (const c of open.values()) {
          const bytes = c.socket.bytesRead;
          // Seen now, not at the last sweep: a request counts as stalled only once it surely is.
          if (bytes !== c.read) {
            c.read = bytes;
            c.readAt = now;
          }
          if (c.busy === 0 && bytes === c.readAtRest) {
            if (bytes === 0 ? now - c.openedAt >= l.firstByteTimeout : now - c.restAt >= l.keepAliveTimeout) c.socket.destroy();
            continue;
          }
          // A request under way: first seen now, so begun some time since the last sweep (the
          // earliest such time, so that no request gets more than its limit).
          c.begunAt ??= Math.max(c.restAt, lastSweep);
          const headersIn = c.current !== null && !(c.busy === 0 && c.current.complete);
          const late = headersIn
            ? !c.current?.complete && now - c.begunAt >= l.requestTimeout
            : now - c.begunAt >= Math.min(l.headersTimeout, l.requestTimeout);
          if (late) {
            c.socket.destroy();
            continue;
          }
          if (c.busy === 0) continue;
          const progress = progressOf(c.socket);
          if (progress !== c.progress) {
            // It moved some time since the last sweep: the earliest such time, so that a client that
            // took its last bytes just after a sweep is still dropped at the limit, not a sweep later.
            c.progress = progress;
            c.progressAt = Math.max(c.progressAt, lastSweep);
          } else if (now - c.progressAt >= l.idleTimeout) c.socket.destroy();
        }
        lastSweep = now;
      },
      // Often enough that a limit is kept to within a tenth of itself.
      Math.min(
        l.checkInterval,
        l.firstByteTimeout / 10,
        l.idleTimeout / 10,
        l.stallTimeout / 10,
        l.headersTimeout / 10,
        l.keepAliveTimeout / 10,
      ),
    );
    sweep.unref();
    server.once('close', () => clearInterval(sweep));
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve({ server, port: addr.port, url: `http://${host.includes(':') ? `[${host}]` : host}:${addr.port}` });
    });
  });
}
