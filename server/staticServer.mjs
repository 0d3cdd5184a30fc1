// Serves a web export (dist/) the way a static host would, with an optional handler mounted in
// front (the update service).
//
// Own code rather than sirv or serve-static: sirv 3 indexes the build through stat() (a symbolic
// link to /etc is followed and served) and pipes files without an error handler (a file that
// cannot be read kills the process); neither compresses once. A web build is a few megabytes, so
// it is read into memory at start, with its gzip and brotli forms made once beside each file:
// requests never touch the disk, so a file that vanishes or turns unreadable later changes nothing.
// Every answer carries the build's Content-Security-Policy (see scripts/contentSecurityPolicy.mjs)
// and the other security headers; listen() adds the limits a public server needs.
import { createHash } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { extensionOf, mediaTypeOf } from './mediaTypes.mjs';

const gzipAsync = promisify(zlib.gzip);
const brotliAsync = promisify(zlib.brotliCompress);

const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.ico',
]);

/** A content hash in the name (index-3f2a…9c.js, Inter.5d41…02.woff2, icon.808e…a7@2x.png): the file never changes under it. */
const HASHED = /[.-][0-9a-f]{8,}(@\d+x)?\.[^./]+$/i;
export const cacheControlFor = (/** @type {string} */ urlPath) =>
  HASHED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';

const defaultLog = (/** @type {string} */ message) => console.error(`[velorix-server] ${message}`);

/**
 * @typedef {object} SiteFile
 * @property {Buffer} body
 * @property {Buffer | null} gzip
 * @property {Buffer | null} br
 * @property {string} type
 * @property {string} etag  of the plain body; encodings add a suffix
 * @property {string} cacheControl
 * @property {string | null} link  a page's preloads as a `Link` header (see preloadLinkHeader)
 */

/**
 * Reads every regular file under `root` into memory, compressed forms included. Symbolic links,
 * devices, pipes and sockets are left out (a pipe would block the read forever); a file that
 * cannot be read or is gone by the time it is read is left out and logged.
 * @param {string} root
 * @param {{ log?: (message: string) => void, fs?: Pick<typeof fsp, 'readdir' | 'readFile'> }} [options]
 *   `fs` is for tests that make reads fail.
 * @returns {Promise<Map<string, SiteFile>>} keyed by URL path ("/index.html")
 */
export async function loadSite(root, { log = defaultLog, fs = fsp } = {}) {
  /** @type {Map<string, SiteFile>} */
  const files = new Map();
  /** @type {Promise<void>[]} */
  const jobs = [];
  /** @type {(dir: string, urlDir: string) => Promise<void>} */
  const walk = async (dir, urlDir) => {
    let entries;
    try {
      entries = await fs.readdir(dir, { withFileTypes: true });
    } catch (e) {
      log(`cannot list ${dir}: ${e instanceof Error ? e.message : e}`);
      return;
    }
    for (const entry of entries) {
      if (entry.name.startsWith('.') && entry.name !== '.well-known') continue;
      const full = path.join(dir, entry.name);
      const urlPath = `${urlDir}/${entry.name}`;
      if (entry.isSymbolicLink()) log(`left out (symbolic link): ${full}`);
      else if (entry.isDirectory()) await walk(full, urlPath);
      else if (entry.isFile()) jobs.push(loadFile(full, urlPath));
      else log(`left out (not a regular file): ${full}`);
    }
  };
  /** @type {(full: string, urlPath: string) => Promise<void>} */
  const loadFile = async (full, urlPath) => {
    let body;
    try {
      body = await fs.readFile(full);
    } catch (e) {
      log(`left out (unreadable): ${full}: ${e instanceof Error ? e.message : e}`);
      return;
    }
    const ext = extensionOf(urlPath);
    let gzip = null;
    let br = null;
    if (compressible.has(ext) && body.length >= 256) {
      const [g, b] = await Promise.all([
        gzipAsync(body, { level: 9 }),
        brotliAsync(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
      ]);
      gzip = g.length < body.length ? g : null;
      br = b.length < body.length ? b : null;
    }
    const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
    files.set(urlPath, {
      body,
      gzip,
      br,
      type: mediaTypeOf(urlPath),
      etag,
      cacheControl: cacheControlFor(urlPath),
      link: ext === '.html' ? preloadLinkHeader(body.toString('utf8')) : null,
    });
  };
  await walk(path.resolve(root), '');
  await Promise.all(jobs);
  return files;
}

const ATTRIBUTE = /([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;

/**
 * The page's own `<link rel="preload">` tags as a `Link` header, or null with none. A browser acts
 * on the header as soon as the answer's headers arrive, before the page itself has come in and
 * been parsed, so the first screen's faces are on their way a page's transfer sooner. Taken from
 * the page, so it never names what the page does not.
 * @param {string} html
 */
export function preloadLinkHeader(html) {
  const links = [];
  for (const [, attributes = ''] of html.matchAll(/<link\b([^>]*)>/gi)) {
    /** @type {Map<string, string>} */
    const attr = new Map();
    for (const [, name = '', dq, sq, bare] of attributes.matchAll(ATTRIBUTE))
      attr.set(name.toLowerCase(), dq ?? sq ?? bare ?? '');
    const href = attr.get('href');
    const as = attr.get('as');
    if (attr.get('rel')?.toLowerCase() !== 'preload' || !href || !as || !/^\/[^\s<>;,"]*$/.test(href)) continue;
    let link = `<${href}>; rel=preload; as=${as}`;
    const type = attr.get('type');
    if (type && /^[\w.+-]+\/[\w.+-]+$/.test(type)) link += `; type="${type}"`;
    if (attr.has('crossorigin'))
      link += attr.get('crossorigin') === 'use-credentials' ? '; crossorigin=use-credentials' : '; crossorigin';
    links.push(link);
  }
  return links.length > 0 ? links.join(', ') : null;
}

const QVALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

/**
 * The encoding to send, from the client's Accept-Encoding: the highest `q` among those the file
 * has ("identity" being the plain body, acceptable unless excluded), br before gzip before identity
 * at the same `q`. A member with a malformed `q` is ignored; "*" stands for every coding not named.
 * @param {string | undefined} header
 * @param {{ br: boolean, gzip: boolean }} has
 * @returns {'br' | 'gzip' | null}  null for the plain body
 */
export function chooseEncoding(header, has) {
  /** @type {Map<string, number>} */
  const q = new Map();
  for (const member of String(header ?? '').split(',')) {
    const [rawName = '', ...params] = member.split(';');
    const name = rawName.trim().toLowerCase();
    if (!name) continue;
    let weight = 1;
    let valid = true;
    for (const param of params) {
      const [key = '', value = ''] = param.split('=').map((part) => part.trim());
      if (key.toLowerCase() !== 'q') continue;
      valid = QVALUE.test(value);
      weight = Number(value);
    }
    if (valid && !q.has(name)) q.set(name, weight);
  }
  const star = q.get('*');
  // The plain body is acceptable unless excluded, but a coding the client names comes first.
  const weightOf = (/** @type {string} */ name) => q.get(name) ?? star ?? (name === 'identity' ? Number.MIN_VALUE : 0);
  /** @type {['br' | 'gzip' | null, number][]} */
  const options = [];
  if (has.br) options.push(['br', weightOf('br')]);
  if (has.gzip) options.push(['gzip', weightOf('gzip')]);
  options.push([null, weightOf('identity')]);
  /** @type {['br' | 'gzip' | null, number] | null} */
  let best = null;
  for (const option of options) if (option[1] > 0 && (!best || option[1] > best[1])) best = option;
  // Nothing acceptable (identity;q=0 and no coding the file has): the plain body all the same.
  return best ? best[0] : null;
}

/**
 * Whether an If-None-Match header matches `etag`: "*", or any listed tag by the weak comparison
 * (W/"x" matches "x"), as a cache revalidating holds either form.
 * @param {string | undefined} header
 * @param {string} etag
 */
export function noneMatch(header, etag) {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  const opaque = etag.replace(/^W\//, '');
  for (const match of header.matchAll(/(?:W\/)?("[^"]*")/g)) if (match[1] === opaque) return true;
  return false;
}

/** @type {(res: http.ServerResponse, status: number, text: string, extra?: Record<string, string>) => void} */
const plain = (res, status, text, extra = {}) => {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'X-Content-Type-Options': 'nosniff',
    ...extra,
  });
  res.end(text);
};

/**
 * Where a request path leads: a file of the build, index.html for an app route, or nothing.
 * @param {Map<string, SiteFile>} files
 * @param {string} pathname
 */
function lookup(files, pathname) {
  const direct = files.get(pathname) ?? files.get(pathname.endsWith('/') ? `${pathname}index.html` : `${pathname}/index.html`);
  if (direct) return direct;
  // An address without an extension is a route of the single-page app (/rutina/r1).
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return last.includes('.') ? undefined : files.get('/index.html');
}

/** Where the build step leaves the page's Content-Security-Policy (a dotfile: never served). */
export const policyFile = '.content-security-policy';

/**
 * For a build without a policy of its own: nothing inline runs, nothing but the site is loaded.
 * The app's page needs its inline scripts' hashes, which only the build knows.
 */
export const fallbackPolicy =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; object-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/**
 * The build's policy: a regular file (not a link) of one line, or the fallback, logged.
 * @param {string} root
 * @param {(message: string) => void} log
 */
async function readPolicy(root, log) {
  const file = path.join(root, policyFile);
  try {
    const st = await fsp.lstat(file);
    if (!st.isFile() || st.size > 16 * 1024) throw new Error('not a regular file of at most 16 KiB');
    const text = (await fsp.readFile(file, 'utf8')).trim();
    // A header value: printable ASCII on one line.
    if (!/^[\x20-\x7e]+$/.test(text)) throw new Error('not one line of printable ASCII');
    return text;
  } catch (e) {
    log(
      `no usable ${policyFile} in the build (${e && typeof e === 'object' && 'code' in e ? e.code : e instanceof Error ? e.message : e}): serving a policy that runs no inline script`,
    );
    return fallbackPolicy;
  }
}

/**
 * The headers every answer carries: the build's policy, no framing, no referrer sent on, and no
 * guessing of types.
 * @param {string} policy
 */
export const securityHeaders = (policy) => ({
  'Content-Security-Policy': policy,
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
});

/**
 * Large bodies are sent a few at a time per client address, so that one address downloading the
 * script hundreds of times at once leaves another its share of the service (the rest of its own
 * requests wait their turn, a wait counting against the idle limit). Small ones (pages, the update
 * answer) never wait.
 *
 * A slot is held by a response on a connection, and freed when either of them closes: a response
 * queued behind a pipelined one never emits `close` when its connection dies (Node 20), so a slot
 * freed only by the response would stay taken for good. A response waiting for a slot leaves the
 * queue as soon as its connection goes.
 * @param {number} perAddress
 */
function transferSlots(perAddress) {
  /**
   * @typedef {{ active: number, waiting: Set<() => boolean> }} AddressSlots  `waiting` in arrival
   *   order; each takes the slot unless its connection is gone, and says which
   */
  /** @type {Map<string, AddressSlots>} */
  const addresses = new Map();
  // What to do when a connection goes: one `close` listener per connection, however many requests
  // it pipelines.
  /** @type {WeakMap<import('node:net').Socket, Set<() => void>>} */
  const onGone = new WeakMap();
  /** @type {(socket: import('node:net').Socket, then: () => void) => () => void}  returns its undoing */
  const whenGone = (socket, then) => {
    let callbacks = onGone.get(socket);
    if (!callbacks) {
      const all = new Set();
      onGone.set(socket, all);
      socket.once('close', () => {
        for (const callback of all) callback();
        all.clear();
      });
      callbacks = all;
    }
    const mine = callbacks;
    mine.add(then);
    return () => mine.delete(then);
  };
  /** @type {(address: string, slots: AddressSlots) => void} */
  const release = (address, slots) => {
    slots.active -= 1;
    for (const next of slots.waiting) {
      slots.waiting.delete(next);
      if (next()) return;
    }
    if (slots.active === 0) addresses.delete(address);
  };
  /**
   * Resolves true once `res` may send, false if its connection is gone first.
   * @param {import('node:net').Socket} socket  the request's connection
   * @param {http.ServerResponse} res
   * @returns {Promise<boolean>}
   */
  return (socket, res) =>
    new Promise((resolve) => {
      if (socket.destroyed) {
        resolve(false);
        return;
      }
      const address = socket.remoteAddress ?? '';
      const slots = addresses.get(address) ?? { active: 0, waiting: new Set() };
      addresses.set(address, slots);
      const start = () => {
        slots.active += 1;
        const free = () => {
          res.off('close', free);
          forget();
          release(address, slots);
        };
        const forget = whenGone(socket, free);
        res.once('close', free);
        resolve(true);
      };
      if (slots.active < perAddress) {
        start();
        return;
      }
      const turn = () => {
        leaveUndone();
        if (socket.destroyed) resolve(false);
        else start();
        return !socket.destroyed;
      };
      const leaveUndone = whenGone(socket, () => {
        slots.waiting.delete(turn);
        resolve(false);
      });
      slots.waiting.add(turn);
    });
}

/** Bodies above this many bytes take a transfer slot. */
const LARGE_BODY = 64 * 1024;

/**
 * @param {{ root: string, gzip?: boolean, log?: (message: string) => void,
 *   before?: (req: http.IncomingMessage, res: http.ServerResponse) => boolean | Promise<boolean>,
 *   transfersPerAddress?: number, policyReportUri?: string }} options
 *   `before` may answer a request itself and return true (its answers carry the security headers
 *   too); `gzip: false` serves every file as is; `transfersPerAddress` large bodies are sent at once
 *   to one client address (default 6, a browser's connections per host); `policyReportUri` has
 *   browsers report policy violations there (for tests).
 * @returns {((req: http.IncomingMessage, res: http.ServerResponse) => Promise<void>) & { ready: Promise<void> }}
 *   `ready` settles once the build is in memory; requests that come earlier wait for it.
 */
export function createStaticHandler({ root, gzip = true, before, log = defaultLog, transfersPerAddress = 6, policyReportUri }) {
  const site = loadSite(root, { log });
  const headersReady = readPolicy(root, log).then((policy) =>
    Object.entries(securityHeaders(policyReportUri ? `${policy}; report-uri ${policyReportUri}` : policy)),
  );
  const slot = transferSlots(transfersPerAddress);
  /** @type {(req: http.IncomingMessage, res: http.ServerResponse) => Promise<void>} */
  const handle = async (req, res) => {
    for (const [name, value] of await headersReady) res.setHeader(name, value);
    if (before && (await before(req, res))) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plain(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      plain(res, 400, 'Bad Request');
      return;
    }
    // The map holds only what lies inside the build: "..", "\\" or NUL match nothing in it.
    const file = pathname.includes('\0') ? undefined : lookup(await site, path.posix.normalize(pathname));
    if (!file) {
      plain(res, 404, 'Not Found');
      return;
    }
    const encoding = gzip ? chooseEncoding(req.headers['accept-encoding'], { br: !!file.br, gzip: !!file.gzip }) : null;
    const body = (encoding && file[encoding]) || file.body;
    const etag = encoding ? `${file.etag.slice(0, -1)}-${encoding}"` : file.etag;
    /** @type {Record<string, string | number>} */
    const headers = {
      'Content-Type': file.type,
      'Cache-Control': file.cacheControl,
      ETag: etag,
    };
    if (gzip && (file.br || file.gzip)) headers.Vary = 'Accept-Encoding';
    if (encoding) headers['Content-Encoding'] = encoding;
    if (file.link) headers.Link = file.link;
    if (noneMatch(req.headers['if-none-match'], etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = body.length;
    if (req.method !== 'HEAD' && body.length > LARGE_BODY && !(await slot(req.socket, res))) return;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
  return Object.assign(handle, { ready: Promise.all([site, headersReady]).then(() => undefined) });
}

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
 * @property {number} [maxConnectionsPerAddress]  open connections from one client address
 * @property {number} [checkInterval]  most ms between checks of the time limits (the server's own
 *   are also checked every tenth of the first-byte and idle limits)
 *
 * At either cap, a new connection takes the place of the oldest idle one: silent since it opened,
 * or kept alive between requests with not a byte of the next one sent (a request whose headers
 * are still coming is under way, never cut). Only when every one is busy is the new one refused.
 * Idle sockets therefore cannot shut anyone out, their own address included.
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
  checkInterval: 1_000,
};

/**
 * What a connection is doing, for the caps and the time limits.
 * @typedef {object} Connection
 * @property {import('node:net').Socket} socket
 * @property {string} address
 * @property {number} busy  requests under way
 * @property {number} readAtRest  bytes it had sent when it last had nothing under way: any byte
 *   more is a request begun, even before its headers are complete
 * @property {number} openedAt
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
    /** @param {Iterable<Connection>} connections */
    const oldestIdle = (connections) => {
      for (const c of connections) if (c.busy === 0 && c.socket.bytesRead === c.readAtRest) return c;
      return undefined;
    };
    server.on('connection', (socket) => {
      const address = socket.remoteAddress ?? '';
      const mine = byAddress.get(address) ?? new Set();
      /** @type {[Iterable<Connection>, number][]} */
      const groups = [
        [mine, l.maxConnectionsPerAddress],
        [open.values(), l.maxConnections],
      ];
      for (const [group, cap] of groups) {
        const count = group instanceof Set ? group.size : open.size;
        if (count < cap) continue;
        const idle = oldestIdle(group);
        if (!idle) {
          socket.destroy();
          return;
        }
        forget(idle);
        idle.socket.destroy();
      }
      const now = Date.now();
      /** @type {Connection} */
      const c = { socket, address, busy: 0, readAtRest: 0, openedAt: now, progress: '', progressAt: now };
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
      // At rest again once every answer is done and the request has been read to its end (a body
      // the handler left unread is read and dropped after the answer).
      const rest = () => {
        if (c.busy === 0 && req.complete) c.readAtRest = c.socket.bytesRead;
      };
      res.once('close', () => {
        c.busy -= 1;
        rest();
      });
      req.once('end', rest);
    });
    // One sweep for both time limits: a connection silent since it opened, and a response that
    // makes no headway (a client that does not read, a handler that never answers).
    let lastSweep = Date.now();
    const sweep = setInterval(
      () => {
        const now = Date.now();
        for (const c of open.values()) {
          if (c.busy === 0) {
            if (c.socket.bytesRead === 0 && now - c.openedAt >= l.firstByteTimeout) c.socket.destroy();
            continue;
          }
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
      Math.min(l.checkInterval, l.firstByteTimeout / 10, l.idleTimeout / 10),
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
