// The local update service: answers the app's update check from the release
// manifest kept in the repo (server/releases.json). Plain Node, no dependencies.
import { createHash } from 'node:crypto';
import { constants as fsConstants, promises as fsp, statSync } from 'node:fs';
import {
  ANSWER_BYTES_SENT,
  API_PREFIX,
  ANSWER_KEYS,
  downloadLinkProblem,
  FIELD_LIMITS,
  isBlankVersionName,
  LOOPBACK_HOSTS,
  UPDATE_PATH,
  VERSION_CODE_PARAM,
} from '../src/features/updates/updateContract.mjs';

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
 * @param {unknown} value  a JSON value, or its bytes already made
 * @param {Record<string, string>} [extra]
 * @param {boolean} [head]
 */
export function sendJson(res, status, value, extra = {}, head = false) {
  const body = Buffer.isBuffer(value) ? value : Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    ...cors,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...extra,
  });
  res.end(head ? undefined : body);
}

/**
 * Checks a parsed release manifest; the error names the first bad field.
 * @param {unknown} value
 * @returns {{ ok: true, manifest: ReleaseManifest } | { ok: false, error: string }}
 */
export function validateManifest(value) {
  const bad = (/** @type {string} */ error) => /** @type {{ ok: false, error: string }} */ ({ ok: false, error });
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return bad('the manifest must be a JSON object');
  const m = /** @type {Record<string, unknown>} */ (value);
  // A name of blanks or invisible characters only would be offered as no version at all.
  if (typeof m.latestVersionName !== 'string' || isBlankVersionName(m.latestVersionName)) {
    return bad('"latestVersionName" must be a non-empty string');
  }
  const tooLong = /** @type {(keyof typeof FIELD_LIMITS)[]} */ (['latestVersionName', 'downloadUrl', 'changelog']).find((key) => {
    const field = m[key];
    return typeof field === 'string' && field.length > FIELD_LIMITS[key];
  });
  if (tooLong) return bad(`"${tooLong}" must be at most ${FIELD_LIMITS[tooLong]} characters`);
  if (typeof m.latestVersionCode !== 'number' || !Number.isSafeInteger(m.latestVersionCode) || m.latestVersionCode < 0) {
    return bad('"latestVersionCode" must be a whole number, 0 or more');
  }
  if (typeof m.downloadUrl !== 'string') return bad('"downloadUrl" must be a string');
  // The app's own rule: a link it would not open is not served.
  const linkProblem = downloadLinkProblem(m.downloadUrl);
  if (linkProblem === 'relative') return bad('"downloadUrl" must be an absolute link (https://…)');
  if (linkProblem === 'insecure') {
    return bad(`"downloadUrl" must be an https link (http only on loopback: ${LOOPBACK_HOSTS.join(', ')})`);
  }
  if (linkProblem === 'malformed') return bad('"downloadUrl" must be a plain link: a host without user information, no blanks');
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

/** Largest release manifest file read, in bytes; a larger one is refused unread. */
export const manifestFileLimit = 64 * 1024;

/**
 * @typedef {object} ServedManifest
 * @property {ReleaseManifest} manifest
 * @property {Buffer} updateAvailable  the answer's bytes when the caller's version_code is lower
 * @property {Buffer} upToDate  the answer's bytes otherwise
 */

/**
 * The answer bodies of a manifest, serialised once; an error when one would not fit `answerLimit`.
 * @param {ReleaseManifest} manifest
 * @returns {{ ok: true, served: ServedManifest } | { ok: false, error: string }}
 */
function serve(manifest) {
  const body = (/** @type {boolean} */ available) => Buffer.from(JSON.stringify(answerOf(manifest, available)), 'utf8');
  const [updateAvailable, upToDate] = [body(true), body(false)];
  const longest = Math.max(updateAvailable.length, upToDate.length);
  if (longest > ANSWER_BYTES_SENT) {
    return { ok: false, error: `its answer would be ${longest} bytes, more than the ${ANSWER_BYTES_SENT} the service sends` };
  }
  return { ok: true, served: { manifest, updateAvailable, upToDate } };
}

/**
 * The release manifest as last read well. The file is looked at for every update request (a stat,
 * and a read only when it changed, or changed so recently that a second write in the same
 * timestamp tick could hide behind it, as git does for its index), so edits show at once. Requests
 * that come while a look is under way share the next one. Only a regular file within
 * `manifestFileLimit` is read: it is opened without blocking (a named pipe would otherwise hold
 * the open until someone writes into it) and checked on the open file, so a file swapped for a
 * link to /dev/zero between the stat and the read is still refused. A change that fails is logged
 * once and ignored: the last good manifest stays in service.
 * @param {string} manifestPath
 * @param {(message: string) => void} log
 * @param {{ fs?: Pick<typeof fsp, 'stat' | 'open'>, statSync?: (file: string) => import('node:fs').Stats }} [options]
 *   `fs` and `statSync` are for tests that make reads fail or pin the file's times.
 * @returns {() => Promise<ServedManifest | null>}  null while no good manifest has been read
 */
export function createManifestStore(manifestPath, log, { fs = fsp, statSync: statNow = statSync } = {}) {
  /** @type {ServedManifest | null} */
  let good = null;
  /** @type {string} what the last look found: a signature, the text's hash, or a failure's text */
  let seen = '';
  let signature = '';
  let settledAt = 0;
  const kept = () => (good ? ' (the last good one stays in service)' : '');
  /** Logs `why` unless it is what the last look found already. */
  const refuse = (/** @type {string} */ key, /** @type {string} */ why) => {
    if (seen !== key) log(`release manifest ${manifestPath} ${why}`);
    seen = key;
    return good;
  };

  /** @returns {Promise<ServedManifest | null>} */
  async function look() {
    const now = Date.now();
    let st;
    try {
      st = await fs.stat(manifestPath);
    } catch (e) {
      signature = '';
      return refuse(`stat ${errorText(e)}`, `cannot be read${kept()}: ${errorText(e)}`);
    }
    // ctime too: a file rewritten and given back its old modification time still changes it.
    const sig = `${st.dev}:${st.ino}:${st.size}:${st.mtimeMs}:${st.ctimeMs}`;
    if (sig === signature && settledAt > Math.max(st.mtimeMs, st.ctimeMs) + 1000) return good;
    let read;
    try {
      read = await readBounded(fs, manifestPath);
    } catch (e) {
      signature = '';
      return refuse(`read ${errorText(e)}`, `cannot be read${kept()}: ${errorText(e)}`);
    }
    signature = sig;
    settledAt = now;
    if (typeof read === 'string') return refuse(`kind ${read}`, `refused${kept()}: ${read}`);
    const key = `text ${createHash('sha256').update(read).digest('base64')}`;
    if (key === seen) return good;
    let text;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(read);
    } catch {
      return refuse(key, `rejected${kept()}: not valid UTF-8`);
    }
    let value;
    try {
      value = JSON.parse(text);
    } catch (e) {
      return refuse(key, `rejected${kept()}: not valid JSON: ${errorText(e)}`);
    }
    const checked = validateManifest(value);
    if (!checked.ok) return refuse(key, `rejected${kept()}: ${checked.error}`);
    const served = serve(checked.manifest);
    if (!served.ok) return refuse(key, `rejected${kept()}: ${served.error}`);
    seen = key;
    good = served.served;
    return good;
  }

  /** @type {Promise<ServedManifest | null> | null} */
  let running = null;
  /** @type {Promise<ServedManifest | null> | null} */
  let queued = null;
  // A look already under way may have made its stat before the caller's edit: callers that come
  // during it wait for the one after it, which they share.
  /** @returns {Promise<ServedManifest | null>} */
  const next = () => {
    if (!running) {
      running = look().finally(() => {
        running = null;
      });
      return running;
    }
    queued ??= running.then(() => {
      queued = null;
      return next();
    });
    return queued;
  };
  // The common case, a manifest unchanged since it settled, is told by a stat made at once: a stat
  // never opens the file (a pipe cannot hold it) and costs microseconds, where a round trip through
  // the thread pool per request cut the endpoint's throughput under load by a fifth.
  return () => {
    if (good && signature) {
      try {
        const st = statNow(manifestPath);
        const settled = settledAt > Math.max(st.mtimeMs, st.ctimeMs) + 1000;
        if (settled && `${st.dev}:${st.ino}:${st.size}:${st.mtimeMs}:${st.ctimeMs}` === signature) return Promise.resolve(good);
      } catch {
        // the look below tells what is wrong
      }
    }
    return next();
  };
}

/** A failure's message (not instanceof Error: errors from another realm, as under a test runner, count too). */
const errorText = (/** @type {unknown} */ e) => (e && typeof e === 'object' && 'message' in e ? String(e.message) : String(e));

/**
 * The manifest's bytes, or why it is not read: not a regular file, or larger than the limit.
 * @param {Pick<typeof fsp, 'open'>} fs
 * @param {string} file
 * @returns {Promise<Buffer | string>}
 */
async function readBounded(fs, file) {
  const handle = await fs.open(file, fsConstants.O_RDONLY | fsConstants.O_NONBLOCK);
  try {
    const st = await handle.stat();
    if (!st.isFile()) return 'not a regular file';
    if (st.size > manifestFileLimit) return `larger than ${manifestFileLimit} bytes`;
    // The size may grow between the stat and the read: one byte over the limit is enough to tell.
    const buffer = Buffer.alloc(manifestFileLimit + 1);
    let length = 0;
    while (length < buffer.length) {
      const { bytesRead } = await handle.read(buffer, length, buffer.length - length, length);
      if (bytesRead === 0) break;
      length += bytesRead;
    }
    if (length > manifestFileLimit) return `larger than ${manifestFileLimit} bytes`;
    return buffer.subarray(0, length);
  } finally {
    await handle.close();
  }
}

export const defaultLog = (/** @type {string} */ message) => console.error(`[velorix-updates] ${message}`);

/**
 * The answer to one update request, as the app reads it.
 * @param {ReleaseManifest} manifest
 * @param {boolean} available  whether the caller's version_code is below the manifest's
 */
function answerOf(manifest, available) {
  return {
    [ANSWER_KEYS.updateAvailable]: available,
    [ANSWER_KEYS.latestVersion]: manifest.latestVersionName,
    [ANSWER_KEYS.downloadUrl]: manifest.downloadUrl,
    [ANSWER_KEYS.changelog]: manifest.changelog,
  };
}

/**
 * The bytes of the answer for `versionCode`.
 * @param {ServedManifest} served
 * @param {string} versionCode  a non-negative decimal integer, any length
 */
export const answerFor = (served, versionCode) =>
  BigInt(served.manifest.latestVersionCode) > BigInt(versionCode) ? served.updateAvailable : served.upToDate;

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
export function route(req, res, otherPaths) {
  let url;
  try {
    url = new URL(req.url ?? '/', 'http://localhost');
  } catch {
    sendJson(res, 400, { error: 'bad_request', message: 'Dirección de petición no válida.' });
    return { kind: 'answered' };
  }
  if (url.pathname !== UPDATE_PATH) {
    if (otherPaths === 'pass' && !url.pathname.startsWith(API_PREFIX)) return { kind: 'pass' };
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
  const codes = url.searchParams.getAll(VERSION_CODE_PARAM);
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

export const unavailable = { error: 'manifest_unavailable', message: 'El servicio de actualizaciones no está disponible.' };

/**
 * @param {import('node:http').ServerResponse} res
 * @param {() => Promise<ServedManifest | null>} manifest
 * @param {string} versionCode
 * @param {boolean} head
 */
export async function answerFromManifest(res, manifest, versionCode, head) {
  const current = await manifest();
  if (!current) sendJson(res, 500, unavailable, {}, head);
  else sendJson(res, 200, answerFor(current, versionCode), {}, head);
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
  const manifest = createManifestStore(manifestPath, log);
  return async function handleUpdates(req, res) {
    const r = route(req, res, otherPaths);
    if (r.kind === 'pass') return false;
    if (r.kind === 'update') await answerFromManifest(res, manifest, r.versionCode, r.head);
    return true;
  };
}
