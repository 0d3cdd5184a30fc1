// A scriptable stand-in for the update service, for tests: the service's own routing and manifest,
// with scripted misbehaviour on its update path. It sits with the scripts the tests and `npm run
// shots` share, not in the module a publisher runs.
import {
  answerFor,
  answerFromManifest,
  createManifestStore,
  defaultLog,
  route,
  sendJson,
  unavailable,
} from '../server/updateService.mjs';
import { ANSWER_KEYS } from '../src/features/updates/updateContract.mjs';

const cors = { 'Access-Control-Allow-Origin': '*' };

/**
 * @typedef {import('../server/updateService.mjs').UpdateServiceOptions} UpdateServiceOptions
 * @typedef {import('../server/updateService.mjs').UpdateHandler} UpdateHandler
 */

/**
 * One scripted answer to the update request, for browser tests. Every field is optional;
 * what is left out behaves as the real service does.
 * @typedef {object} ScriptStep
 * @property {number} [status]  Status code (default 200).
 * @property {string | null} [contentType]  Content-Type header; null sends none
 *   (default "application/json; charset=utf-8").
 * @property {string | Uint8Array | object} [body]  A string is sent as its UTF-8 bytes, a Uint8Array
 *   byte for byte, any other value as its JSON text in UTF-8 (default: the manifest's answer).
 * @property {Record<string, string>} [headers]  Extra response headers.
 * @property {number} [delayMs]  Wait this long before the status line (the app gives up after 8 s).
 * @property {boolean} [breakMidBody]  Announce the whole body's Content-Length, send its first half,
 *   then destroy the socket: a connection reset in the middle of the body.
 * @property {boolean} [streamForever]  Send the status and headers, then a blank every 20 ms, never ending
 *   the body (until the client goes away).
 * @property {boolean} [drop]  Destroy the socket without answering. (For a refused connection, point
 *   the app at a port nobody listens on.)
 * @property {boolean} [once]  Apply to the next update request only, then answer normally again.
 */

/**
 * @typedef {object} RecordedRequest
 * @property {string} method
 * @property {string} url
 * @property {import('node:http').IncomingHttpHeaders} headers
 * @property {number | null} closedAt  Date.now() when its connection closed, null while open.
 * @property {Promise<void>} closed  Settles when its connection closes.
 */

/**
 * @typedef {object} ScriptableUpdateService
 * @property {UpdateHandler} handler  Mount it like createUpdateService's handler.
 * @property {(next: ScriptStep | null) => void} script  Sets how the following update requests are
 *   answered (until changed, or only the next one with `once`); null goes back to the manifest.
 * @property {() => void} reset  Back to the manifest; cancels delayed and endless answers still running
 *   (dropping their sockets) and empties `requests`.
 * @property {ReadonlyArray<RecordedRequest>} requests
 *   Every update request seen, oldest first (OPTIONS and other paths are not recorded).
 * @property {(count: number) => Promise<void>} seen  Settles once `requests` holds `count` requests
 *   and the last one is being answered as scripted (a delay under way can then be reset).
 */

/**
 * The update service with scripted misbehaviour on its update path; everything else, and the
 * update path while no script is set, is answered as createUpdateService does.
 * @param {UpdateServiceOptions} options
 * @returns {ScriptableUpdateService}
 */
export function createScriptableUpdateService({ manifestPath, otherPaths = 'pass', log = defaultLog }) {
  const manifest = createManifestStore(manifestPath, log);
  /** @type {ScriptStep | null} */
  let current = null;
  /** @type {RecordedRequest[]} */
  const requests = [];
  /** @type {Set<{ timer: ReturnType<typeof setTimeout>, res: import('node:http').ServerResponse }>} */
  const waiting = new Set();
  /** @type {Set<import('node:http').ServerResponse>} */
  const forever = new Set();
  // One listener per connection, however many requests it carries.
  /** @type {WeakMap<object, Promise<number>>} */
  const closings = new WeakMap();
  /** @param {import('node:events').EventEmitter} connection */
  const closingOf = (connection) => {
    let closing = closings.get(connection);
    if (!closing) {
      closing = new Promise((resolve) => connection.once('close', () => resolve(Date.now())));
      closings.set(connection, closing);
    }
    return closing;
  };
  /** @type {{ count: number, resolve: () => void }[]} */
  let watchers = [];
  const notify = () => {
    const due = watchers.filter((w) => requests.length >= w.count);
    watchers = watchers.filter((w) => requests.length < w.count);
    // After the handler's synchronous part, which starts a scripted delay.
    for (const w of due) queueMicrotask(w.resolve);
  };

  /**
   * @param {ScriptStep} step
   * @param {import('node:http').ServerResponse} res
   * @param {string} versionCode
   * @param {boolean} head
   */
  async function perform(step, res, versionCode, head) {
    if (step.delayMs && step.delayMs > 0) {
      await new Promise((resolve) => {
        const entry = { timer: setTimeout(() => resolve(undefined), step.delayMs), res };
        waiting.add(entry);
        res.once('close', () => {
          clearTimeout(entry.timer);
          waiting.delete(entry);
          resolve(undefined);
        });
      });
      if (res.destroyed || res.writableEnded) return;
    }
    if (step.drop) {
      res.socket?.destroy();
      return;
    }
    if (step.streamForever) {
      res.writeHead(step.status ?? 200, {
        ...cors,
        'Cache-Control': 'no-store',
        'Content-Type': 'application/json',
        ...step.headers,
      });
      res.write(`{"${ANSWER_KEYS.changelog}":"`);
      const timer = setInterval(() => res.write(' '), 20);
      const stop = () => clearInterval(timer);
      res.once('close', stop);
      forever.add(res);
      res.once('close', () => forever.delete(res));
      return;
    }
    let body;
    if (step.body === undefined) {
      const current = await manifest();
      if (!current) return sendJson(res, 500, unavailable);
      body = answerFor(current, versionCode);
    } else if (typeof step.body === 'string') {
      body = Buffer.from(step.body, 'utf8');
    } else if (step.body instanceof Uint8Array) {
      body = Buffer.from(step.body);
    } else {
      body = Buffer.from(JSON.stringify(step.body), 'utf8');
    }
    /** @type {Record<string, string>} */
    const headers = { ...cors, 'Cache-Control': 'no-store', 'Content-Length': String(body.length), ...step.headers };
    const contentType = step.contentType === undefined ? 'application/json; charset=utf-8' : step.contentType;
    if (contentType !== null) headers['Content-Type'] = contentType;
    res.writeHead(step.status ?? 200, headers);
    if (step.breakMidBody) {
      res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.socket?.destroy());
      return;
    }
    res.end(head ? undefined : body);
  }

  /** @type {UpdateHandler} */
  async function handler(req, res) {
    const r = route(req, res, otherPaths);
    if (r.kind === 'pass') return false;
    if (r.kind !== 'update') return true;
    /** @type {RecordedRequest} */
    const record = {
      method: req.method ?? 'GET',
      url: req.url ?? '',
      headers: req.headers,
      closedAt: null,
      closed: Promise.resolve(),
    };
    const connection = res.socket ?? res;
    record.closed = closingOf(connection).then((at) => {
      record.closedAt = at;
    });
    requests.push(record);
    notify();
    const step = current;
    if (step?.once) current = null;
    if (step) await perform(step, res, r.versionCode, r.head);
    else await answerFromManifest(res, manifest, r.versionCode, r.head);
    return true;
  }

  return {
    handler,
    script(next) {
      current = next;
    },
    reset() {
      current = null;
      for (const entry of waiting) {
        clearTimeout(entry.timer);
        entry.res.socket?.destroy();
      }
      waiting.clear();
      for (const res of forever) res.socket?.destroy();
      forever.clear();
      requests.length = 0;
    },
    requests,
    seen(count) {
      return new Promise((resolve) => {
        watchers.push({ count, resolve });
        notify();
      });
    },
  };
}
