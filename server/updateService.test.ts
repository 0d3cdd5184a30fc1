import { execFileSync } from 'node:child_process';
import {
  promises as fsp,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  type Stats,
  statSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { UPDATE_PATH as updatePath } from '../src/features/updates/updateContract.mjs';
import { onLoopback } from '../test/loopback';
import { createManifestStore, createUpdateService, manifestFileLimit, validateManifest } from './updateService.mjs';

// The bounds as figures: a changed constant must fail here, not follow along.
const fieldLimits = { latestVersionName: 64, downloadUrl: 2048, changelog: 4000 };
const answerLimit = 16 * 1024;

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => Promise<boolean>;

const repoManifest = path.join(__dirname, 'releases.json');

/** Serves `handler` on a free loopback port; a request it passes on gets 418, so a pass is visible. */
async function serve(handler: Handler): Promise<string> {
  const server = http.createServer((req, res) => {
    void handler(req, res).then((answered) => {
      if (!answered) res.writeHead(418).end('passed on');
    });
  });
  return onLoopback(server);
}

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
    expect(JSON.parse(text)).toEqual({
      error: 'manifest_unavailable',
      message: 'El servicio de actualizaciones no está disponible.',
    });
    expect(text).not.toMatch(/releases|json at|position|token|\/tmp/i);
    expect(logged).toEqual([expect.stringContaining(`release manifest ${file} rejected: not valid JSON: `)]);
  });
});

describe('the manifest file as a publisher may leave it', () => {
  const url = (base: string) => `${base}${updatePath}?version_code=1`;
  const fifo = (file: string) => execFileSync('mkfifo', [file]);
  const replace = (file: string, make: (file: string) => void) => {
    rmSync(file);
    make(file);
  };
  test.each<[string, (file: string) => void, RegExp]>([
    ['a named pipe', (file) => replace(file, fifo), /refused \(the last good one stays in service\): not a regular file$/],
    [
      'a link to a named pipe',
      (file) => {
        fifo(`${file}.pipe`);
        replace(file, (f) => symlinkSync(`${file}.pipe`, f));
      },
      /refused \(.*\): not a regular file$/,
    ],
    ['a link to /dev/zero', (file) => replace(file, (f) => symlinkSync('/dev/zero', f)), /refused \(.*\): not a regular file$/],
    ['a directory', (file) => replace(file, (f) => execFileSync('mkdir', [f])), /refused \(.*\): not a regular file$/],
    [
      'a file over the size limit',
      (file) => writeFileSync(file, JSON.stringify({ ...manifest, pad: 'x'.repeat(manifestFileLimit) })),
      new RegExp(`refused \\(.*\\): larger than ${manifestFileLimit} bytes$`),
    ],
    ['gone', (file) => rmSync(file), /cannot be read \(the last good one stays in service\): ENOENT/],
    [
      'an invisible version name',
      (file) => writeFileSync(file, JSON.stringify({ ...manifest, latestVersionName: '\u200b' })),
      /rejected \(the last good one stays in service\): "latestVersionName" must be a non-empty string$/,
    ],
    [
      'not UTF-8',
      (file) => writeFileSync(file, Buffer.from('{"changelog": "\xe9"}', 'latin1')),
      /rejected \(.*\): not valid UTF-8$/,
    ],
  ])('%s: every request is answered at once from the last good one, and it is logged once', async (_, spoil, message) => {
    const file = tempManifest(manifest);
    const logged: string[] = [];
    const base = await serve(createUpdateService({ manifestPath: file, log: (m) => logged.push(m) }));
    expect((await fetch(url(base))).status).toBe(200);
    spoil(file);
    for (let i = 0; i < 3; i += 1) {
      const res = await fetch(url(base));
      expect([res.status, (await res.json()).latest_version]).toEqual([200, '1.1.0']);
    }
    expect(logged).toEqual([expect.stringMatching(message)]);
    expect(logged[0]).toContain(file);
  });

  test('a file rewritten and given back its old modification time is read again', async () => {
    const file = tempManifest(manifest);
    const old = new Date('2020-01-01T00:00:00Z');
    utimesSync(file, old, old);
    const base = await serve(createUpdateService({ manifestPath: file }));
    expect((await (await fetch(url(base))).json()).latest_version).toBe('1.1.0');
    // Same size, same inode, same modification time: as `cp -p` or a restore from a backup leaves it.
    writeFileSync(file, JSON.stringify({ ...manifest, latestVersionName: '1.2.0' }));
    utimesSync(file, old, old);
    expect((await (await fetch(url(base))).json()).latest_version).toBe('1.2.0');
    // Replaced by a rename, with an old time too.
    writeFileSync(`${file}.new`, JSON.stringify({ ...manifest, latestVersionName: '1.3.0' }));
    utimesSync(`${file}.new`, old, old);
    renameSync(`${file}.new`, file);
    expect((await (await fetch(url(base))).json()).latest_version).toBe('1.3.0');
  });

  test('on a file system whose times move in coarse ticks, edits within the tick of the last read are served', async () => {
    const file = tempManifest(manifest);
    // Every time the file reports is one instant: two writes within one tick of a coarse clock
    // (a second on some file systems) leave the same times, and here the same size and inode too.
    const tick = Date.now();
    const pinned = (st: Stats) => Object.assign(st, { mtimeMs: tick, ctimeMs: tick });
    const store = createManifestStore(file, () => {}, {
      fs: { stat: (async (f: string) => pinned(await fsp.stat(f))) as typeof fsp.stat, open: fsp.open },
      statSync: (f) => pinned(statSync(f)),
    });
    const served = async () => (await store())?.manifest.latestVersionName;
    expect(await served()).toBe('1.1.0');
    for (const version of ['1.2.0', '1.3.0']) {
      writeFileSync(file, JSON.stringify({ ...manifest, latestVersionName: version }));
      expect(await served()).toBe(version);
    }
  });

  test('a manifest that comes back after vanishing is served again', async () => {
    const file = tempManifest(manifest);
    const base = await serve(createUpdateService({ manifestPath: file, log: () => {} }));
    expect((await fetch(url(base))).status).toBe(200);
    rmSync(file);
    expect((await (await fetch(url(base))).json()).latest_version).toBe('1.1.0');
    writeFileSync(file, JSON.stringify({ ...manifest, latestVersionName: '1.4.0' }));
    expect((await (await fetch(url(base))).json()).latest_version).toBe('1.4.0');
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
    ['an empty name', { ...good, latestVersionName: '' }, '"latestVersionName" must be a non-empty string'],
    ['an invisible name', { ...good, latestVersionName: '\u200b' }, '"latestVersionName" must be a non-empty string'],
    [
      'a name of invisibles and blanks',
      { ...good, latestVersionName: '\ufeff \u2060' },
      '"latestVersionName" must be a non-empty string',
    ],
    [
      'http on another loopback address',
      { ...good, downloadUrl: 'http://127.0.0.2/v.apk' },
      expect.stringContaining('"downloadUrl" must be an https link'),
    ],
    [
      'a link with user information',
      { ...good, downloadUrl: 'https://updates.velorix.app@evil.example/v.apk' },
      expect.stringContaining('"downloadUrl" must be a plain link'),
    ],
    ['a code as text', { ...good, latestVersionCode: '2' }, '"latestVersionCode" must be a whole number, 0 or more'],
    ['a fractional code', { ...good, latestVersionCode: 2.5 }, '"latestVersionCode" must be a whole number, 0 or more'],
    ['a negative code', { ...good, latestVersionCode: -1 }, '"latestVersionCode" must be a whole number, 0 or more'],
    ['a link as a number', { ...good, downloadUrl: 5 }, '"downloadUrl" must be a string'],
    ['a relative link', { ...good, downloadUrl: '/v.apk' }, '"downloadUrl" must be an absolute link (https://…)'],
    ['an empty link', { ...good, downloadUrl: '' }, '"downloadUrl" must be an absolute link (https://…)'],
    [
      'http elsewhere',
      { ...good, downloadUrl: 'http://example.test/v.apk' },
      expect.stringContaining('"downloadUrl" must be an https link'),
    ],
    [
      'http on a look-alike host',
      { ...good, downloadUrl: 'http://127.0.0.1.example.test/v.apk' },
      expect.stringContaining('"downloadUrl" must be an https link'),
    ],
    [
      'javascript:',
      { ...good, downloadUrl: 'javascript:alert(1)' },
      expect.stringContaining('"downloadUrl" must be an https link'),
    ],
    ['no changelog', { ...good, changelog: undefined }, '"changelog" must be a string'],
    ['a changelog at its limit', { ...good, changelog: 'ñ'.repeat(fieldLimits.changelog) }, null],
    [
      'a changelog over it',
      { ...good, changelog: 'x'.repeat(fieldLimits.changelog + 1) },
      `"changelog" must be at most ${fieldLimits.changelog} characters`,
    ],
    [
      'a long name',
      { ...good, latestVersionName: '1'.repeat(fieldLimits.latestVersionName + 1) },
      `"latestVersionName" must be at most ${fieldLimits.latestVersionName} characters`,
    ],
    [
      'a long link',
      { ...good, downloadUrl: `https://example.test/${'a'.repeat(fieldLimits.downloadUrl)}` },
      `"downloadUrl" must be at most ${fieldLimits.downloadUrl} characters`,
    ],
  ] as [string, unknown, string | null][])('%s', (_, value, error) => {
    const checked = validateManifest(value);
    if (error === null) expect(checked).toEqual({ ok: true, manifest: value });
    else expect(checked).toEqual({ ok: false, error });
  });

  test('the manifest in the repo passes', () => {
    expect(validateManifest(JSON.parse(readFileSync(repoManifest, 'utf8'))).ok).toBe(true);
  });

  test('fields within their limits whose answer would still be too long for the app are refused', async () => {
    // Control characters travel as six-byte escapes: 4,000 of them make a 24 KB answer.
    const file = tempManifest({ ...manifest, changelog: '\u0001'.repeat(fieldLimits.changelog) });
    const logged: string[] = [];
    const base = await serve(createUpdateService({ manifestPath: file, log: (m) => logged.push(m) }));
    expect((await fetch(`${base}${updatePath}?version_code=1`)).status).toBe(500);
    expect(logged).toEqual([
      expect.stringMatching(new RegExp(`rejected: its answer would be \\d+ bytes, more than the ${answerLimit} `)),
    ]);
    // The longest answer the limits allow in letters the app shows fits.
    writeFileSync(file, JSON.stringify({ ...manifest, changelog: 'ñ'.repeat(fieldLimits.changelog) }));
    const res = await fetch(`${base}${updatePath}?version_code=1`);
    expect(res.status).toBe(200);
    expect((await res.arrayBuffer()).byteLength).toBeLessThanOrEqual(answerLimit);
  });
});

describe('other requests', () => {
  const notFound = { error: 'not_found', message: 'Recurso no encontrado.' };
  const onlyGet = { error: 'method_not_allowed', message: 'Solo se admite GET.' };
  test.each([
    ['an unknown API path', 'GET', '/apps/api/v1/apps/velorix/other', 404, notFound, null],
    ['the update path with a trailing slash', 'GET', `${updatePath}/?version_code=1`, 404, notFound, null],
    ['a POST', 'POST', `${updatePath}?version_code=1`, 405, onlyGet, 'GET, HEAD, OPTIONS'],
    ['a DELETE', 'DELETE', `${updatePath}?version_code=1`, 405, onlyGet, 'GET, HEAD, OPTIONS'],
  ])('%s (%s %s) gets %i with its JSON error, the CORS header and no caching', async (_, method, url, status, body, allow) => {
    const base = await serve(createUpdateService({ manifestPath: repoManifest }));
    const res = await fetch(base + url, { method });
    expect({
      status: res.status,
      type: res.headers.get('content-type'),
      origin: res.headers.get('access-control-allow-origin'),
      cache: res.headers.get('cache-control'),
      allow: res.headers.get('allow'),
      body: await res.json(),
    }).toEqual({ status, type: 'application/json; charset=utf-8', origin: '*', cache: 'no-store', allow, body });
  });

  test('an answer is never kept by a cache, whatever it says', async () => {
    const base = await serve(createUpdateService({ manifestPath: tempManifest(manifest) }));
    for (const query of ['?version_code=1', '?version_code=x']) {
      const res = await fetch(`${base}${updatePath}${query}`);
      expect([res.status, res.headers.get('cache-control')]).toEqual([expect.any(Number), 'no-store']);
    }
  });

  test('a preflight from any origin is allowed, for the methods the path takes', async () => {
    const base = await serve(createUpdateService({ manifestPath: repoManifest }));
    const res = await fetch(`${base}${updatePath}?version_code=1`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://elsewhere.example',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'cache-control',
      },
    });
    expect({
      status: res.status,
      origin: res.headers.get('access-control-allow-origin'),
      methods: res.headers.get('access-control-allow-methods'),
      headers: res.headers.get('access-control-allow-headers'),
      maxAge: res.headers.get('access-control-max-age'),
      allow: res.headers.get('allow'),
      body: await res.text(),
    }).toEqual({
      status: 204,
      origin: '*',
      methods: 'GET, HEAD, OPTIONS',
      headers: '*',
      maxAge: '600',
      allow: 'GET, HEAD, OPTIONS',
      body: '',
    });
  });

  test('HEAD has the headers of GET and no body', async () => {
    const base = await serve(createUpdateService({ manifestPath: repoManifest }));
    const get = await fetch(`${base}${updatePath}?version_code=1`);
    const head = await fetch(`${base}${updatePath}?version_code=1`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe(String((await get.arrayBuffer()).byteLength));
    expect(await head.text()).toBe('');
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

describe('the manifest store at its defaults', () => {
  test('a manifest file of 65,536 bytes is read; one of 65,537 is refused and the last good one stays', async () => {
    const file = tempManifest(manifest);
    const logged: string[] = [];
    const base = await serve(createUpdateService({ manifestPath: file, log: (m) => logged.push(m) }));
    // JSON allows blanks after the value: padded to the size wanted.
    const sized = (version: string, bytes: number) => {
      const text = JSON.stringify({ ...manifest, latestVersionName: version });
      writeFileSync(file, text + ' '.repeat(bytes - Buffer.byteLength(text)));
    };
    const served = async () => (await (await fetch(`${base}${updatePath}?version_code=1`)).json()).latest_version;
    sized('1.2.0', 65_536);
    expect(await served()).toBe('1.2.0');
    sized('1.3.0', 65_537);
    expect(await served()).toBe('1.2.0');
    expect(logged).toEqual([expect.stringMatching(/refused \(the last good one stays in service\): larger than 65536 bytes$/)]);
  });

  // An edit within a second of the last read may leave the file's times, size and inode as they
  // were (a coarse clock): until a second has passed, a matching stat is not trusted.
  test.each([
    [1_000, 'read again', '1.3.0'],
    [1_001, 'trusted', '1.2.0'],
  ])('a file last read %i ms after its last change: a matching stat is %s', async (after, _, expected) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const file = tempManifest({ ...manifest, latestVersionName: '1.2.0' });
      const tick = 1_700_000_000_000;
      const pinned = (st: Stats) => Object.assign(st, { mtimeMs: tick, ctimeMs: tick });
      const store = createManifestStore(file, () => {}, {
        fs: { stat: (async (f: string) => pinned(await fsp.stat(f))) as typeof fsp.stat, open: fsp.open },
        statSync: (f) => pinned(statSync(f)),
      });
      jest.setSystemTime(tick + after);
      expect((await store())?.manifest.latestVersionName).toBe('1.2.0');
      // Same length, same inode, same (pinned) times.
      writeFileSync(file, JSON.stringify({ ...manifest, latestVersionName: '1.3.0' }));
      jest.setSystemTime(tick + after + 60_000);
      expect((await store())?.manifest.latestVersionName).toBe(expected);
    } finally {
      jest.useRealTimers();
    }
  });
});
