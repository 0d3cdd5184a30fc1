/**
 * How a platform's fetch reports a transport failure, read into the two kinds the update check
 * tells apart: a failed connection and any other failure the client reports.
 *
 * The shapes, by platform:
 * - Browsers: a TypeError, from fetch ("Failed to fetch", "NetworkError when attempting to fetch
 *   resource.", "Load failed") and from a body cut off while read ("network error").
 * - Node (undici): a TypeError "fetch failed" whose `cause` is the socket's error
 *   ("connect ECONNREFUSED 127.0.0.1:9", "other side closed"); a body cut off is a TypeError
 *   "terminated" with the socket error as its cause.
 * - Android and iOS (expo's fetch, which replaces the global one): a plain Error
 *   "fetch failed: <native error>" (expo's FetchError, built from the native module's rejection,
 *   e.g. "fetch failed: java.net.ConnectException: Failed to connect to /10.0.2.2:8080"); a body
 *   cut off errors its stream with a plain Error holding OkHttp's text ("unexpected end of
 *   stream", "Connection reset").
 */

export type TransportFailureKind = 'connection' | 'protocol';
/** Whether the failure came while waiting for the status and headers or while reading the body. */
export type TransportPhase = 'request' | 'body';

export interface TransportFailure {
  readonly kind: TransportFailureKind;
  /** The error's own text; with Node, its cause's text after it. */
  readonly text: string;
}

// Duck-typed: under Node the fetch errors come from another realm than the caller's Error,
// and a minified native bundle keeps no class names to test for.
const field = (e: unknown, key: string): unknown =>
  typeof e === 'object' && e !== null ? (e as Record<string, unknown>)[key] : undefined;
const messageOf = (e: unknown): string => {
  const message = field(e, 'message');
  return typeof message === 'string' ? message : String(e);
};

function ownText(error: unknown): string {
  const message = messageOf(error);
  const cause = field(error, 'cause');
  if (cause === undefined || cause === null) return message;
  const causeText = messageOf(cause);
  return causeText && causeText !== message ? `${message}: ${causeText}` : message;
}

/** Expo's FetchError: its class is not exported under a stable name, its message prefix is. */
const EXPO_FETCH_FAILED = 'fetch failed: ';

function isConnectionFailure(error: unknown, phase: TransportPhase): boolean {
  const name = field(error, 'name');
  if (name === 'TypeError') return true;
  if (name !== 'Error') return false;
  // A plain Error from fetch itself is expo's; from a body stream, the native side's own text.
  return phase === 'body' || messageOf(error).startsWith(EXPO_FETCH_FAILED);
}

export function classifyTransportError(error: unknown, phase: TransportPhase): TransportFailure {
  return { kind: isConnectionFailure(error, phase) ? 'connection' : 'protocol', text: ownText(error) };
}
