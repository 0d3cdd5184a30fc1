import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, promises as fsp, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { createStaticHandler, listen, loadSite } from './staticServer.mjs';
import { build, HASH, script, servers } from './testSite';

async function start(root: string, options: Partial<Parameters<typeof createStaticHandler>[0]> = {}) {
  const logged: string[] = [];
  const handler = createStaticHandler({ root, log: (m: string) => logged.push(m), ...options });
  await handler.ready;
  const { server, url } = await listen(handler, { log: (m: string) => logged.push(m) });
  servers.push(server);
  return { url, logged };
}

/** Options for a request to `origin` with its target sent as it is (`fetch` would normalise it). */
const rawTarget = (origin: string, target: string) => {
  const { hostname: host, port } = new URL(origin);
  return { host, port, path: target };
};

const get = (url: string, headers: Record<string, string> = {}) => fetch(url, { headers });

describe('serving the build', () => {
  const immutable = 'public, max-age=31536000, immutable';
  test.each([
    ['/', 'no-cache', 'text/html; charset=utf-8'],
    ['/index.html', 'no-cache', 'text/html; charset=utf-8'],
    ['/sw.js', 'no-cache', 'text/javascript; charset=utf-8'],
    ['/favicon.svg', 'no-cache', 'image/svg+xml'],
    [`/_expo/static/js/web/index-${HASH}.js`, immutable, 'text/javascript; charset=utf-8'],
    [`/assets/fonts/Inter_400Regular.${HASH}.woff2`, immutable, 'font/woff2'],
    [`/assets/close-icon.${HASH}@2x.png`, immutable, 'image/png'],
    ['/rutina/r1', 'no-cache', 'text/html; charset=utf-8'],
    ['/rutina/r1?from=home', 'no-cache', 'text/html; charset=utf-8'],
  ])('%s: %s', async (address, cacheControl, type) => {
    const { url } = await start(build());
    const res = await get(url + address);
    expect([res.status, res.headers.get('cache-control'), res.headers.get('content-type')]).toEqual([200, cacheControl, type]);
  });

  test('an address with an extension and no file is a 404, not the app', async () => {
    const { url } = await start(build());
    for (const address of ['/missing.js', '/assets/nothing.png', '/index.htm']) {
      const res = await get(url + address);
      expect([address, res.status, await res.text()]).toEqual([address, 404, 'Not Found']);
    }
  });

  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['identity', null],
  ])('Accept-Encoding %j: served as %s, from forms made once at start', async (accept, encoding) => {
    const root = build();
    const { url } = await start(root);
    // The build may go away: nothing is read or compressed per request.
    rmSync(root, { recursive: true, force: true });
    const address = `${url}/_expo/static/js/web/index-${HASH}.js`;
    const res = await new Promise<http.IncomingMessage>((resolve) =>
      http.get(address, { headers: { 'accept-encoding': accept } }, resolve),
    );
    const chunks: Buffer[] = [];
    for await (const chunk of res) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    expect(res.headers['content-encoding']).toBe(encoding ?? undefined);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(raw.length);
    const body = encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw;
    expect(body.toString()).toBe(script);
    if (encoding) expect(raw.length).toBeLessThan(200);
  });

  test('an unchanged file revalidates to 304 by its ETag', async () => {
    const { url } = await start(build());
    const first = await get(`${url}/`, { 'accept-encoding': 'br' });
    const etag = first.headers.get('etag') ?? '';
    expect(etag).toMatch(/^".+-br"$/);
    const again = await get(`${url}/`, { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
  });
});

describe('what each answer says about itself', () => {
  test.each([
    ['page.html', 'text/html; charset=utf-8'],
    ['app.js', 'text/javascript; charset=utf-8'],
    ['module.mjs', 'text/javascript; charset=utf-8'],
    ['style.css', 'text/css; charset=utf-8'],
    ['metadata.json', 'application/json; charset=utf-8'],
    ['manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['app.js.map', 'application/json; charset=utf-8'],
    ['favicon.ico', 'image/x-icon'],
    ['icon.png', 'image/png'],
    ['ICON2.PNG', 'image/png'],
    ['photo.jpg', 'image/jpeg'],
    ['photo.webp', 'image/webp'],
    ['logo.svg', 'image/svg+xml'],
    ['face.ttf', 'font/ttf'],
    ['face.otf', 'font/otf'],
    ['face.woff', 'font/woff'],
    ['face.woff2', 'font/woff2'],
    ['robots.txt', 'text/plain; charset=utf-8'],
    ['archive.bin', 'application/octet-stream'],
    ['.well-known/assetlinks.json', 'application/json; charset=utf-8'],
  ])('%s is sent as %s, under nosniff', async (name, type) => {
    const root = build();
    mkdirSync(path.join(root, '.well-known'), { recursive: true });
    writeFileSync(path.join(root, name), 'x');
    const { url } = await start(root);
    const res = await get(`${url}/${name}`);
    expect([res.status, res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([
      200,
      type,
      'nosniff',
    ]);
  });

  test("a page's preloads go out as a Link header, taken from the page itself; other links and answers have none", async () => {
    const root = build();
    const font = `/assets/fonts/Inter_400Regular.${HASH}.woff2`;
    writeFileSync(
      path.join(root, 'index.html'),
      `<!doctype html><head><link rel="manifest" href="/manifest.webmanifest" />` +
        `<link rel="preload" href="${font}" as="font" type="font/woff2" crossorigin>` +
        `<link as='style' rel=PRELOAD href=/s.css>` +
        // Not an address of the page's own, or a value that would break out of the header: left out.
        `<link rel="preload" href="https://elsewhere.example/f.woff2" as="font" crossorigin>` +
        `<link rel="preload" href="/a.woff2>; rel=prefetch" as="font">` +
        `<link rel="preload" href="/no-as.woff2"></head>`,
    );
    const { url } = await start(root);
    const expected = `<${font}>; rel=preload; as=font; type="font/woff2"; crossorigin, </s.css>; rel=preload; as=style`;
    for (const address of ['/', '/rutina/r1']) expect((await get(url + address)).headers.get('link')).toBe(expected);
    expect((await get(url + '/', { 'If-None-Match': '*' })).headers.get('link')).toBe(expected);
    expect((await get(url + '/sw.js')).headers.get('link')).toBeNull();

    const plain = await start(build());
    expect((await get(plain.url + '/')).headers.get('link')).toBeNull();
  });

  test('dotfiles and dot-folders of the build are never served; .well-known is', async () => {
    const root = build();
    writeFileSync(path.join(root, '.env'), 'SECRET=1');
    mkdirSync(path.join(root, '.git'));
    writeFileSync(path.join(root, '.git/config'), 'secret');
    mkdirSync(path.join(root, 'assets/.cache'));
    writeFileSync(path.join(root, 'assets/.cache/x.js'), 'secret');
    mkdirSync(path.join(root, '.well-known'));
    writeFileSync(path.join(root, '.well-known/security.txt'), 'Contact: mailto:x@example.test');
    const { url } = await start(root);
    const answers = [];
    for (const address of ['/.env', '/.git/config', '/assets/.cache/x.js', '/.well-known/security.txt']) {
      const res = await get(url + address);
      answers.push([address, res.status, (await res.text()).includes('secret') || (await Promise.resolve(false))]);
    }
    expect(answers).toEqual([
      ['/.env', 404, false],
      // An address without an extension is an app route: the page, not the file.
      ['/.git/config', 200, false],
      ['/assets/.cache/x.js', 404, false],
      ['/.well-known/security.txt', 200, false],
    ]);
  });

  test('every answer carries the build policy, a frame policy and a referrer policy beside nosniff', async () => {
    const root = build();
    const policy = "default-src 'self'; script-src 'strict-dynamic' 'sha256-abc'";
    writeFileSync(path.join(root, '.content-security-policy'), `${policy}\n`);
    const handler = createStaticHandler({
      root,
      log: () => {},
      before: async (req, res) => {
        if (req.url === '/boom') throw new Error('boom');
        if (req.url !== '/mounted') return false;
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
        return true;
      },
    });
    const { server, url } = await listen(handler, { log: () => {} });
    servers.push(server);
    const first = await get(`${url}/`);
    const cases = [
      ['GET', '/', {}],
      ['GET', '/', { 'if-none-match': first.headers.get('etag') ?? '' }],
      ['GET', `/_expo/static/js/web/index-${HASH}.js`, {}],
      ['GET', '/missing.js', {}],
      ['POST', '/', {}],
      ['GET', '/%E0%A4%A', {}],
      ['GET', '/boom', {}],
      ['GET', '/mounted', {}],
    ] as const;
    const seen = [];
    for (const [method, address, headers] of cases) {
      const res = await fetch(url + address, { method, headers });
      seen.push({
        status: res.status,
        policy: res.headers.get('content-security-policy'),
        frames: res.headers.get('x-frame-options'),
        referrer: res.headers.get('referrer-policy'),
        nosniff: res.headers.get('x-content-type-options'),
      });
    }
    const secure = { policy, frames: 'DENY', referrer: 'no-referrer', nosniff: 'nosniff' };
    expect(seen).toEqual([200, 304, 200, 404, 405, 400, 500, 200].map((status) => ({ status, ...secure })));
  });

  test('a build without its policy (or with one that is no header value) is served under one that runs no inline script', async () => {
    const withLink = build();
    symlinkSync('/etc/hostname', path.join(withLink, '.content-security-policy'));
    const twoLines = build();
    writeFileSync(path.join(twoLines, '.content-security-policy'), "default-src 'self'\nX-Injected: 1");
    for (const root of [build(), withLink, twoLines]) {
      const { url, logged } = await start(root);
      const policy = (await get(`${url}/`)).headers.get('content-security-policy') ?? '';
      expect(policy).toMatch(/script-src 'self';/);
      expect(policy).not.toMatch(/unsafe-inline'[^;]*;.*script|sha256/);
      expect(logged).toEqual([expect.stringMatching(/^no usable \.content-security-policy in the build/)]);
    }
  });
});

describe('conditional requests and encodings', () => {
  const script = `/_expo/static/js/web/index-${HASH}.js`;
  test.each([
    ['*', 304],
    ['"<etag>"', 304],
    ['W/"<etag>"', 304],
    ['"other", W/"<etag>"', 304],
    ['"other"', 200],
    ['"<etag>-gzip"', 200],
    ['', 200],
  ])('If-None-Match %j: %i', async (header, status) => {
    const { url } = await start(build());
    const etag = ((await get(url + script, { 'accept-encoding': 'identity' })).headers.get('etag') ?? '').slice(1, -1);
    const res = await get(url + script, { 'accept-encoding': 'identity', 'if-none-match': header.replace(/<etag>/g, etag) });
    expect(res.status).toBe(status);
  });

  test.each([
    ['br;q=0.001, gzip;q=1', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['gzip, br', 'br'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['*;q=0', null],
    ['br;q=0, gzip;q=0', null],
    ['br;q=1.5, gzip', 'gzip'],
    ['br;q=abc', null],
    ['identity;q=1, gzip;q=0.9', null],
    ['', null],
  ])('Accept-Encoding %j: %s', async (accept, encoding) => {
    const { url } = await start(build());
    const res = await new Promise<http.IncomingMessage>((resolve) =>
      http.get(url + script, { headers: { 'accept-encoding': accept } }, resolve),
    );
    res.resume();
    expect(res.headers['content-encoding'] ?? null).toBe(encoding);
  });
});

describe('hostile builds and requests', () => {
  test.each([
    ['//other.example/', '/other.example/'],
    ['//other.example/rutina?x=1', '/other.example/rutina?x=1'],
    ['/\\other.example/', '/other.example/'],
    ['/\\/\\other', '/other'],
    ['/%2Fother.example/', '/other.example/'],
    ['/%2f%5C/other', '/other'],
    ['/%5cother', '/other'],
  ])('%s, which a page would reload off-site, is sent to its one-slash form %s', async (target, location) => {
    const { url } = await start(build());
    const res = await new Promise<http.IncomingMessage>((resolve) => http.get(rawTarget(url, target), resolve));
    res.resume();
    expect([res.statusCode, res.headers.location]).toEqual([301, location]);
    // Read against the page's own address, it stays on the page's origin.
    expect(new URL(location, 'http://app.example//other.example/').origin).toBe('http://app.example');
  });

  test.each(['/', '/rutina//r1', '/a%2Fb.js', '/%2', '/.%2F'])(
    '%s is no doubled leading slash: not redirected',
    async (target) => {
      const { url } = await start(build());
      const res = await new Promise<http.IncomingMessage>((resolve) => http.get(rawTarget(url, target), resolve));
      res.resume();
      expect(res.statusCode).not.toBe(301);
    },
  );

  test('symbolic links are not followed, in or out of the build', async () => {
    const root = build();
    const outside = mkdtempSync(path.join(os.tmpdir(), 'velorix-outside-'));
    writeFileSync(path.join(outside, 'secret.txt'), 'secret');
    symlinkSync('/etc', path.join(root, 'etc'));
    symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'secret.txt'));
    symlinkSync(path.join(root, 'favicon.svg'), path.join(root, 'alias.svg'));
    const { url, logged } = await start(root);
    // Addresses without an extension are app routes, answered with index.html.
    for (const [address, status] of [
      ['/etc/passwd', 200],
      ['/etc/host.conf', 404],
      ['/secret.txt', 404],
      ['/alias.svg', 404],
    ] as const) {
      const res = await get(url + address);
      const body = await res.text();
      expect([address, res.status]).toEqual([address, status]);
      expect(body).not.toMatch(/root:|multi on|secret/);
    }
    expect(logged.filter((m) => m.startsWith('left out (symbolic link)'))).toHaveLength(3);
  });

  test.each([
    ['/../../../../etc/passwd', 200],
    ['/%2e%2e/%2e%2e/etc/passwd', 200],
    ['/..%2f..%2fetc%2fpasswd', 200],
    ['/..%2f..%2fetc%2fhost.conf', 404],
    ['/%00', 404],
    ['/%E0%A4%A', 400],
  ])('no path climbs out of the build: %s (%i, the app at most)', async (address, status) => {
    const { url } = await start(build());
    const res = await new Promise<http.IncomingMessage>((resolve) => http.get(url + address, resolve));
    let body = '';
    for await (const chunk of res) body += String(chunk);
    expect(res.statusCode).toBe(status);
    expect(body).not.toMatch(/root:|multi on/);
    if (status === 200) expect(body).toContain('<title>Velorix</title>');
  });

  test('files that cannot be read, that vanish before they are read, or are pipes are left out and logged', async () => {
    const root = build();
    writeFileSync(path.join(root, 'locked.js'), 'x');
    writeFileSync(path.join(root, 'gone.js'), 'x');
    execFileSync('mkfifo', [path.join(root, 'pipe.js')]);
    const failing = {
      readdir: fsp.readdir,
      readFile: (async (file: string, ...rest: unknown[]) => {
        const fail = (code: string) => Object.assign(new Error(`${code}: ${file}`), { code });
        if (file.endsWith('locked.js')) throw fail('EACCES');
        if (file.endsWith('gone.js')) throw fail('ENOENT');
        return (fsp.readFile as (...a: unknown[]) => Promise<Buffer>)(file, ...rest);
      }) as typeof fsp.readFile,
    };
    const logged: string[] = [];
    const site = await loadSite(root, { log: (m: string) => logged.push(m), fs: failing });
    expect([...site.keys()].sort()).not.toEqual(expect.arrayContaining(['/locked.js', '/gone.js', '/pipe.js']));
    expect(site.has('/index.html')).toBe(true);
    expect(logged).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^left out \(unreadable\): .*locked\.js: EACCES/),
        expect.stringMatching(/^left out \(unreadable\): .*gone\.js: ENOENT/),
        expect.stringMatching(/^left out \(not a regular file\): .*pipe\.js$/),
      ]),
    );
  });

  test('error answers carry no paths, stacks or parser messages; the details go to the log', async () => {
    const root = build();
    const handler = createStaticHandler({
      root,
      log: () => {},
      before: async (req) => {
        if (req.url === '/boom') throw new Error(`cannot open ${root}/secret: Unexpected token } in JSON at position 26`);
        return false;
      },
    });
    const logged: string[] = [];
    const { server, url } = await listen(handler, { log: (m: string) => logged.push(m) });
    servers.push(server);
    const answers: [string, number, string][] = [];
    for (const [method, address] of [
      ['GET', '/boom'],
      ['GET', '/x.js'],
      ['POST', '/'],
      ['GET', '/%E0%A4%A'],
    ] as const) {
      const res = await fetch(url + address, { method });
      answers.push([address, res.status, await res.text()]);
    }
    expect(answers).toEqual([
      ['/boom', 500, 'Internal Server Error'],
      ['/x.js', 404, 'Not Found'],
      ['/', 405, 'Method Not Allowed'],
      ['/%E0%A4%A', 400, 'Bad Request'],
    ]);
    expect(logged).toEqual([expect.stringMatching(/^GET \/boom: Error: cannot open .+\n\s+at /)]);
  });
});
