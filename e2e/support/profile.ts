import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium, test as base, type BrowserContext, type Page } from '@playwright/test';
import { createStaticHandler, listen } from '../../server/staticServer.mjs';

/**
 * A browser profile kept on disk, so that what the app leaves in it (its service worker and
 * caches) is there at the next start, as on a phone. Same Chromium, flags and device as the
 * other tests (playwright.config.ts).
 */
function browserProfile() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velorix-profile-'));
  const { launchOptions, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, locale, colorScheme } =
    base.info().project.use;
  let open: BrowserContext | undefined;
  return {
    /** Starts the browser on the profile (closing a running one first), offline if asked. */
    async start({ offline = false } = {}): Promise<{ context: BrowserContext; page: Page }> {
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
        offline,
      });
      return { context: open, page: open.pages()[0] ?? (await open.newPage()) };
    },
    async dispose() {
      await open?.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A static server on a port of its own whose build can be swapped, as a deploy would. */
async function buildServer(root: string) {
  let handler = createStaticHandler({ root });
  const requested: string[] = [];
  const serve = (req: IncomingMessage, res: ServerResponse) => {
    requested.push(new URL(req.url ?? '/', 'http://x').pathname);
    return handler(req, res);
  };
  let { server, url, port } = (await listen(serve)) as { server: Server; url: string; port: number };
  return {
    url,
    /** The paths asked for so far, in order. */
    requested,
    deploy(next: string) {
      handler = createStaticHandler({ root: next });
    },
    /** Stops serving (again: no effect). */
    async close() {
      if (!server.listening) return;
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
    /** Serves again at the same address. */
    async reopen() {
      if (!server.listening) ({ server } = (await listen(serve, { port })) as { server: Server });
    },
  };
}

/** Every file of a build, by its address. */
export function buildFiles(root: string): Set<string> {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)],
    );
  return new Set(walk(root).map((file) => '/' + path.relative(root, file).split(path.sep).join('/')));
}

/** The build that `npm test` makes for the browser tests. */
export const testBuild = path.resolve(__dirname, '../.dist');

/** Tests with a browser profile of their own and the test build served on a port of its own. */
export const test = base.extend<{ profile: ReturnType<typeof browserProfile>; server: Awaited<ReturnType<typeof buildServer>> }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads fixtures from the pattern
  profile: async ({}, provide) => {
    const profile = browserProfile();
    await provide(profile);
    await profile.dispose();
  },
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, provide) => {
    const server = await buildServer(testBuild);
    await provide(server);
    await server.close();
  },
});
