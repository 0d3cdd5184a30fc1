import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test as base } from '@playwright/test';
import { createStaticHandler, listen } from '../../server/staticServer.mjs';
import { writeContentSecurityPolicySync } from '../../scripts/contentSecurityPolicy.mjs';
import { waitForScriptTakeover } from '../../scripts/scriptTakeover.mjs';
import { testBuild } from '../support/profile';
import { startEngine, type EngineHost } from './browsers';
import type { Engine, EnginePage } from './enginePage';

/** What the probe (probe.js) kept of the page's first frames. */
export interface Probe {
  errors: string[];
  removed: string[];
  splash: boolean;
}

export const probeScript = readFileSync(path.join(__dirname, 'probe.js'), 'utf8');

/**
 * For a driver that cannot run the probe ahead of the page (WebKit's), a copy of the test build
 * with the probe first in its page's head, and the page's policy computed again from the page as
 * it now is (the build's own step), so that the probe runs by its hash like the page's own
 * inline scripts. The probe reports any script the policy refuses, its own included.
 */
function probedBuild(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velorix-engines-'));
  cpSync(testBuild, dir, { recursive: true });
  const index = path.join(dir, 'index.html');
  const page = readFileSync(index, 'utf8');
  if (!/<head>/.test(page)) throw new Error(`no <head> in ${index}`);
  writeFileSync(
    index,
    page.replace('<head>', () => `<head><script>${probeScript}</script>`),
  );
  writeContentSecurityPolicySync(dir, { updateEndpoint: `http://127.0.0.1:${process.env.E2E_PORT ?? 4321}` });
  return dir;
}

/** That build served on a port of the test's own, which a test can stop (no network at all). */
async function siteServer(root: string) {
  const { server, url } = (await listen(createStaticHandler({ root }))) as { server: Server; url: string };
  return {
    url,
    async close() {
      if (!server.listening) return;
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

type Site = Awaited<ReturnType<typeof siteServer>>;

/**
 * The engine tests: `app` is the app opened in the project's engine and taken over by its
 * script, `site` the server it came from. Update answers are scripted on the shared server
 * (support/updates.ts), which the build asks for updates.
 */
export const test = base.extend<{ site: Site; app: EnginePage }, { engine: Engine; host: EngineHost; build: string }>({
  engine: ['chromium', { option: true, scope: 'worker' }],
  // The build as it is where the driver runs the probe itself; else a probed copy.
  build: [
    async ({ host }, provide) => {
      if (host.preloads) return provide(testBuild);
      const dir = probedBuild();
      await provide(dir);
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  host: [
    async ({ engine }, provide) => {
      const host = await startEngine(engine);
      await provide(host);
      await host.close();
      if (host.elsewhere.length)
        console.log(`${engine} reached for (answered on loopback): ${[...new Set(host.elsewhere)].join(', ')}`);
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  site: async ({ build }, provide) => {
    const site = await siteServer(build);
    await provide(site);
    await site.close();
  },
  app: async ({ host, site }, provide) => {
    const { page, close } = await test.step('open a page', () => host.open(probeScript));
    try {
      await test.step('load the app', () => page.goto(site.url));
      await test.step('wait for the take-over', () => waitForScriptTakeover(page, { timeout: 30_000 }));
      await provide(page);
    } finally {
      await close();
    }
  },
});

/** What the probe kept; a page without it (the probe refused or never run) fails here. */
export async function probe(page: EnginePage): Promise<Probe> {
  const seen = await page.evaluate(() => (window as unknown as { __probe?: Probe }).__probe ?? null);
  if (!seen) throw new Error('the probe did not run in the page');
  return seen;
}

export { expect } from '@playwright/test';
