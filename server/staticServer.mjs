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
//
// Its rooms: siteFiles.mjs (the build in memory), negotiation.mjs (encodings, revalidation),
// policyHeaders.mjs (the security headers), connectionLimits.mjs (time limits and places).
/** @import http from 'node:http' */
import path from 'node:path';
import { addressGroup } from './connectionLimits.mjs';
import { chooseEncoding, noneMatch } from './negotiation.mjs';
import { plain } from './plainAnswer.mjs';
import { readPolicy, securityHeaders } from './policyHeaders.mjs';
import { defaultLog, loadSite, lookup } from './siteFiles.mjs';

export { addressGroup, defaultLimits, listen } from './connectionLimits.mjs';
export { chooseEncoding, noneMatch } from './negotiation.mjs';
export { fallbackPolicy, policyFile, securityHeaders } from './policyHeaders.mjs';
export { cacheControlFor, loadSite, preloadLinkHeader } from './siteFiles.mjs';

/**
 * Large bodies are sent a few at a time per client address (an IPv6 one by its /64), so that one address downloading the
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
      const address = addressGroup(socket.remoteAddress ?? '');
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

/** A path's leading run of slashes, backslashes and their encoded forms, when it is more than one. */
const LEADING_SLASHES = /^(?:[/\\]|%2f|%5c)(?:[/\\]|%2f|%5c)+/i;

/**
 * The one-slash form of a request target whose path begins with two or more slashes or backslashes
 * (`//other.example/`, `/\\other`, `/%2F…`), or null for any other. In the address bar such a path
 * is read by the page as it is, and a reload to `location.pathname` would go to the other host: the
 * redirect leaves one slash, so its `Location` cannot be read as protocol-relative.
 * @param {string} target  the request's target as it came (`req.url`)
 */
export function oneSlashForm(target) {
  return LEADING_SLASHES.test(target) ? target.replace(LEADING_SLASHES, '/') : null;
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
    const oneSlash = oneSlashForm(req.url ?? '/');
    if (oneSlash !== null) {
      plain(res, 301, 'Moved Permanently', { Location: oneSlash });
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
