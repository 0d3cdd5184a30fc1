/** Where the app asks for updates when the build names no (valid) endpoint. */
export const defaultUpdateEndpoint = 'https://updates.velorix.app';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

// scheme "://" host [":" port], nothing after it (no path, no trailing slash).
const endpointShape =
  /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)(?::([0-9]{1,5}))?$/i;

/**
 * The endpoint if it is an https address, or an http one on a loopback host, given as
 * scheme and host (and port) only; otherwise the default. Scheme and host are lower-cased.
 */
export function resolveUpdateEndpoint(raw: string | undefined): string {
  if (raw === undefined) return defaultUpdateEndpoint;
  const match = endpointShape.exec(raw);
  if (!match) return defaultUpdateEndpoint;
  const scheme = (match[1] as string).toLowerCase();
  const host = (match[2] as string).toLowerCase();
  const port = match[3];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return defaultUpdateEndpoint;
  if (scheme === 'http' && !loopbackHosts.has(host)) return defaultUpdateEndpoint;
  if (host.length > 253) return defaultUpdateEndpoint;
  return `${scheme}://${host}${port === undefined ? '' : `:${port}`}`;
}

/**
 * Scheme and host of the update service, fixed at build time: Expo inlines
 * EXPO_PUBLIC_UPDATE_ENDPOINT only when it is written out in full like this.
 */
export const updateEndpoint: string = resolveUpdateEndpoint(process.env.EXPO_PUBLIC_UPDATE_ENDPOINT);
