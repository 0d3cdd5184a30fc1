import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium, test, type BrowserContext } from '@playwright/test';
import { createStaticHandler, listen } from '../../server/staticServer.mjs';

/**
 * A browser profile kept on disk, so that what the app leaves in it (its service worker and
 * caches) is there at the next start, as on a phone. Same Chromium, flags and device as the
 * other tests (playwright.config.ts).
 */
export function browserProfile() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velorix-profile-'));
  const { launchOptions, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, locale, colorScheme } = test.info().project.use;
  let open: BrowserContext | undefined;
  return {
    /** Starts the browser on the profile (closing a running one first). */
    async start(): Promise<BrowserContext> {
      await open?.close();
      open = await chromium.launchPersistentContext(dir, {
        ...launchOptions,
        viewport,
        userAgent,
        deviceScaleFactor,
        isMobile,
        hasTouch,
        locale,
        colorScheme,
      });
      return open;
    },
    async dispose() {
      await open?.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A static server on a port of its own whose build can be swapped, as a deploy would. */
export async function buildServer(root: string) {
  let handler = createStaticHandler({ root });
  const requested: string[] = [];
  const { server, url } = (await listen((req: IncomingMessage, res: ServerResponse) => {
    requested.push(new URL(req.url ?? '/', 'http://x').pathname);
    return handler(req, res);
  })) as { server: Server; url: string };
  return {
    url,
    /** The paths asked for so far, in order. */
    requested,
    deploy(next: string) {
      handler = createStaticHandler({ root: next });
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** Every file of a build, by its address. */
export function buildFiles(root: string): Set<string> {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]));
  return new Set(walk(root).map((file) => '/' + path.relative(root, file).split(path.sep).join('/')));
}
