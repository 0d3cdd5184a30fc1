// `npm run shots`: a screenshot of every screen and dialog at each window shape, for reviewing a
// change by eye. Builds the web app (--no-build reuses the last build, served on SHOTS_PORT or 4799,
// the port it was built for) and writes
// shots/<window>/<screen>.png.
import { mkdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { viewports, longChangelogOffer } from './viewports.mjs';
import { createStaticHandler, listen } from '../server/staticServer.mjs';
import { createScriptableUpdateService } from './updateServiceDouble.mjs';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { waitForScriptTakeover } from './scriptTakeover.mjs';
import { exportWeb } from './webExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(root, '.tmp', 'shots-dist');
const outDir = path.join(root, 'shots');

const executablePath = findChromium();
if (!executablePath) {
  console.error('shots: no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
  process.exit(1);
}

/**
 * The double runs in this process, so each updates.script call below decides what the served app
 * receives from its next update check. Its handler goes in front of the static files as `before`.
 */
const updates = createScriptableUpdateService({ manifestPath: path.join(root, 'server', 'releases.json') });
// The build is pointed at the port the server then takes (a fixed one with --no-build).
const port = process.argv.includes('--no-build') ? Number(process.env.SHOTS_PORT ?? 4799) : await freePort();
const origin = `http://127.0.0.1:${port}`;
if (!process.argv.includes('--no-build')) exportWeb({ outDir: distDir, updateEndpoint: origin, cwd: root });
const { server } = await listen(createStaticHandler({ root: distDir, before: updates.handler }), { port });

/**
 * Binding to port 0 makes the system pick an unused port. The promise resolves from the close
 * callback, once the probe has released the number, so the server can bind it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port: p } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(p));
    });
  });
}

// Cleared only after the build and the server start, so an error thrown by either leaves the
// earlier screenshots in place; `force` accepts a missing folder.
rmSync(outDir, { recursive: true, force: true });
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
let count = 0;
try {
  for (const viewport of viewports) {
    const { name, width, height, ...device } = viewport;
    const dir = path.join(outDir, name);
    mkdirSync(dir, { recursive: true });
    // A new context per window starts with empty storage, so no walk inherits state from the one
    // before. The locale and colour scheme come after the spread and win over the viewport's own
    // entries.
    const context = await browser.newContext({ viewport: { width, height }, ...device, locale: 'es-ES', colorScheme: 'dark' });
    const page = await context.newPage();
    // Waits for the fonts, so text is not captured in a fallback face. The promise is mapped to
    // undefined because evaluate has to serialise what the page returns.
    const shot = async (/** @type {string} */ screen) => {
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.screenshot({ path: path.join(dir, `${screen}.png`) });
      count += 1;
    };
    const tab = (/** @type {string} */ label) => page.getByRole('tab', { name: label });

    await page.goto(origin);
    await page.getByText('Rutinas Guiadas').waitFor();
    // The title can already be visible in prerendered markup, so seeing it does not prove that the
    // tab clicks below will work.
    await waitForScriptTakeover(page);
    await shot('1-home');
    await tab('Nutrición').click();
    await shot('2-nutrition');
    await tab('Perfil').click();
    await shot('3-profile');

    updates.script({ body: longChangelogOffer });
    await page.getByText('Buscar Actualizaciones', { exact: true }).click();
    await page.getByTestId('update-dialog').waitFor();
    await shot('4-update-dialog');
    await page.getByRole('button', { name: 'Luego' }).click();

    // The answer is held for a minute, which keeps the progress display up while it is captured.
    updates.script({ delayMs: 60_000 });
    await page.getByText('Buscar Actualizaciones', { exact: true }).click();
    await page.getByTestId('update-progress').waitFor();
    await shot('5-update-progress');
    // Dropping the held answer ends the check in its failure message (a browser that retries
    // the dropped request meets a 500).
    updates.reset();
    updates.script({ status: 500 });
    await page.getByTestId('snack').waitFor();
    await page.waitForTimeout(500); // the message's fade-in
    await shot('6-failure-message');
    // The message has to be gone before the walk goes on, or it could show up in the player's
    // screenshot.
    await page.getByTestId('snack').waitFor({ state: 'hidden', timeout: 15_000 });

    await tab('Rutinas').click();
    await page.getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).first().click();
    await page.getByRole('button', { name: 'Cerrar' }).waitFor();
    await page.getByRole('button', { name: 'Pausar' }).click();
    await shot('7-player');
    // Five presses have to finish the first routine listed; with a longer one the completion
    // dialog would not open and the wait below would time out.
    for (let i = 0; i < 5; i += 1) await page.getByRole('button', { name: 'Siguiente ejercicio' }).click();
    await page.getByRole('dialog', { name: '¡Rutina Completada!' }).waitFor();
    await shot('8-completion-dialog');
    await context.close();
  }
} finally {
  await browser.close();
  // close() alone waits for open connections to end, so these are dropped first; the optional call
  // allows for a server without this method.
  server.closeAllConnections?.();
  server.close();
}
console.log(`shots: ${count} screenshots in ${path.relative(process.cwd(), outDir)}/`);
