// What a platform tells the fetch client about itself. Its own module, below both the client and
// the per-platform settings (httpClientPlatform*.ts), which each need it.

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
