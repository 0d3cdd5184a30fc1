// The local update service: answers the app's update check from the release
// manifest kept in the repo (server/releases.json). Plain Node, no dependencies.
import { promises as fs } from 'node:fs';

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
 * @property {string} manifestPath  The release manifest; read on every request, so edits show at once.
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

/**
 * @param {string} manifestPath
 * @returns {Promise<ReleaseManifest>}
 */
async function readManifest(manifestPath) {
  /** @type {unknown} */
  const value = JSON.parse(await fs.readFile(manifestPath, 'utf8'));
  const m = /** @type {Record<string, unknown>} */ (value);
  if (
    value === null ||
    typeof value !== 'object' ||
    typeof m.latestVersionName !== 'string' ||
    typeof m.latestVersionCode !== 'number' ||
    !Number.isSafeInteger(m.latestVersionCode) ||
    m.latestVersionCode < 0 ||
    typeof m.downloadUrl !== 'string' ||
    typeof m.changelog !== 'string'
  ) {
    throw new Error(`release manifest ${manifestPath} is malformed`);
  }
  return /** @type {ReleaseManifest} */ (value);
}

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
    sendJson(res, 404, { error: 'not_found', message: `No existe ${url.pathname}.` });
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

/**
 * @param {import('node:http').ServerResponse} res
 * @param {string} manifestPath
 * @param {string} versionCode
 * @param {boolean} head
 */
async function answerFromManifest(res, manifestPath, versionCode, head) {
  let manifest;
  try {
    manifest = await readManifest(manifestPath);
  } catch (e) {
    sendJson(res, 500, { error: 'manifest_unavailable', message: String(e instanceof Error ? e.message : e) }, {}, head);
    return;
  }
  sendJson(res, 200, updateAnswer(manifest, versionCode), {}, head);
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
export function createUpdateService({ manifestPath, otherPaths = 'pass' }) {
  return async function handleUpdates(req, res) {
    const r = route(req, res, otherPaths);
    if (r.kind === 'pass') return false;
    if (r.kind === 'update') await answerFromManifest(res, manifestPath, r.versionCode, r.head);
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
 * @property {boolean} [drop]  Destroy the socket without answering. (For a refused connection, point
 *   the app at a port nobody listens on.)
 * @property {boolean} [once]  Apply to the next update request only, then answer normally again.
 */

/**
 * @typedef {object} ScriptableUpdateService
 * @property {UpdateHandler} handler  Mount it like createUpdateService's handler.
 * @property {(next: ScriptStep | null) => void} script  Sets how the following update requests are
 *   answered (until changed, or only the next one with `once`); null goes back to the manifest.
 * @property {() => void} reset  Back to the manifest; cancels delayed answers still waiting (dropping their
 *   sockets) and empties `requests`.
 * @property {ReadonlyArray<{ method: string, url: string, headers: import('node:http').IncomingHttpHeaders }>} requests
 *   Every update request seen, oldest first (OPTIONS and other paths are not recorded).
 */

/**
 * The update service with scripted misbehaviour on its update path; everything else, and the
 * update path while no script is set, is answered as createUpdateService does.
 * @param {UpdateServiceOptions} options
 * @returns {ScriptableUpdateService}
 */
export function createScriptableUpdateService({ manifestPath, otherPaths = 'pass' }) {
  /** @type {ScriptStep | null} */
  let current = null;
  /** @type {{ method: string, url: string, headers: import('node:http').IncomingHttpHeaders }[]} */
  const requests = [];
  /** @type {Set<{ timer: ReturnType<typeof setTimeout>, res: import('node:http').ServerResponse }>} */
  const waiting = new Set();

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
    let body;
    if (step.body === undefined) {
      try {
        body = Buffer.from(JSON.stringify(updateAnswer(await readManifest(manifestPath), versionCode)), 'utf8');
      } catch (e) {
        sendJson(res, 500, { error: 'manifest_unavailable', message: String(e instanceof Error ? e.message : e) });
        return;
      }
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
    requests.push({ method: req.method ?? 'GET', url: req.url ?? '', headers: req.headers });
    const step = current;
    if (step?.once) current = null;
    if (step) await perform(step, res, r.versionCode, r.head);
    else await answerFromManifest(res, manifestPath, r.versionCode, r.head);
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
      requests.length = 0;
    },
    requests,
  };
}
