// The local update service: answers the app's update check from the release
// manifest kept in the repo (server/releases.json). Plain Node, no dependencies.
import fs from 'node:fs';

/** Path of the app's one request; its query carries `version_code`. */
export const updatePath = '/apps/api/v1/apps/velorix/updates';
const apiPrefix = '/apps/api/';

/**
 * @typedef {object} ReleaseManifest
 * @property {string} latestVersionName
 * @property {number} latestVersionCode
 * @property {string} downloadUrl
 * @property {string} changelog
 */

/**
 * @typedef {object} UpdateServiceOptions
 * @property {string} manifestPath  The release manifest; looked at on every request, so edits show at
 *   once, and an edit that breaks it leaves the last good one in service.
 * @property {(message: string) => void} [log]  The service's own log (default: stderr); error
 *   answers carry no details, this gets them.
 * @property {'pass' | 'notFound'} [otherPaths]  What happens to paths outside the API (anything not
 *   under /apps/api/): 'pass' (default) returns false so a handler behind it (the static web server)
 *   answers; 'notFound' answers 404 itself, for running the service on its own.
 */

/**
 * @typedef {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => Promise<boolean>} UpdateHandler
 *   Resolves true when it has answered the request, false when it leaves it to the next handler.
 */

const cors = { 'Access-Control-Allow-Origin': '*' };

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} value
 * @param {Record<string, string>} [extra]
 * @param {boolean} [head]
 */
function sendJson(res, status, value, extra = {}, head = false) {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    ...cors,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(head ? undefined : body);
}

const isLoopback = (hostname) =>
  hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);

/**
 * Checks a parsed release manifest; the error names the first bad field.
 * @param {unknown} value
 * @returns {{ ok: true, manifest: ReleaseManifest } | { ok: false, error: string }}
 */
export function validateManifest(value) {
  const bad = (error) => ({ ok: false, error });
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return bad('the manifest must be a JSON object');
  const m = /** @type {Record<string, unknown>} */ (value);
  if (typeof m.latestVersionName !== 'string' || m.latestVersionName.trim() === '') {
    return bad('"latestVersionName" must be a non-empty string');
  }
  if (typeof m.latestVersionCode !== 'number' || !Number.isSafeInteger(m.latestVersionCode) || m.latestVersionCode < 0) {
    return bad('"latestVersionCode" must be a whole number, 0 or more');
  }
  if (typeof m.downloadUrl !== 'string') return bad('"downloadUrl" must be a string');
  let link;
  try {
    link = new URL(m.downloadUrl);
  } catch {
    return bad('"downloadUrl" must be an absolute link (https://…)');
  }
  if (!(link.protocol === 'https:' || (link.protocol === 'http:' && isLoopback(link.hostname)))) {
    return bad('"downloadUrl" must be an https link (http only on loopback: localhost, 127.0.0.0/8, [::1])');
  }
  if (typeof m.changelog !== 'string') return bad('"changelog" must be a string');
  return {
    ok: true,
    manifest: {
      latestVersionName: m.latestVersionName,
      latestVersionCode: m.latestVersionCode,
      downloadUrl: m.downloadUrl,
      changelog: m.changelog,
    },
  };
}

/**
 * The release manifest as last read well. The file is looked at on every request: a stat, and a
 * read only when it changed (or changed so recently that a second write in the same timestamp tick
 * could hide behind it, as git does for its index). Synchronous on purpose: a few microseconds for
 * a file of a few hundred bytes, against four thread-pool round trips that queue behind every
 * other request on a busy server. A change that does not pass validation is logged once and
 * ignored: the last good manifest stays in service.
 * @param {string} manifestPath
 * @param {(message: string) => void} log
 * @returns {() => ReleaseManifest | null}  null while no good manifest has been read
 */
function manifestStore(manifestPath, log) {
  /** @type {ReleaseManifest | null} */
  let good = null;
  /** @type {string | null} the text last looked at ('' before the first read, null if unreadable) */
  let seen = '';
  let signature = '';
  let settledAt = 0;
  const reject = (why) => {
    log(`release manifest ${manifestPath} ${why}`);
    return good;
  };
  const kept = () => (good ? ' (the last good one stays in service)' : '');
  return () => {
    const now = Date.now();
    let st;
    try {
      st = fs.statSync(manifestPath);
    } catch (e) {
      if (seen === null) return good;
      seen = null;
      signature = '';
      return reject(`cannot be read${kept()}: ${e instanceof Error ? e.message : e}`);
    }
    const sig = `${st.ino}:${st.size}:${st.mtimeMs}`;
    // Read well after its last change: what was read then is what the file holds.
    if (sig === signature && settledAt > st.mtimeMs + 1000) return good;
    signature = sig;
    settledAt = now;
    let text;
    try {
      text = fs.readFileSync(manifestPath, 'utf8');
    } catch (e) {
      if (seen === null) return good;
      seen = null;
      return reject(`cannot be read${kept()}: ${e instanceof Error ? e.message : e}`);
    }
    if (text === seen) return good;
    seen = text;
    let value;
    try {
      value = JSON.parse(text);
    } catch (e) {
      return reject(`rejected${kept()}: not valid JSON: ${e instanceof Error ? e.message : e}`);
    }
    const checked = validateManifest(value);
    if (!checked.ok) return reject(`rejected${kept()}: ${checked.error}`);
    good = checked.manifest;
    return good;
  };
}

const defaultLog = (message) => console.error(`[velorix-updates] ${message}`);

/**
 * The answer to one update request, as the app reads it.
 * @param {ReleaseManifest} manifest
 * @param {string} versionCode  a non-negative decimal integer, any length
 */
export function updateAnswer(manifest, versionCode) {
  return {
    update_available: BigInt(manifest.latestVersionCode) > BigInt(versionCode),
    latest_version: manifest.latestVersionName,
    download_url: manifest.downloadUrl,
    changelog: manifest.changelog,
  };
}

/**
 * @typedef {{ kind: 'pass' } | { kind: 'answered' } | { kind: 'update', versionCode: string, head: boolean }} Route
 */

/**
 * Answers everything but a well-formed update request; says which it was.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {'pass' | 'notFound'} otherPaths
 * @returns {Route}
 */
function route(req, res, otherPaths) {
  let url;
  try {
    url = new URL(req.url ?? '/', 'http://localhost');
  } catch {
    sendJson(res, 400, { error: 'bad_request', message: 'Dirección de petición no válida.' });
    return { kind: 'answered' };
  }
  if (url.pathname !== updatePath) {
    if (otherPaths === 'pass' && !url.pathname.startsWith(apiPrefix)) return { kind: 'pass' };
    sendJson(res, 404, { error: 'not_found', message: 'Recurso no encontrado.' });
    return { kind: 'answered' };
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      ...cors,
      'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Max-Age': '600',
      Allow: 'GET, HEAD, OPTIONS',
    });
    res.end();
    return { kind: 'answered' };
  }
  const head = req.method === 'HEAD';
  if (req.method !== 'GET' && !head) {
    sendJson(res, 405, { error: 'method_not_allowed', message: 'Solo se admite GET.' }, { Allow: 'GET, HEAD, OPTIONS' });
    return { kind: 'answered' };
  }
  const codes = url.searchParams.getAll('version_code');
  const code = codes.length === 1 ? codes[0] : undefined;
  if (code === undefined || !/^[0-9]+$/.test(code)) {
    sendJson(
      res,
      400,
      { error: 'invalid_version_code', message: 'version_code debe ser un único entero decimal no negativo.' },
      {},
      head,
    );
    return { kind: 'answered' };
  }
  return { kind: 'update', versionCode: code, head };
}

const unavailable = { error: 'manifest_unavailable', message: 'El servicio de actualizaciones no está disponible.' };

/**
 * @param {import('node:http').ServerResponse} res
 * @param {() => ReleaseManifest | null} manifest
 * @param {string} versionCode
 * @param {boolean} head
 */
function answerFromManifest(res, manifest, versionCode, head) {
  const current = manifest();
  if (!current) sendJson(res, 500, unavailable, {}, head);
  else sendJson(res, 200, updateAnswer(current, versionCode), {}, head);
}

/**
 * The update service as a request handler:
 * GET /apps/api/v1/apps/velorix/updates?version_code=N → 200 with
 * {update_available, latest_version, download_url, changelog} as application/json; charset=utf-8,
 * update_available being true iff the manifest's latestVersionCode is above N. A missing, repeated or
 * malformed version_code (anything but a non-negative decimal integer) → 400, other API paths → 404,
 * OPTIONS → 204, other methods → 405; every answer but a passed-on one carries
 * Access-Control-Allow-Origin: *, and every error has a JSON body {error, message}.
 * @param {UpdateServiceOptions} options
 * @returns {UpdateHandler}
 */
export function createUpdateService({ manifestPath, otherPaths = 'pass', log = defaultLog }) {
  const manifest = manifestStore(manifestPath, log);
  return async function handleUpdates(req, res) {
    const r = route(req, res, otherPaths);
    if (r.kind === 'pass') return false;
    if (r.kind === 'update') answerFromManifest(res, manifest, r.versionCode, r.head);
    return true;
  };
}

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
 */

/**
 * The update service with scripted misbehaviour on its update path; everything else, and the
 * update path while no script is set, is answered as createUpdateService does.
 * @param {UpdateServiceOptions} options
 * @returns {ScriptableUpdateService}
 */
export function createScriptableUpdateService({ manifestPath, otherPaths = 'pass', log = defaultLog }) {
  const manifest = manifestStore(manifestPath, log);
  /** @type {ScriptStep | null} */
  let current = null;
  /** @type {RecordedRequest[]} */
  const requests = [];
  /** @type {Set<{ timer: ReturnType<typeof setTimeout>, res: import('node:http').ServerResponse }>} */
  const waiting = new Set();
  /** @type {Set<import('node:http').ServerResponse>} */
  const forever = new Set();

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
      res.writeHead(step.status ?? 200, { ...cors, 'Cache-Control': 'no-store', 'Content-Type': 'application/json', ...step.headers });
      res.write('{"changelog":"');
      const timer = setInterval(() => res.write(' '), 20);
      const stop = () => clearInterval(timer);
      res.once('close', stop);
      forever.add(res);
      res.once('close', () => forever.delete(res));
      return;
    }
    let body;
    if (step.body === undefined) {
      const current = manifest();
      if (!current) return sendJson(res, 500, unavailable);
      body = Buffer.from(JSON.stringify(updateAnswer(current, versionCode)), 'utf8');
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
    const record = { method: req.method ?? 'GET', url: req.url ?? '', headers: req.headers, closedAt: null, closed: Promise.resolve() };
    record.closed = new Promise((resolve) =>
      (res.socket ?? res).once('close', () => {
        record.closedAt = Date.now();
        resolve();
      }),
    );
    requests.push(record);
    const step = current;
    if (step?.once) current = null;
    if (step) await perform(step, res, r.versionCode, r.head);
    else answerFromManifest(res, manifest, r.versionCode, r.head);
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
  };
}
