import { spawnSync } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { tab, visiblePane, watchErrors } from './support/app';
import { buildFiles, test, testBuild } from './support/profile';

const repo = path.resolve(__dirname, '..');
const buildA = testBuild;

/** Opens the app and waits until the service worker controls the page (its files are cached). */
async function openInstalled(page: Page, url: string) {
  await page.goto(url);
  await expect(page.getByText('Rutinas Guiadas')).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * The faces of the text on screen, each with the load states of the font faces its text needs
 * (a face's files that cover none of its characters, by `unicode-range`, are not needed).
 */
const facesOnScreen = (page: Page) =>
  page.evaluate(async () => {
    const shown = new Map<string, string>();
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('');
      if (!text.trim() || el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0) continue;
      const family = getComputedStyle(el).fontFamily.split(',')[0]!.trim().replace(/^"|"$/g, '');
      shown.set(family, (shown.get(family) ?? '') + text);
    }
    // Resolves with the faces the text needs; those already settled come back as they are.
    const needed = async (family: string, text: string) =>
      (await document.fonts.load(`16px "${family}"`, text)).map((f) => f.status);
    return Object.fromEntries(
      await Promise.all([...shown].map(async ([family, text]) => [family, await needed(family, text)] as const)),
    );
  });

/** The text on screen is drawn in the app's faces, and every one of them is loaded. */
async function expectOwnFaces(page: Page) {
  // A family without font faces is the system's (nothing to fetch).
  const own = Object.entries(await facesOnScreen(page)).filter(([, states]) => states.length > 0);
  expect(own.length).toBeGreaterThan(0);
  for (const [family, states] of own) expect({ family, states }).toEqual({ family, states: ['loaded'] });
}

/** Addresses of the scripts and fonts the page has loaded, without the origin. */
const loadedFiles = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name))
      .filter((u) => u.origin === location.origin && /^\/(_expo|assets)\//.test(u.pathname))
      .map((u) => decodeURIComponent(u.pathname)),
  );

async function startRoutine(page: Page) {
  await visiblePane(page).getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).first().click();
  await expect(page.getByRole('button', { name: 'Cerrar' })).toBeVisible();
}

test.describe('installable web app that works offline', () => {
  test("passes Chromium's installability check, with one theme colour and a description", async ({ profile, server }) => {
    const { context, page } = await profile.start();
    await openInstalled(page, server.url);
    const cdp = await context.newCDPSession(page);
    expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });
    const { url: manifestUrl, errors } = await cdp.send('Page.getAppManifest');
    expect({ manifestUrl, errors }).toEqual({ manifestUrl: `${server.url}/manifest.webmanifest`, errors: [] });

    await expect(page.locator('meta[name="theme-color"]')).toHaveCount(1);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0F0E11');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /^Rutinas de entrenamiento guiadas/);
    const manifest = await (await page.request.get(manifestUrl)).json();
    expect(manifest).toMatchObject({
      name: 'Velorix',
      lang: 'es',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      background_color: '#0F0E11',
      theme_color: '#0F0E11',
    });
    expect(manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
  });

  test('after one visit, a reload with no network shows every tab, plays a routine and fails the update check', async ({
    profile,
    server,
  }) => {
    const { context, page } = await profile.start();
    await openInstalled(page, server.url);

    // No network, and no server behind it either.
    await server.close();
    await context.setOffline(true);
    const errors = watchErrors(page);
    await page.clock.install();
    await page.reload();
    await expect(page.getByText('Rutinas Guiadas')).toBeVisible();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await expectOwnFaces(page);

    await tab(page, 'Nutrición').click();
    await expect(visiblePane(page).getByText('Calorías Diarias')).toBeVisible();
    await expectOwnFaces(page);

    await tab(page, 'Rutinas').click();
    await startRoutine(page);
    const seconds = page.getByTestId('countdown-ring').getByText(/^\d+$/);
    await expect(seconds).toHaveText('45');
    await page.clock.runFor(2000);
    await expect(seconds).toHaveText('43');
    await expectOwnFaces(page);
    await page.getByRole('button', { name: 'Cerrar' }).click();

    await tab(page, 'Perfil').click();
    await expect(visiblePane(page).getByText('Ulvaren Warrior')).toBeVisible();
    await expectOwnFaces(page);

    await page.getByText('Buscar Actualizaciones', { exact: true }).click();
    await expect(page.getByTestId('snack')).toHaveText(
      /^No se pudo verificar actualizaciones: ClientException with .+, uri=http:\/\/127\.0\.0\.1:\d+\/apps\/api\/v1\/apps\/velorix\/updates\?version_code=1$/,
    );
    // Only the update request failed: nothing the app is made of was missing.
    expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e))).toEqual([]);
  });

  test('a broken deploy keeps the working worker, and a lost cache does not keep the app from starting', async ({
    profile,
    server,
  }) => {
    // A deploy whose worker can not be installed: one of the files it lists is missing.
    const broken = mkdtempSync(path.join(os.tmpdir(), 'velorix-broken-'));
    try {
      cpSync(buildA, broken, { recursive: true });
      // A face no screen draws: listed by the worker, never needed to start.
      const missing = [...buildFiles(broken)].find((f) => f.endsWith('.woff2') && f.includes('BarlowSemiCondensed'))!;
      rmSync(path.join(broken, missing));
      appendFileSync(path.join(broken, 'sw.js'), '\n// redeployed\n');

      let { page } = await profile.start();
      await openInstalled(page, server.url);
      server.deploy(broken);
      ({ page } = await profile.start());
      await openInstalled(page, server.url);
      // The new worker asked for the missing file and was dropped.
      await expect.poll(() => server.requested.includes(encodeURI(missing))).toBe(true);
      const pending = () =>
        page.evaluate(async () => {
          const r = await navigator.serviceWorker.getRegistration();
          return { installing: !!r?.installing, waiting: !!r?.waiting };
        });
      await expect.poll(pending).toEqual({ installing: false, waiting: false });

      // The old worker still serves the app offline.
      await server.close();
      let context;
      ({ context, page } = await profile.start({ offline: true }));
      const errors = watchErrors(page);
      await openInstalled(page, server.url);
      await startRoutine(page);
      expect(errors).toEqual([]);

      // The cache emptied (by the browser or the user): with a network the app starts as before.
      await page.evaluate(async () => Promise.all((await caches.keys()).map((k) => caches.delete(k))));
      server.deploy(buildA);
      await server.reopen();
      await context.setOffline(false);
      await page.goto(server.url);
      await expect(page.getByText('Rutinas Guiadas')).toBeVisible();
    } finally {
      rmSync(broken, { recursive: true, force: true });
    }
  });

  test('online, every page comes from the network whatever its address or query; offline, from the cache', async ({
    profile,
    server,
  }) => {
    // The same build, its pages marked: a page with the mark came from the network.
    const marked = mkdtempSync(path.join(os.tmpdir(), 'velorix-marked-'));
    try {
      cpSync(buildA, marked, { recursive: true });
      for (const name of ['index.html', 'privacidad/index.html']) {
        const file = path.join(marked, name);
        writeFileSync(
          file,
          readFileSync(file, 'utf8').replace(/<head[^>]*>/, (head) => `${head}<meta name="served-by" content="network">`),
        );
      }
      const { context, page } = await profile.start();
      await openInstalled(page, server.url);
      // Same worker, so nothing new is installed: only the network's pages differ from the cache's.
      server.deploy(marked);
      const fromNetwork = async (address: string) => {
        await page.goto(server.url + address);
        return [address, await page.locator('meta[name="served-by"]').count()];
      };
      const addresses = [
        '/',
        '/index.html',
        '/index',
        '/index.html?utm_source=correo',
        '/?utm_source=correo&fbclid=1',
        '/rutina/r1?utm_medium=x',
        '/privacidad',
        '/privacidad/index.html',
      ];
      for (const address of addresses) expect(await fromNetwork(address)).toEqual([address, 1]);

      // Offline, the worker's own copies answer, the notice's for the notice.
      await server.close();
      await context.setOffline(true);
      for (const address of addresses) expect(await fromNetwork(address)).toEqual([address, 0]);
      await page.goto(`${server.url}/privacidad/index.html`);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aviso de privacidad de Velorix');
      await page.goto(`${server.url}/index`);
      await expect(page.getByText('Rutinas Guiadas')).toBeVisible();
    } finally {
      rmSync(marked, { recursive: true, force: true });
    }
  });

  test.describe('a new deploy', () => {
    let buildB: string;
    test.beforeAll(async () => {
      test.setTimeout(240_000);
      // The same app built for another update address: every bundle gets a new name.
      buildB = mkdtempSync(path.join(os.tmpdir(), 'velorix-build-b-'));
      const started = Date.now();
      const env = { ...process.env, EXPO_PUBLIC_UPDATE_ENDPOINT: `http://localhost:${process.env.E2E_PORT ?? 4321}` };
      const build = spawnSync(process.execPath, ['scripts/webExport.mjs', buildB], { cwd: repo, env, stdio: 'ignore' });
      expect(build.status).toBe(0);
      console.log(`second build: ${((Date.now() - started) / 1000).toFixed(1)} s`);
    });
    test.afterAll(() => rmSync(buildB, { recursive: true, force: true }));

    test('takes over at the next start, with none of the old files, and serves offline after that', async ({
      profile,
      server,
    }) => {
      const filesB = buildFiles(buildB);
      const onlyA = [...buildFiles(buildA)].filter((f) => !filesB.has(f));
      expect(onlyA.some((f) => f.endsWith('.js'))).toBe(true);

      let { context, page } = await profile.start();
      await openInstalled(page, server.url);
      await startRoutine(page);

      // Deploy B; the next start is B's, all of it, though A's worker still holds A's files.
      server.deploy(buildB);
      ({ context, page } = await profile.start());
      await context.addInitScript(() =>
        navigator.serviceWorker.addEventListener(
          'controllerchange',
          () => ((window as { workerChanged?: boolean }).workerChanged = true),
        ),
      );
      let errors = watchErrors(page);
      await openInstalled(page, server.url);
      await startRoutine(page);
      await page.getByRole('button', { name: 'Cerrar' }).click();
      await tab(page, 'Perfil').click();
      await page.getByText('Buscar Actualizaciones', { exact: true }).click();
      await expect(page.getByTestId('snack').or(page.getByTestId('update-dialog'))).toBeVisible();
      expect((await loadedFiles(page)).filter((f) => !filesB.has(f))).toEqual([]);
      expect(errors).toEqual([]);
      // B's worker, once installed, takes over this page of B's.
      await page.waitForFunction(() => (window as { workerChanged?: boolean }).workerChanged === true);

      // Offline, the start after that is B's, from B's cache.
      await server.close();
      ({ page } = await profile.start({ offline: true }));
      errors = watchErrors(page);
      await openInstalled(page, server.url);
      await startRoutine(page);
      const loaded = await loadedFiles(page);
      expect(loaded.filter((f) => !filesB.has(f))).toEqual([]);
      expect(loaded.some((f) => onlyA.includes(f))).toBe(false);
      expect(errors).toEqual([]);
    });
  });
});
