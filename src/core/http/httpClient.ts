import type { FetchClientOptions, FetchInit } from './fetchOptions';
import { classifyTransportError, type TransportFailureKind, type TransportPhase } from './httpClientErrors';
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

/** One GET; resolves once status, headers and the whole body are in, rejects with an HttpError. */
export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

/**
 * Why a GET failed, as data: the caller words it. `connection`: the connection failed or broke
 * off; `protocol`: anything else the platform's client reported; `bodyTooLarge`: the body passed
 * the caller's cap and the transfer was dropped.
 */
export type HttpFailure =
  | { readonly kind: TransportFailureKind; /** The platform's own text. */ readonly detail: string; readonly url: string }
  | {
      readonly kind: 'bodyTooLarge';
      readonly limit: number;
      /** The answer's status, to judge it by without its body. */ readonly status: number;
    };

/** What an HttpClient rejects with; `failure` says why. */
export class HttpError extends Error {
  constructor(readonly failure: HttpFailure) {
    super(
      failure.kind === 'bodyTooLarge'
        ? `body over ${failure.limit} bytes (status ${failure.status})`
        : `${failure.kind} failure: ${failure.detail} (${failure.url})`,
    );
    this.name = 'HttpError';
  }
}

const tooLarge = (limit: number, status: number) => new HttpError({ kind: 'bodyTooLarge', limit, status });

function transportError(error: unknown, url: string, phase: TransportPhase): HttpError {
  const failure = classifyTransportError(error, phase);
  return new HttpError({ kind: failure.kind, detail: failure.text, url });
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
    throw tooLarge(max, response.status);
  }
  const stream = response.body;
  if (!stream) {
    // Only a body-less answer (or a fetch without streams) lands here.
    let buffer: ArrayBuffer;
    try {
      buffer = await response.arrayBuffer();
    } catch (e) {
      throw transportError(e, url, 'body');
    }
    if (buffer.byteLength > max) throw tooLarge(max, response.status);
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
      throw transportError(e, url, 'body');
    }
    if (step.done) break;
    total += step.value.byteLength;
    if (total > max) {
      reader.cancel().catch(() => {});
      drop();
      throw tooLarge(max, response.status);
    }
    chunks.push(step.value);
  }
  if (verifyDeclaredLength && declared !== null && total !== declared) {
    throw new HttpError({ kind: 'connection', detail: `Connection closed after ${total} of ${declared} bytes`, url });
  }
  return concat(chunks, total);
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
          throw transportError(e, url, 'request');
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
