// Serves a web export (dist/) the way a static host would, with an optional handler mounted in
// front (the update service).
//
// Own code rather than sirv or serve-static: sirv 3 indexes the build through stat() (a symbolic
// link to /etc is followed and served) and pipes files without an error handler (a file that
// cannot be read kills the process); neither compresses once. A web build is a few megabytes, so
// it is read into memory at start, with its gzip and brotli forms made once beside each file:
// requests never touch the disk, so a file that vanishes or turns unreadable later changes nothing.
import { createHash } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { extensionOf, mediaTypeOf } from './mediaTypes.mjs';

const gzipAsync = promisify(zlib.gzip);
const brotliAsync = promisify(zlib.brotliCompress);

const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.svg', '.ttf', '.otf', '.txt', '.ico']);

/** A content hash in the name (index-3f2a…9c.js, Inter.5d41…02.woff2, icon.808e…a7@2x.png): the file never changes under it. */
const HASHED = /[.-][0-9a-f]{8,}(@\d+x)?\.[^./]+$/i;
export const cacheControlFor = (urlPath) =>
  HASHED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';

const defaultLog = (message) => console.error(`[velorix-server] ${message}`);

/**
 * @typedef {object} SiteFile
 * @property {Buffer} body
 * @property {Buffer | null} gzip
 * @property {Buffer | null} br
 * @property {string} type
 * @property {string} etag  of the plain body; encodings add a suffix
 * @property {string} cacheControl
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
  const files = new Map();
  const jobs = [];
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
    });
  };
  await walk(path.resolve(root), '');
  await Promise.all(jobs);
  return files;
}

/** The encodings a client accepts (q=0 refuses), from its Accept-Encoding header. */
function accepted(header) {
  const names = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) names.add(name);
  }
  return names;
}

const plain = (res, status, text, extra = {}) => {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'X-Content-Type-Options': 'nosniff',
    ...extra,
  });
  res.end(text);
};

/** Where a request path leads: a file of the build, index.html for an app route, or nothing. */
function lookup(files, pathname) {
  const direct = files.get(pathname) ?? files.get(pathname.endsWith('/') ? `${pathname}index.html` : `${pathname}/index.html`);
  if (direct) return direct;
  // An address without an extension is a route of the single-page app (/rutina/r1).
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return last.includes('.') ? undefined : files.get('/index.html');
}

/**
 * @param {{ root: string, gzip?: boolean, log?: (message: string) => void,
 *   before?: (req: http.IncomingMessage, res: http.ServerResponse) => boolean | Promise<boolean> }} options
 *   `before` may answer a request itself and return true; `gzip: false` serves every file as is.
 * @returns {((req: http.IncomingMessage, res: http.ServerResponse) => Promise<void>) & { ready: Promise<void> }}
 *   `ready` settles once the build is in memory; requests that come earlier wait for it.
 */
export function createStaticHandler({ root, gzip = true, before, log = defaultLog }) {
  const site = loadSite(root, { log });
  const handle = async (req, res) => {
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
    const encodings = gzip ? accepted(req.headers['accept-encoding']) : new Set();
    const [body, encoding] =
      file.br && encodings.has('br') ? [file.br, 'br'] : file.gzip && encodings.has('gzip') ? [file.gzip, 'gzip'] : [file.body, null];
    const etag = encoding ? `${file.etag.slice(0, -1)}-${encoding}"` : file.etag;
    /** @type {Record<string, string | number>} */
    const headers = {
      'Content-Type': file.type,
      'Cache-Control': file.cacheControl,
      ETag: etag,
      'X-Content-Type-Options': 'nosniff',
    };
    if (gzip && (file.br || file.gzip)) headers.Vary = 'Accept-Encoding';
    if (encoding) headers['Content-Encoding'] = encoding;
    if (req.headers['if-none-match']?.split(/\s*,\s*/).includes(etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
  return Object.assign(handle, { ready: site.then(() => undefined) });
}

/**
 * @typedef {object} ServerLimits
 * @property {number} [headersTimeout]  ms to receive a request's headers (a client sending a byte a
 *   second is cut off)
 * @property {number} [requestTimeout]  ms to receive a whole request
 * @property {number} [keepAliveTimeout]  ms an idle kept-alive connection stays open
 * @property {number} [idleTimeout]  ms a socket may stay silent while a response is pending
 * @property {number} [maxConnections]  open connections in all; more are closed at once
 * @property {number} [maxConnectionsPerAddress]  open connections from one client address
 * @property {number} [checkInterval]  ms between the server's checks of the two request timeouts
 */

/** @type {Required<ServerLimits>} */
export const defaultLimits = {
  headersTimeout: 10_000,
  requestTimeout: 30_000,
  keepAliveTimeout: 5_000,
  idleTimeout: 120_000,
  maxConnections: 2048,
  maxConnectionsPerAddress: 256,
  checkInterval: 1_000,
};

/**
 * Starts a server on `host:port` (port 0 picks a free one); resolves with it and its address.
 * A handler that throws is logged and answered 500 without details.
 * @param {(req: http.IncomingMessage, res: http.ServerResponse) => unknown} handler
 * @param {{ port?: number, host?: string, limits?: ServerLimits, log?: (message: string) => void }} [options]
 */
export function listen(handler, { port = 0, host = '127.0.0.1', limits = {}, log = defaultLog } = {}) {
  const l = { ...defaultLimits, ...limits };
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
    server.maxConnections = l.maxConnections;
    server.setTimeout(l.idleTimeout, (socket) => socket.destroy());
    const perAddress = new Map();
    server.on('connection', (socket) => {
      const address = socket.remoteAddress ?? '';
      const count = (perAddress.get(address) ?? 0) + 1;
      perAddress.set(address, count);
      socket.once('close', () => {
        const left = (perAddress.get(address) ?? 1) - 1;
        if (left > 0) perAddress.set(address, left);
        else perAddress.delete(address);
      });
      if (count > l.maxConnectionsPerAddress) socket.destroy();
    });
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = server.address();
      resolve({ server, port: addr.port, url: `http://${host.includes(':') ? `[${host}]` : host}:${addr.port}` });
    });
  });
}
