// The small build and the server bookkeeping the static server's tests share.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';

export const HASH = '05e7b60f153614c602eac24f4b875c91';
export const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/** Servers a test started: closed after it, with their connections (kept-alive ones too). */
export const servers: http.Server[] = [];

/** A small build: an index, a hashed script, a hashed font, a service worker, an icon. */
export function build(): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'velorix-dist-'));
  mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(root, 'assets/fonts'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), `<!doctype html><title>Velorix</title>${' '.repeat(400)}`);
  writeFileSync(path.join(root, `_expo/static/js/web/index-${HASH}.js`), script);
  writeFileSync(path.join(root, `assets/fonts/Inter_400Regular.${HASH}.woff2`), Buffer.alloc(300, 7));
  writeFileSync(path.join(root, `assets/close-icon.${HASH}@2x.png`), Buffer.alloc(30, 1));
  writeFileSync(path.join(root, 'sw.js'), `self.addEventListener('fetch', () => {});${' '.repeat(300)}`);
  writeFileSync(path.join(root, 'favicon.svg'), '<svg/>');
  return root;
}

afterEach(async () => {
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});
