/** Response headers; names are looked up without regard to case. */
export interface HttpHeaders {
  get(name: string): string | null;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: HttpHeaders;
  /** The whole body, as received. */
  readonly body: Uint8Array;
}

/** One GET; resolves once status, headers and the whole body are in, rejects with a ClientException. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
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

// Duck-typed: under Node the fetch errors come from another realm than the caller's Error.
const errorName = (e: unknown) => (typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined);
const errorMessage = (e: unknown) =>
  typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string'
    ? (e as { message: string }).message
    : String(e);

// Node puts the socket's own error (ECONNREFUSED, "other side closed") in `cause`; browsers give none.
function ownText(error: unknown): string {
  const message = errorMessage(error);
  const cause = typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : undefined;
  if (cause === undefined || cause === null) return message;
  const causeText = errorMessage(cause);
  return causeText && causeText !== message ? `${message}: ${causeText}` : message;
}

function toClientException(error: unknown, url: string): ClientException {
  // fetch reports every network failure (refused, reset, DNS, too many redirects) as a TypeError.
  return new ClientException(ownText(error), url, errorName(error) === 'TypeError' ? 'connection' : 'protocol');
}

/**
 * The platform's fetch: no header of our own, redirects followed by the platform
 * (which keeps its own limit), the body read whole as bytes.
 */
export const fetchHttpClient: HttpClient = {
  async get(url) {
    let response: Response;
    try {
      response = await fetch(url);
    } catch (e) {
      throw toClientException(e, url);
    }
    let buffer: ArrayBuffer;
    try {
      buffer = await response.arrayBuffer();
    } catch (e) {
      throw toClientException(e, url);
    }
    const headers = response.headers;
    return { status: response.status, headers: { get: (name) => headers.get(name) }, body: new Uint8Array(buffer) };
  },
};
