import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { UPDATE_PATH as updatePath } from '../src/features/updates/updateContract.mjs';
import { onLoopback } from '../test/loopback';
import { createScriptableUpdateService } from './updateServiceDouble.mjs';

async function serve(service: ReturnType<typeof createScriptableUpdateService>): Promise<string> {
  return onLoopback(http.createServer((req, res) => void service.handler(req, res)));
}

function tempManifest(): string {
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'velorix-releases-')), 'releases.json');
  writeFileSync(
    file,
    JSON.stringify({
      latestVersionName: '1.1.0',
      latestVersionCode: 2,
      downloadUrl: 'https://example.test/velorix.apk',
      changelog: 'Corrección de errores',
    }),
  );
  return file;
}

describe('scripted answers', () => {
  const url = (base: string) => `${base}${updatePath}?version_code=1`;

  test('status, content type (or none) and raw bytes are sent as scripted, with the CORS header', async () => {
    const service = createScriptableUpdateService({ manifestPath: tempManifest() });
    const base = await serve(service);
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
    const service = createScriptableUpdateService({ manifestPath: tempManifest() });
    const base = await serve(service);
    service.script({ status: 404, once: true });
    expect((await fetch(url(base))).status).toBe(404);
    expect((await (await fetch(url(base))).json()).latest_version).toBe('1.1.0');
    service.script({ status: 204, body: '' });
    expect((await fetch(url(base))).status).toBe(204);
    service.script(null);
    expect((await fetch(url(base))).status).toBe(200);
  });

  test('broken answers: a reset mid-body, a dropped connection', async () => {
    const service = createScriptableUpdateService({ manifestPath: tempManifest() });
    const base = await serve(service);
    service.script({ breakMidBody: true });
    const res = await fetch(url(base));
    expect(res.status).toBe(200);
    await expect(res.arrayBuffer()).rejects.toMatchObject({ name: 'TypeError' });
    service.script({ drop: true });
    await expect(fetch(url(base))).rejects.toMatchObject({ name: 'TypeError' });
  });

  test('a delayed answer arrives after the delay; reset drops one still waiting', async () => {
    const service = createScriptableUpdateService({ manifestPath: tempManifest() });
    const base = await serve(service);
    service.script({ delayMs: 30 });
    expect((await fetch(url(base))).status).toBe(200);

    service.script({ delayMs: 60_000 });
    const waiting = fetch(url(base));
    await service.seen(2);
    service.reset();
    await expect(waiting).rejects.toMatchObject({ name: 'TypeError' });
    expect((await fetch(url(base))).status).toBe(200);
  });
});
