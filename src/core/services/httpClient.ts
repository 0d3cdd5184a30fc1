import { classifyTransportError, type TransportPhase } from './httpClientErrors';
import { platformFetchOptions } from './httpClientPlatform';

/** Response headers; names are looked up without regard to case. */
export interface HttpHeaders {
  get(name: string): string | null;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: HttpHeaders;
  /** The whole body, as received (after the platform has undone any Content-Encoding). */
  readonly body: Uint8Array;
}

export interface HttpRequestOptions {
  /** Ends the transfer, whatever stage it is in; the pending get then rejects. */
  readonly signal?: AbortSignal;
  /** Most body bytes accepted, counted after decompression; one more drops the transfer. */
  readonly maxBodyBytes?: number;
}

/** One GET; resolves once status, headers and the whole body are in, rejects with a ClientException or BodyTooLargeException. */
export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

/**
 * A transport failure. Its text is "ClientException with <cause>, uri=<address>" for a failed
 * connection and "ClientException: <message>, uri=<address>" for anything else the client reports.
 */
export class ClientException extends Error {
  constructor(
    readonly detail: string,
    readonly uri: string,
    readonly kind: 'connection' | 'protocol',
  ) {
    super(kind === 'connection' ? `ClientException with ${detail}, uri=${uri}` : `ClientException: ${detail}, uri=${uri}`);
    this.name = 'ClientException';
  }

  override toString(): string {
    return this.message;
  }
}

const KIB = 1024;
const MIB = 1024 * KIB;

/** "1 MiB", "256 KiB", "1000 bytes": the limit the way the user reads it. */
export function byteLimitText(bytes: number): string {
  if (bytes >= MIB && bytes % MIB === 0) return `${bytes / MIB} MiB`;
  if (bytes >= KIB && bytes % KIB === 0) return `${bytes / KIB} KiB`;
  return `${bytes} bytes`;
}

/** A body longer than the caller accepts; the transfer has been dropped. */
export class BodyTooLargeException extends Error {
  constructor(
    readonly limit: number,
    /** The answer's status: the caller may judge the answer by it without its body. */
    readonly status: number,
  ) {
    super(`Exception: la respuesta supera el límite de ${byteLimitText(limit)}`);
    this.name = 'BodyTooLargeException';
  }

  override toString(): string {
    return this.message;
  }
}

function toClientException(error: unknown, url: string, phase: TransportPhase): ClientException {
  const failure = classifyTransportError(error, phase);
  return new ClientException(failure.text, url, failure.kind);
}

/** Content-Length when it counts the bytes we will read, i.e. when nothing is to be decompressed. */
function plainContentLength(headers: Headers): number | null {
  if (headers.get('content-encoding') !== null) return null;
  const value = headers.get('content-length');
  return value !== null && /^[0-9]+$/.test(value.trim()) ? Number(value) : null;
}

function concat(chunks: Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}

/**
 * The body, read chunk by chunk so that the cap is met before the bytes are held: fetch hands over
 * decompressed chunks, so a small compressed body that inflates without end stops at the cap too.
 */
async function readBody(
  response: Response,
  url: string,
  max: number,
  drop: () => void,
  verifyDeclaredLength: boolean,
): Promise<Uint8Array> {
  const declared = plainContentLength(response.headers);
  if (declared !== null && declared > max) {
    drop();
    throw new BodyTooLargeException(max, response.status);
  }
  const stream = response.body;
  if (!stream) {
    // Only a body-less answer (or a fetch without streams) lands here.
    let buffer: ArrayBuffer;
    try {
      buffer = await response.arrayBuffer();
    } catch (e) {
      throw toClientException(e, url, 'body');
    }
    if (buffer.byteLength > max) throw new BodyTooLargeException(max, response.status);
    return new Uint8Array(buffer);
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    let step: ReadableStreamReadResult<Uint8Array>;
    try {
      step = await reader.read();
    } catch (e) {
      throw toClientException(e, url, 'body');
    }
    if (step.done) break;
    total += step.value.byteLength;
    if (total > max) {
      reader.cancel().catch(() => {});
      drop();
      throw new BodyTooLargeException(max, response.status);
    }
    chunks.push(step.value);
  }
  if (verifyDeclaredLength && declared !== null && total !== declared) {
    throw new ClientException(`Connection closed after ${total} of ${declared} bytes`, url, 'connection');
  }
  return concat(chunks, total);
}

/** What a request hands to fetch besides its address. */
export interface FetchInit {
  readonly signal: AbortSignal;
  readonly cache?: RequestCache;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface FetchClientOptions {
  /** The fetch to call; the global one (looked up per request) unless given. */
  readonly fetch?: (url: string, init: FetchInit) => Promise<Response>;
  /**
   * How the platform keeps the request away from any HTTP cache: the Fetch standard's `no-store`
   * mode where fetch has one (the browser then adds its own no-cache headers), a request header
   * where it has none (expo's fetch on Android ignores the mode, and its OkHttp keeps a disk cache).
   */
  readonly noStore?: 'mode' | 'header';
  /**
   * Fail a body shorter than its Content-Length. Browsers and Node do so themselves, and a browser
   * may hide Content-Encoding from a cross-origin script, so only the native client checks.
   */
  readonly verifyDeclaredLength?: boolean;
}

/**
 * A client over fetch: never answered from an HTTP cache, redirects followed by the platform (which keeps its
 * own limit), the body streamed under the cap. The browser, Node and expo's native fetch all
 * stream the body and honour an abort signal (expo's cancels the OkHttp call).
 */
export function createFetchHttpClient({
  fetch: fetchImpl,
  verifyDeclaredLength = false,
  noStore = 'mode',
}: FetchClientOptions = {}): HttpClient {
  const doFetch = fetchImpl ?? ((url: string, init: FetchInit) => fetch(url, init));
  const uncached = noStore === 'mode' ? { cache: 'no-store' as const } : { headers: { 'Cache-Control': 'no-store' } };
  return {
    async get(url, options = {}) {
      const max = options.maxBodyBytes ?? Number.POSITIVE_INFINITY;
      const transfer = new AbortController();
      const outer = options.signal;
      const abort = () => transfer.abort();
      if (outer?.aborted) abort();
      outer?.addEventListener('abort', abort);
      try {
        let response: Response;
        try {
          response = await doFetch(url, { ...uncached, signal: transfer.signal });
        } catch (e) {
          throw toClientException(e, url, 'request');
        }
        const body = await readBody(response, url, max, abort, verifyDeclaredLength);
        const headers = response.headers;
        return { status: response.status, headers: { get: (name) => headers.get(name) }, body };
      } finally {
        outer?.removeEventListener('abort', abort);
      }
    },
  };
}

export const fetchHttpClient: HttpClient = createFetchHttpClient(platformFetchOptions);
