import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createScriptableUpdateService, createUpdateService, updatePath, validateManifest } from './updateService.mjs';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => Promise<boolean>;

const repoManifest = path.join(__dirname, 'releases.json');
const servers: http.Server[] = [];

/** Serves `handler` on a free loopback port; a request it passes on gets 418, so a pass is visible. */
async function serve(handler: Handler): Promise<string> {
  const server = http.createServer((req, res) => {
    void handler(req, res).then((answered) => {
      if (!answered) res.writeHead(418).end('passed on');
    });
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

afterEach(async () => {
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

function tempManifest(value: unknown): string {
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'velorix-releases-')), 'releases.json');
  writeFileSync(file, typeof value === 'string' ? value : JSON.stringify(value));
  return file;
}

const manifest = {
  latestVersionName: '1.1.0',
  latestVersionCode: 2,
  downloadUrl: 'https://example.test/velorix.apk',
  changelog: 'Corrección de errores y más rutinas',
};

describe('update path', () => {
  test('answers from the repo manifest as UTF-8 JSON that any origin may read', async () => {
    const base = await serve(createUpdateService({ manifestPath: repoManifest }));
    const res = await fetch(`${base}${updatePath}?version_code=1`);
    const releases = JSON.parse(readFileSync(repoManifest, 'utf8'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(new TextDecoder('utf-8', { fatal: true }).decode(await res.arrayBuffer())).toBe(
      JSON.stringify({
        update_available: releases.latestVersionCode > 1,
        latest_version: releases.latestVersionName,
        download_url: releases.downloadUrl,
        changelog: releases.changelog,
      }),
    );
    expect(releases.changelog).toMatch(/[áéíóúñ]/);
  });

  test.each([
    ['0', true],
    ['1', true],
    ['2', false],
    ['3', false],
    ['001', true],
    ['99999999999999999999999', false],
  ])('version_code=%s → update_available %s', async (code, available) => {
    const base = await serve(createUpdateService({ manifestPath: tempManifest(manifest) }));
    const body = await (await fetch(`${base}${updatePath}?version_code=${code}`)).json();
    expect(body.update_available).toBe(available);
  });

  test.each([
    ['missing', ''],
    ['empty', '?version_code='],
    ['negative', '?version_code=-1'],
    ['fraction', '?version_code=1.0'],
    ['exponent', '?version_code=1e3'],
    ['hex', '?version_code=0x1'],
    ['signed', '?version_code=%2B1'],
    ['blank', '?version_code=%201'],
    ['word', '?version_code=uno'],
    ['repeated', '?version_code=1&version_code=2'],
  ])('%s version_code → 400 with a JSON error', async (_, query) => {
    const base = await serve(createUpdateService({ manifestPath: tempManifest(manifest) }));
    const res = await fetch(`${base}${updatePath}${query}`);
    expect(res.status).toBe(400);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual({ error: 'invalid_version_code', message: expect.any(String) });
  });

  test('reads the manifest on each request; an edit that breaks it keeps the last good one and is logged', async () => {
    const file = tempManifest(manifest);
    const logged: string[] = [];
    const base = await serve(createUpdateService({ manifestPath: file, log: (m) => logged.push(m) }));
    const url = `${base}${updatePath}?version_code=2`;
    expect((await (await fetch(url)).json()).update_available).toBe(false);
    writeFileSync(file, JSON.stringify({ ...manifest, latestVersionCode: 3 }));
    expect((await (await fetch(url)).json()).update_available).toBe(true);
    writeFileSync(file, JSON.stringify({ ...manifest, latestVersionCode: '4' }));
    for (let i = 0; i < 2; i += 1) {
      const kept = await fetch(url);
      expect(kept.status).toBe(200);
      expect((await kept.json()).update_available).toBe(true);
    }
    writeFileSync(file, '{"latestVersionName": "1.2.0",}');
    expect((await fetch(url)).status).toBe(200);
    expect(logged).toEqual([
      `release manifest ${file} rejected (the last good one stays in service): "latestVersionCode" must be a whole number, 0 or more`,
      expect.stringMatching(/^release manifest .+ rejected \(the last good one stays in service\): not valid JSON: /),
    ]);
    writeFileSync(file, JSON.stringify({ ...manifest, latestVersionCode: 1 }));
    expect((await (await fetch(url)).json()).update_available).toBe(false);
  });

  test('with no good manifest ever read: a 500 that names neither the file nor the parser', async () => {
    const logged: string[] = [];
    const file = tempManifest('{"latestVersionName": oops}');
    const base = await serve(createUpdateService({ manifestPath: file, log: (m) => logged.push(m) }));
    const res = await fetch(`${base}${updatePath}?version_code=1`);
    expect(res.status).toBe(500);
    const text = await res.text();
    expect(JSON.parse(text)).toEqual({ error: 'manifest_unavailable', message: 'El servicio de actualizaciones no está disponible.' });
    expect(text).not.toMatch(/releases|json at|position|token|\/tmp/i);
    expect(logged).toEqual([expect.stringContaining(`release manifest ${file} rejected: not valid JSON: `)]);
  });
});

describe('release manifest validation', () => {
  const good = { latestVersionName: '1.1.0', latestVersionCode: 2, downloadUrl: 'https://example.test/v.apk', changelog: 'x' };
  test.each<[string, unknown, string | null]>([
    ['a good one', good, null],
    ['http on localhost', { ...good, downloadUrl: 'http://localhost:8080/v.apk' }, null],
    ['http on 127.0.0.1', { ...good, downloadUrl: 'http://127.0.0.1/v.apk' }, null],
    ['http on [::1]', { ...good, downloadUrl: 'http://[::1]:8080/v.apk' }, null],
    ['an array', [good], 'the manifest must be a JSON object'],
    ['null', null, 'the manifest must be a JSON object'],
    ['no name', { ...good, latestVersionName: undefined }, '"latestVersionName" must be a non-empty string'],
    ['a blank name', { ...good, latestVersionName: ' ' }, '"latestVersionName" must be a non-empty string'],
    ['a code as text', { ...good, latestVersionCode: '2' }, '"latestVersionCode" must be a whole number, 0 or more'],
    ['a fractional code', { ...good, latestVersionCode: 2.5 }, '"latestVersionCode" must be a whole number, 0 or more'],
    ['a negative code', { ...good, latestVersionCode: -1 }, '"latestVersionCode" must be a whole number, 0 or more'],
    ['a link as a number', { ...good, downloadUrl: 5 }, '"downloadUrl" must be a string'],
    ['a relative link', { ...good, downloadUrl: '/v.apk' }, '"downloadUrl" must be an absolute link (https://…)'],
    ['an empty link', { ...good, downloadUrl: '' }, '"downloadUrl" must be an absolute link (https://…)'],
    ['http elsewhere', { ...good, downloadUrl: 'http://example.test/v.apk' }, expect.stringContaining('"downloadUrl" must be an https link')],
    ['http on a look-alike host', { ...good, downloadUrl: 'http://127.0.0.1.example.test/v.apk' }, expect.stringContaining('"downloadUrl" must be an https link')],
    ['javascript:', { ...good, downloadUrl: 'javascript:alert(1)' }, expect.stringContaining('"downloadUrl" must be an https link')],
    ['no changelog', { ...good, changelog: undefined }, '"changelog" must be a string'],
  ] as [string, unknown, string | null][])('%s', (_, value, error) => {
    const checked = validateManifest(value);
    if (error === null) expect(checked).toEqual({ ok: true, manifest: value });
    else expect(checked).toEqual({ ok: false, error });
  });

  test('the manifest in the repo passes', () => {
    expect(validateManifest(JSON.parse(readFileSync(repoManifest, 'utf8'))).ok).toBe(true);
  });
});

describe('other requests', () => {
  test.each([
    ['an unknown API path', 'GET', '/apps/api/v1/apps/velorix/other', 404],
    ['the update path with a trailing slash', 'GET', `${updatePath}/?version_code=1`, 404],
    ['a POST', 'POST', `${updatePath}?version_code=1`, 405],
    ['a DELETE', 'DELETE', `${updatePath}?version_code=1`, 405],
  ])('%s gets %i with a JSON error and the CORS header, not echoing the path', async (_, method, url, status) => {
    const base = await serve(createUpdateService({ manifestPath: repoManifest }));
    const res = await fetch(base + url, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = await res.json();
    expect(body).toEqual({ error: expect.any(String), message: expect.any(String) });
    expect(body.message).not.toContain('/apps');
  });

  test('OPTIONS is answered for any origin; HEAD has headers only', async () => {
    const base = await serve(createUpdateService({ manifestPath: repoManifest }));
    const options = await fetch(`${base}${updatePath}?version_code=1`, { method: 'OPTIONS' });
    expect(options.status).toBe(204);
    expect(options.headers.get('access-control-allow-origin')).toBe('*');
    expect(options.headers.get('access-control-allow-methods')).toContain('GET');
    const head = await fetch(`${base}${updatePath}?version_code=1`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(Number(head.headers.get('content-length'))).toBeGreaterThan(0);
  });

  test('paths outside the API pass to the next handler unless it runs alone', async () => {
    const mounted = await serve(createUpdateService({ manifestPath: repoManifest }));
    expect((await fetch(`${mounted}/index.html`)).status).toBe(418);
    expect((await fetch(`${mounted}/apps/api/nothing`)).status).toBe(404);
    const alone = await serve(createUpdateService({ manifestPath: repoManifest, otherPaths: 'notFound' }));
    const res = await fetch(`${alone}/index.html`);
    expect(res.status).toBe(404);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('scripted answers', () => {
  const url = (base: string) => `${base}${updatePath}?version_code=1`;

  test('status, content type (or none) and raw bytes are sent as scripted, with the CORS header', async () => {
    const service = createScriptableUpdateService({ manifestPath: tempManifest(manifest) });
    const base = await serve(service.handler);
    service.script({ status: 500, contentType: 'text/html', body: '<h1>Error</h1>' });
    let res = await fetch(url(base));
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([500, 'text/html', '<h1>Error</h1>']);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');

    service.script({ contentType: null, body: new Uint8Array([0x7b, 0xe9, 0x7d]) });
    res = await fetch(url(base));
    expect(res.headers.get('content-type')).toBeNull();
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([0x7b, 0xe9, 0x7d]);

    service.script({ body: { update_available: 'true' } });
    expect(await (await fetch(url(base))).json()).toEqual({ update_available: 'true' });
    expect(service.requests).toHaveLength(3);
  });

  test('a step with once applies to the next request only; null returns to the manifest', async () => {
    const service = createScriptableUpdateService({ manifestPath: tempManifest(manifest) });
    const base = await serve(service.handler);
    service.script({ status: 404, once: true });
    expect((await fetch(url(base))).status).toBe(404);
    expect((await (await fetch(url(base))).json()).latest_version).toBe('1.1.0');
    service.script({ status: 204, body: '' });
    expect((await fetch(url(base))).status).toBe(204);
    service.script(null);
    expect((await fetch(url(base))).status).toBe(200);
  });

  test('broken answers: a reset mid-body, a dropped connection', async () => {
    const service = createScriptableUpdateService({ manifestPath: tempManifest(manifest) });
    const base = await serve(service.handler);
    service.script({ breakMidBody: true });
    const res = await fetch(url(base));
    expect(res.status).toBe(200);
    await expect(res.arrayBuffer()).rejects.toMatchObject({ name: 'TypeError' });
    service.script({ drop: true });
    await expect(fetch(url(base))).rejects.toMatchObject({ name: 'TypeError' });
  });

  test('a delayed answer arrives after the delay; reset drops one still waiting', async () => {
    const service = createScriptableUpdateService({ manifestPath: tempManifest(manifest) });
    const base = await serve(service.handler);
    service.script({ delayMs: 30 });
    expect((await fetch(url(base))).status).toBe(200);

    service.script({ delayMs: 60_000 });
    const waiting = fetch(url(base));
    await new Promise((resolve) => setTimeout(resolve, 20));
    service.reset();
    await expect(waiting).rejects.toMatchObject({ name: 'TypeError' });
    expect((await fetch(url(base))).status).toBe(200);
  });
});
