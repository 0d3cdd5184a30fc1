/*
 * Runs the fetch client against real loopback servers and hand-made fetches, and checks what a
 * caller gets back: a whole body, or an HttpError whose failure data says why. In the server tests
 * a handler passed to serve plays the remote end, the client makes one get, and failureOf turns a
 * rejection into plain data to compare. Some of them also wait for the server to see its socket
 * close, which shows that the transfer was dropped. The last group gives the classifier the error
 * shapes of several platforms, then sends such failures through a client.
 */
import http from 'node:http';
import zlib from 'node:zlib';
import { FetchError } from 'expo/src/winter/fetch/FetchErrors';
import { CodedError } from '../../../node_modules/expo-modules-core/src/errors/CodedError';
import { createFetchHttpClient, fetchHttpClient, HttpError, type HttpFailure } from './httpClient';
import { classifyTransportError } from './httpClientErrors';
import { platformFetchOptions as androidFetchOptions } from './httpClientPlatform.native';
import { onLoopback } from '../../../test/loopback';

/** Settles with the failure a pending get rejected with. */
async function failureOf(pending: Promise<unknown>): Promise<HttpFailure> {
  // Both outcomes become a value: a get that unexpectedly succeeds yields null, which fails the
  // instanceof check below instead of passing unnoticed.
  const e: unknown = await pending.then(
    () => null,
    (reason: unknown) => reason,
  );
  if (!(e instanceof HttpError)) throw new Error(`expected an HttpError, got ${String(e)}`);
  return e.failure;
}
/**
 * The failure expected at the cap. The status is fixed at 200 because the servers compared with it
 * answer 200.
 */
const tooLarge = (limit: number) => ({ kind: 'bodyTooLarge', limit, status: 200 });

const MIB = 1024 * 1024;

/** A loopback server; `closed` resolves when the client's socket is gone, with the bytes written by then. */
async function serve(handler: (req: http.IncomingMessage, res: http.ServerResponse) => void) {
  // The promise has to exist before a client connects, so its resolver is kept outside. The
  // executor runs at once and replaces the empty function before a request can arrive.
  let resolveClosed: (written: number) => void = () => {};
  const closed = new Promise<number>((resolve) => (resolveClosed = resolve));
  const server = http.createServer((req, res) => {
    // Registered before the handler runs, so a handler that destroys the socket itself is noticed
    // too. The count covers what went over the socket, headers included.
    res.socket?.once('close', () => resolveClosed(res.socket?.bytesWritten ?? 0));
    handler(req, res);
  });
  return { url: `${await onLoopback(server)}/`, closed };
}

/** Writes `chunk` whenever the socket takes more, until it closes or `total` bytes are out. */
function pump(res: http.ServerResponse, chunk: Buffer, total = Number.POSITIVE_INFINITY) {
  // Bytes handed to the response so far; kept outside more() so that a resume after a drain goes
  // on from the same count.
  let sent = 0;
  const more = () => {
    while (!res.destroyed && sent < total) {
      // Counted before the write because write() takes the chunk even when it returns false. With
      // 64 KiB chunks and a 64 MiB total, 1024 writes are made if nobody hangs up.
      sent += chunk.length;
      // A false return means the buffer is full. Waiting for the drain ties the pace to the
      // client's reading; without it the whole total would pile up in the server's memory.
      if (!res.write(chunk)) return void res.once('drain', more);
    }
    if (!res.destroyed) res.end();
  };
  more();
}

describe('the body is bounded', () => {
  test('a body that never ends runs until aborted, and the abort closes the connection', async () => {
    let bodyStarted: () => void = () => {};
    const started = new Promise<void>((resolve) => (bodyStarted = resolve));
    const { url, closed } = await serve((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The body's first bytes, then nothing, and no end.
      res.write('{"changelog":"', () => bodyStarted());
    });
    // The 14 bytes sent are far below the 1 MiB cap, so the cap cannot be what ends this get.
    const transfer = new AbortController();
    const pending = fetchHttpClient.get(url, { signal: transfer.signal, maxBodyBytes: MIB });
    // The write callback has fired by now, so the abort comes after the answer has begun rather
    // than before the request went out.
    await started;
    transfer.abort();
    // The kind is left open, since it depends on the name of the error fetch rejects an abort
    // with. Asking for the url still rules out bodyTooLarge, which carries none.
    expect(await failureOf(pending)).toMatchObject({ url });
    // No value is checked: if the client left the connection open, this wait would run into the
    // test's timeout.
    await closed;
  });

  test('a declared length above the cap is refused before any of the body is read', async () => {
    const { url } = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(64 * MIB) });
      // A little of the body, then the connection goes: only a client that refused on the
      // headers alone tells the user the answer is too long rather than cut off.
      res.write(Buffer.alloc(1024, 0x20), () => res.socket?.destroy());
    });
    // A client that had started on the body would have met the broken socket and reported a
    // connection failure instead.
    expect(await failureOf(fetchHttpClient.get(url, { maxBodyBytes: MIB }))).toEqual(tooLarge(MIB));
  });

  test('a 64 MiB body sent chunked, with no length given, stops at the cap and drops the transfer', async () => {
    const { url, closed } = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Without a Content-Length the header check has nothing to compare, so the running total in
      // readBody has to catch this body.
      pump(res, Buffer.alloc(64 * 1024, 0x20), 64 * MIB);
    });
    const outcome = fetchHttpClient.get(url, { maxBodyBytes: MIB });
    expect(await failureOf(outcome)).toEqual(tooLarge(MIB));
    // The client stops just past 1 MiB, but the server may have written more into socket buffers
    // by then. The bound of 16 MiB leaves room for that and is still far from the 64 MiB of a
    // transfer read to its end.
    expect(await closed).toBeLessThan(16 * MIB);
  });

  test('a gzip stream that inflates without end stops at the cap of decoded bytes', async () => {
    const { url, closed } = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
      // A run of blanks compresses very well, so few bytes on the wire stand for many decoded
      // ones. A cap counted on the compressed bytes would let far more than 1 MiB through.
      const gzip = zlib.createGzip({ level: 9 });
      gzip.pipe(res);
      // pipe() does not destroy its source when the destination closes, so the compressor is ended
      // by hand; that also stops the loop below.
      res.once('close', () => gzip.destroy());
      const blanks = Buffer.alloc(MIB, 0x20);
      const more = () => {
        while (!res.destroyed && !gzip.destroyed) {
          if (!gzip.write(blanks)) return void gzip.once('drain', more);
        }
      };
      more();
    });
    // Settles only if the client stops by itself: the stream has no end.
    expect(await failureOf(fetchHttpClient.get(url, { maxBodyBytes: MIB }))).toEqual(tooLarge(MIB));
    await closed;
  });

  // The cap is inclusive: 1048576 bytes pass and 1048577 do not. With a declared length the
  // refusal comes from the header check, without one from the count while reading, and both must
  // give the same failure.
  test.each([
    [MIB, false, 'accepted'],
    [MIB, true, 'accepted'],
    [MIB + 1, false, 'refused'],
    [MIB + 1, true, 'refused'],
  ])('%i bytes in two chunks (length declared: %s) against a 1 MiB cap: %s', async (size, declared, verdict) => {
    const { url } = await serve((_req, res) => {
      res.writeHead(200, declared ? { 'Content-Length': String(size) } : {});
      // All but one byte go first, so for the oversized undeclared body the first write exactly
      // fills the cap and the final "a" alone takes it over.
      res.write(Buffer.alloc(size - 1, 0x61), () => res.end('a'));
    });
    const outcome = fetchHttpClient.get(url, { maxBodyBytes: MIB });
    if (verdict === 'accepted') expect((await outcome).body.length).toBe(size);
    else expect(await failureOf(outcome)).toEqual(tooLarge(MIB));
  });
});

describe("Android's client, over a real connection", () => {
  // The native settings on the global fetch of the test run: the declared length is verified, and
  // no-store goes out as a header.
  const android = createFetchHttpClient(androidFetchOptions);
  const json = Buffer.from('{"update_available":false}');

  // It compares the bytes received with Content-Length, which must count them only where
  // nothing is decompressed: every other answer here is whole.
  test.each<[string, (res: http.ServerResponse) => void]>([
    ['with a Content-Length', (res) => res.writeHead(200, { 'Content-Length': String(json.length) }).end(json)],
    ['chunked', (res) => res.writeHead(200).end(json)],
    [
      'gzip, its Content-Length counting the compressed bytes',
      (res) => {
        // The compressed size differs from the 26 bytes of the JSON. The client has to skip its
        // length check when Content-Encoding is set, or this whole answer would count as cut off.
        const gz = zlib.gzipSync(json);
        res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': String(gz.length) }).end(gz);
      },
    ],
    ['gzip and chunked', (res) => res.writeHead(200, { 'Content-Encoding': 'gzip' }).end(zlib.gzipSync(json))],
  ])('reads a whole answer %s', async (_, answer) => {
    const { url } = await serve((_req, res) => answer(res));
    const response = await android.get(url, { maxBodyBytes: MIB });
    expect(Buffer.from(response.body).toString()).toBe(json.toString());
  });

  test('asks for an answer from the service itself, past any HTTP cache', async () => {
    let cacheControl: string | undefined;
    const { url } = await serve((req, res) => {
      cacheControl = req.headers['cache-control'];
      res.writeHead(200, { 'Cache-Control': 'max-age=3600' }).end(json);
    });
    await android.get(url);
    // The exact value matters: the fetch standard's no-store mode would send no-cache here, so
    // this shows that the header came from the client's own option.
    expect(cacheControl).toBe('no-store');
  });
});

// What each platform's fetch rejects with; expo's errors are built with its own classes, the way
// its fetch builds them from the native module's rejection (a CodedError carrying the Java
// exception's toString()) and its body stream's failure (a plain Error with OkHttp's text).
const expoFetchError = (nativeText: string) => FetchError.createFromError(new CodedError('ERR_UNEXPECTED', nativeText));
const withCause = (message: string, cause: unknown) => Object.assign(new TypeError(message), { cause });

describe('transport errors, by platform', () => {
  // Columns: the error, the phase it came in, the expected kind and text. The phase decides for a
  // plain Error: while the body is read it counts as a connection failure, but from the request it
  // needs the "fetch failed: " prefix, so "boom" is a protocol failure.
  test.each<[string, unknown, 'request' | 'body', 'connection' | 'protocol', string]>([
    ['Chromium, refused', new TypeError('Failed to fetch'), 'request', 'connection', 'Failed to fetch'],
    [
      'Firefox, refused',
      new TypeError('NetworkError when attempting to fetch resource.'),
      'request',
      'connection',
      'NetworkError when attempting to fetch resource.',
    ],
    ['Safari, refused', new TypeError('Load failed'), 'request', 'connection', 'Load failed'],
    ['Chromium, reset mid-body', new TypeError('network error'), 'body', 'connection', 'network error'],
    [
      'Node, refused',
      withCause('fetch failed', Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:9'), { code: 'ECONNREFUSED' })),
      'request',
      'connection',
      'fetch failed: connect ECONNREFUSED 127.0.0.1:9',
    ],
    [
      'Node, reset mid-body',
      withCause('terminated', { name: 'SocketError', message: 'other side closed' }),
      'body',
      'connection',
      'terminated: other side closed',
    ],
    [
      'Android, refused',
      expoFetchError('java.net.ConnectException: Failed to connect to /10.0.2.2:8080'),
      'request',
      'connection',
      'fetch failed: java.net.ConnectException: Failed to connect to /10.0.2.2:8080',
    ],
    [
      'Android, no network',
      expoFetchError(
        'java.net.UnknownHostException: Unable to resolve host "updates.velorix.app": No address associated with hostname',
      ),
      'request',
      'connection',
      'fetch failed: java.net.UnknownHostException: Unable to resolve host "updates.velorix.app": No address associated with hostname',
    ],
    [
      'Android, reset',
      expoFetchError('java.net.SocketException: Connection reset'),
      'request',
      'connection',
      'fetch failed: java.net.SocketException: Connection reset',
    ],
    ['Android, reset mid-body', new Error('unexpected end of stream'), 'body', 'connection', 'unexpected end of stream'],
    ['anything else from fetch', new RangeError('bad init'), 'request', 'protocol', 'bad init'],
    ["a plain Error from fetch that is not expo's", new Error('boom'), 'request', 'protocol', 'boom'],
  ])('%s', (_, error, phase, kind, text) => {
    expect(classifyTransportError(error, phase)).toEqual({ kind, text });
  });

  test('expo-shaped failures read as failed connections through the client', async () => {
    const uri = 'https://updates.velorix.app/apps/api/v1/apps/velorix/updates?version_code=1';
    const refused = createFetchHttpClient({
      fetch: () => Promise.reject(expoFetchError('java.net.ConnectException: Failed to connect to /10.0.2.2:8080')),
    });
    expect(await failureOf(refused.get(uri))).toEqual({
      kind: 'connection',
      detail: 'fetch failed: java.net.ConnectException: Failed to connect to /10.0.2.2:8080',
      url: uri,
    });
    const cutOff = createFetchHttpClient({
      fetch: async () =>
        new Response(
          new ReadableStream({
            start(controller) {
              controller.enqueue(new TextEncoder().encode('{"update'));
              // Erroring a stream also discards its queued chunks, so the client's read rejects
              // with this error.
              controller.error(new Error('unexpected end of stream'));
            },
          }),
        ),
    });
    expect(await failureOf(cutOff.get(uri))).toEqual({ kind: 'connection', detail: 'unexpected end of stream', url: uri });
  });

  test('the native client fails a body shorter than its declared length', async () => {
    const uri = 'https://updates.velorix.app/x';
    // Two bytes of body under a header that promises ten; a hand-built Response does not compare
    // the two itself.
    const short = async () => new Response('{}', { headers: { 'Content-Length': '10' } });
    expect(await failureOf(createFetchHttpClient({ fetch: short, verifyDeclaredLength: true }).get(uri))).toEqual({
      kind: 'connection',
      detail: 'Connection closed after 2 of 10 bytes',
      url: uri,
    });
    // The same answer passes when the option is left at its default of false, so the check belongs
    // to the option and not to every client.
    expect((await createFetchHttpClient({ fetch: short }).get(uri)).body.length).toBe(2);
  });
});
