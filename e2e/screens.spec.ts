import { expect, test, type Page } from '@playwright/test';
import { openApp, tab, visiblePane } from './support/app';
import { scriptUpdates } from './support/updates';
import { viewports } from '../scripts/viewports.mjs';

// Each screen and dialog compared with its committed reference picture (e2e/screens.spec.ts-snapshots/),
// at a phone held upright and sideways and at a desktop window. What the pictures hold is fixed:
// the page's clock starts at one moment (the weight rows' dates) and stands still unless a step
// moves it (the countdown), the faces are loaded, and carets and animations are off. Renew the
// references on purpose with `npm run test:screens:update` (see the README).

/** The moment the app starts at: the weight rows are dated from it. */
const START = new Date('2026-03-10T10:00:00Z');

// Pictures at one device pixel per CSS pixel keep the references small; the layout is the window's.
const shapes = ['phone-412x915', 'phone-sideways-915x412', 'desktop-1440x900'].map((name) => {
  const shape = viewports.find((v) => v.name === name);
  if (!shape) throw new Error(`no window shape ${name}`);
  return shape;
});

const offer = {
  update_available: true,
  latest_version: '1.1.0',
  download_url: 'https://updates.velorix.app/downloads/velorix-1.1.0.apk',
  changelog: '• Rutinas nuevas de movilidad\n• Mejoras en el reproductor',
};

/** Compares the whole window with its reference, once the faces in use are loaded. */
async function matches(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Two runs of one build draw the same pixels; a pixel whose colour moves less than the threshold
  // (anti-aliasing) is not counted, any other fails: a label's spacing a fraction of a pixel off moves
  // hundreds of them, so no allowance is needed to tell a change.
  await expect(page).toHaveScreenshot(`${name}.png`, { animations: 'disabled', caret: 'hide', threshold: 0.2, maxDiffPixels: 0 });
}

/** Opens the app at START, then holds its clock: time moves only when a step moves it. */
async function openAtStart(page: Page) {
  await page.clock.install({ time: START });
  await openApp(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

for (const { name, width, height, isMobile, hasTouch } of shapes) {
  test.describe(`screens at ${name}`, () => {
    test.use({
      viewport: { width, height },
      deviceScaleFactor: 1,
      isMobile,
      hasTouch,
      timezoneId: 'Europe/Madrid',
      reducedMotion: 'reduce',
    });

    test('the routines list, nutrition and profile', async ({ page }) => {
      await openAtStart(page);
      await matches(page, `${name}-list`);
      await tab(page, 'Nutrición').click();
      await matches(page, `${name}-nutrition`);
      await tab(page, 'Perfil').click();
      await matches(page, `${name}-profile`);
    });

    test('the player running and paused, and the completion dialog', async ({ page }) => {
      await openAtStart(page);
      await visiblePane(page).getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).first().click();
      await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
      // Five seconds into the first exercise: the ring part-way round.
      await page.clock.runFor(5000);
      await expect(page.getByTestId('countdown-ring').getByText(/^\d+$/)).toHaveText('40');
      await matches(page, `${name}-player-running`);
      await page.getByRole('button', { name: 'Pausar' }).click();
      await expect(page.getByRole('button', { name: 'Reanudar' })).toBeVisible();
      await matches(page, `${name}-player-paused`);
      for (let i = 0; i < 5; i += 1) await page.getByRole('button', { name: 'Siguiente ejercicio' }).click();
      await page.clock.runFor(1000); // the dialog's fade-in
      await expect(page.getByRole('dialog', { name: '¡Rutina Completada!' })).toBeVisible();
      await matches(page, `${name}-completion`);
    });

    test('the update offer and a failed check', async ({ page, request }) => {
      await openAtStart(page);
      await tab(page, 'Perfil').click();
      await scriptUpdates(request, { body: offer });
      await page.getByText('Buscar Actualizaciones', { exact: true }).click();
      await expect(page.getByTestId('update-dialog')).toBeVisible();
      await page.clock.runFor(1000); // the dialog's fade-in
      await matches(page, `${name}-update-offer`);
      await page.getByRole('button', { name: 'Luego' }).click();
      await expect(page.getByTestId('update-dialog')).toHaveCount(0);

      await scriptUpdates(request, { status: 500 });
      await page.getByText('Buscar Actualizaciones', { exact: true }).click();
      // The message stays: its display time runs on the held clock.
      await expect(page.getByTestId('snack')).toHaveText('No se pudo verificar actualizaciones: Exception: HTTP 500');
      await matches(page, `${name}-failure`);
    });
  });
}
