// The update service's contract: what the app asks, what the service answers and within which
// bounds, and which addresses either side accepts. The app (through Metro), the build (its page
// policy, its endpoint check), the reference service (server/updateService.mjs) and its test
// double all import this one module, so each rule is written here only: plain JavaScript with
// JSDoc types, which Metro, Node and tsc all read as it is. No imports.

/** Where the app asks for updates when the build names no endpoint. */
export const DEFAULT_UPDATE_ENDPOINT = 'https://updates.velorix.app';

/** The hosts on which plain http is allowed: this machine, by name and by address. */
export const LOOPBACK_HOSTS = Object.freeze(['localhost', '127.0.0.1', '[::1]']);

/** Where the update service's paths begin: the web server leaves them to it, the page's worker to the network. */
export const API_PREFIX = '/apps/api/';
/**
 * Path of the app's one request, under `API_PREFIX`. Written whole, not joined at run time: the
 * release check finds the update check in a bundle by this text.
 */
export const UPDATE_PATH = '/apps/api/v1/apps/velorix/updates';
/** Its one query parameter: the installed build's number, in decimal digits. */
export const VERSION_CODE_PARAM = 'version_code';

/**
 * The request address for an endpoint (scheme and host, as `checkUpdateEndpoint` gives it).
 * @param {string} endpoint
 * @param {number} versionCode
 */
export const updateRequestAddress = (endpoint, versionCode) => `${endpoint}${UPDATE_PATH}?${VERSION_CODE_PARAM}=${versionCode}`;

/** The answer's keys, by the names the app gives them. */
export const ANSWER_KEYS = Object.freeze({
  updateAvailable: 'update_available',
  latestVersion: 'latest_version',
  downloadUrl: 'download_url',
  changelog: 'changelog',
});

/**
 * Largest answer body the app reads, far above a real one (a few hundred bytes; a long changelog
 * is a few KiB), and small enough that decoding and reading the worst body this size (a flat
 * array of numbers) stays within a frame or two on the main thread, where a larger cap held it
 * for longer (the figures: bench/README.md).
 */
export const ANSWER_BYTES_READ = 64 * 1024;
/** Largest answer the service sends: a quarter of what the app reads, room for escapes and multi-byte letters. */
export const ANSWER_BYTES_SENT = ANSWER_BYTES_READ / 4;
/**
 * Longest fields the service serves, in UTF-16 units. The app shows a version name up to the same
 * length and cuts a longer one; a changelog of 4,000 characters is a long release note already.
 */
export const FIELD_LIMITS = Object.freeze({ latestVersionName: 64, downloadUrl: 2048, changelog: 4000 });

// Controls, blanks and the characters drawn as nothing at all (Unicode's White_Space and
// Default_Ignorable_Code_Point): a version name made only of these shows as an empty name. Written
// as ranges rather than \p{…} classes, which not every engine the app runs on reads.
const INVISIBLE =
  /^(?:[\u0000-\u0020\u007f-\u00a0\u00ad\u034f\u061c\u115f\u1160\u1680\u17b4\u17b5\u180b-\u180f\u2000-\u200f\u2028-\u202f\u205f-\u206f\u3000\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufff8]|\ud82f[\udca0-\udca3]|\ud834[\udd73-\udd7a]|[\udb40-\udb43][\udc00-\udfff])*$/;

/**
 * Whether a version name shows nothing: empty, or only blanks, controls and invisible characters.
 * Neither the service serves nor the app offers such a name.
 * @param {string} name
 */
export const isBlankVersionName = (name) => INVISIBLE.test(name);

/**
 * The form an endpoint must take, for messages.
 */
export const ENDPOINT_FORM =
  'scheme and host only, with an optional port: https://updates.example.com or https://updates.example.com:8443 ' +
  `(http only on ${LOOPBACK_HOSTS.join(', ')}), no path, no trailing slash, no user name`;

// scheme "://" host [":" port] and nothing after it. A host is a DNS name (letters, digits and
// inner hyphens; no underscore, which neither certificates nor the page policy's grammar take), an
// IPv4 address or a bracketed IPv6 one.
const ENDPOINT_SHAPE =
  /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)(?::([0-9]{1,5}))?$/i;

/**
 * @typedef {{ ok: true, endpoint: string } | { ok: false, reason: string }} EndpointCheck
 */

/**
 * The endpoint the app asks, from the build's setting: `undefined` (not set) gives the default; an
 * https address, or http on a loopback host, given as scheme and host (and port) only, is used
 * lower-cased and without a default port (:443, :80), as a browser writes an origin; anything else
 * is refused, with the reason.
 * @param {string | undefined} raw
 * @returns {EndpointCheck}
 */
export function checkUpdateEndpoint(raw) {
  if (raw === undefined) return { ok: true, endpoint: DEFAULT_UPDATE_ENDPOINT };
  /** @param {string} why */
  const refuse = (why) => ({ ok: /** @type {const} */ (false), reason: `${JSON.stringify(raw)} ${why}` });
  if (raw === '') return refuse('is empty (leave the setting out for the default)');
  const match = ENDPOINT_SHAPE.exec(raw);
  if (!match) {
    if (/^\s|\s$/.test(raw)) return refuse('has blanks around it');
    if (/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*@/i.test(raw)) return refuse('carries a user name');
    if (/^https?:\/\/[^/?#]+[/?#]/i.test(raw)) return refuse('has a path, a query or a trailing slash');
    if (!/^https?:\/\//i.test(raw)) return refuse('is not an http(s) address');
    return refuse('has no valid host or port');
  }
  const scheme = /** @type {string} */ (match[1]).toLowerCase();
  const host = /** @type {string} */ (match[2]).toLowerCase();
  const port = match[3];
  if (host.length > 253) return refuse('has a host name longer than 253 characters');
  // A page policy's sources cannot name an IPv6 address (browsers drop such a source): the build
  // can allow this machine's, [::1], only by its scheme (see scripts/contentSecurityPolicy.mjs),
  // which would open any other host's.
  if (host.startsWith('[') && !LOOPBACK_HOSTS.includes(host)) return refuse('has an IPv6 address other than [::1]');
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return refuse('has a port outside 1-65535');
  if (scheme === 'http' && !LOOPBACK_HOSTS.includes(host)) return refuse('uses http on a host that is not this machine');
  const defaultPort = scheme === 'https' ? 443 : 80;
  const shownPort = port === undefined || Number(port) === defaultPort ? '' : `:${Number(port)}`;
  return { ok: true, endpoint: `${scheme}://${host}${shownPort}` };
}

/**
 * The endpoint, or an error that says why it is refused and what is accepted.
 * @param {string | undefined} raw
 * @param {string} [setting]  the setting's name, for the message
 */
export function updateEndpointOrThrow(raw, setting = 'EXPO_PUBLIC_UPDATE_ENDPOINT') {
  const checked = checkUpdateEndpoint(raw);
  if (!checked.ok) throw new Error(`${setting} ${checked.reason}. Write ${ENDPOINT_FORM}.`);
  return checked.endpoint;
}

// "http:" or "https:", "//", a host name or a bracketed IPv6 address, an optional port, then path,
// query or fragment; no blanks anywhere. No user information: in "https://updates.velorix.app@evil.example/"
// the host is evil.example, which a reader of the link would not take it for. A backslash or "%"
// in the host is refused too: parsers disagree on where such a host ends.
const WEB_LINK = /^(https?):\/\/([a-z0-9_-]+(?:\.[a-z0-9_-]+)*\.?|\[[0-9a-f:.]+\])(?::[0-9]{1,5})?(?:[/?#]\S*)?$/i;

/**
 * Whether an endpoint (as `checkUpdateEndpoint` gives it) is on this machine.
 * @param {string} endpoint
 */
export function isLoopbackEndpoint(endpoint) {
  const match = ENDPOINT_SHAPE.exec(endpoint);
  return match !== null && LOOPBACK_HOSTS.includes(/** @type {string} */ (match[2]).toLowerCase());
}

/**
 * What is wrong with a download link, or null when it may be handed to another application: an
 * absolute https link (http only on a loopback host) with a plain host, no user information, no
 * blanks or controls. `relative` for anything that is no absolute address, `insecure` for http
 * elsewhere or another scheme, `malformed` for the rest.
 *
 * Plain http to this machine is for a service on this machine: given the endpoint the link came
 * from, it is allowed only when that endpoint is a loopback one too, so a build aimed at a real
 * service never sends a GET to a local one (a request-forgery shape).
 * @param {string} url
 * @param {string} [fromEndpoint]  the endpoint whose answer carries the link
 * @returns {null | 'relative' | 'insecure' | 'malformed'}
 */
export function downloadLinkProblem(url, fromEndpoint) {
  if (/[\u0000-\u001f\u007f-\u009f]/.test(url)) return 'malformed';
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) return 'relative';
  const match = WEB_LINK.exec(url);
  if (!match) return /^https?:/i.test(url) ? 'malformed' : 'insecure';
  const scheme = /** @type {string} */ (match[1]).toLowerCase();
  const host = /** @type {string} */ (match[2]).toLowerCase();
  if (scheme === 'http' && !LOOPBACK_HOSTS.includes(host)) return 'insecure';
  if (scheme === 'http' && fromEndpoint !== undefined && !isLoopbackEndpoint(fromEndpoint)) return 'insecure';
  return null;
}
