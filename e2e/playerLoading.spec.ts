import { expect, test, type Page, type Route } from '@playwright/test';
import { waitForScriptTakeover } from '../scripts/scriptTakeover.mjs';
import { openApp, tab, visiblePane } from './support/app';

// The player's code is a chunk of its own; these tests hold its request back, or never answer it.
const PLAYER_CHUNK = /\/WorkoutPlayerScreen-[^/]*\.js(\?|$)/;
// As deferredPlayer.web.tsx waits for it.
const CODE_LIMIT_MS = 15_000;

const title = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
const closeButton = (page: Page) => page.getByRole('button', { name: 'Cerrar' });
const loadingSign = (page: Page) => page.getByTestId('player-loading');
const seconds = (page: Page) => page.getByTestId('countdown-ring').getByText(/^\d+$/);

/** Holds every request for the player's chunk until `release`; a held one that is never released never answers. */
async function holdPlayerCode(page: Page) {
  const held: Route[] = [];
  let released = false;
  await page.route(PLAYER_CHUNK, (route) => (released ? route.continue() : void held.push(route)));
  return {
    requested: () => held.length > 0,
    release: async () => {
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** The frame as it waits: title, close control and a sign of loading; no countdown, no blank screen. */
async function expectFrame(page: Page, routine: string) {
  await expect(title(page, routine)).toBeVisible();
  await expect(closeButton(page)).toBeVisible();
  await expect(loadingSign(page)).toBeVisible();
  await expect(page.getByTestId('countdown-ring')).toHaveCount(0);
}

test.describe("the player's frame while its code is on the way", () => {
  test('a start with the code held shows the frame at once; the code then brings the live player, the focus kept on its title', async ({
    page,
  }) => {
    const code = await holdPlayerCode(page);
    await openApp(page);
    await visiblePane(page).getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).first().click();
    await expectFrame(page, 'Full Body HIIT Quema Grasa');
    await expect(title(page, 'Full Body HIIT Quema Grasa')).toBeFocused();
    await expect(tab(page, 'Rutinas')).toBeHidden();

    await code.release();
    await expect(seconds(page)).toBeVisible();
    await expect(page.getByText('Jumping Jacks', { exact: true })).toBeVisible();
    await expect(loadingSign(page)).toHaveCount(0);
    await expect(title(page, 'Full Body HIIT Quema Grasa')).toBeFocused();
    // The player's own keys now: Space pauses.
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: 'Reanudar' })).toBeVisible();
  });

  test('the close control and Escape leave the frame; the shell is as it was', async ({ page }) => {
    await holdPlayerCode(page);
    await openApp(page);
    await page.getByRole('radio', { name: 'Fuerza' }).click();
    for (const leave of [() => closeButton(page).click(), () => page.keyboard.press('Escape')]) {
      await visiblePane(page).getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).click();
      await expectFrame(page, 'Pecho & Tríceps Hipertrofia');
      await leave();
      await expect(closeButton(page)).toHaveCount(0);
      await expect(tab(page, 'Rutinas')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('radio', { name: 'Fuerza' })).toHaveAttribute('aria-checked', 'true');
      expect(new URL(page.url()).pathname).toBe('/');
    }
  });

  test('a player address opened while its code is held shows the frame, and Escape leaves to the shell', async ({ page }) => {
    await holdPlayerCode(page);
    await page.goto('/rutina/r2');
    await waitForScriptTakeover(page);
    await expectFrame(page, 'Pecho & Tríceps Hipertrofia');
    await page.keyboard.press('Escape');
    await expect(closeButton(page)).toHaveCount(0);
    await expect(visiblePane(page).getByText('Rutinas Guiadas')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('code that never comes: the frame until the time limit, then "Reintentar"; a retry once it comes plays', async ({
    page,
  }) => {
    const code = await holdPlayerCode(page);
    await page.clock.install();
    await openApp(page);
    // From here on time moves only when the test says so.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByRole('radio', { name: 'Fuerza' }).click();
    await visiblePane(page).getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).click();
    await expectFrame(page, 'Pecho & Tríceps Hipertrofia');
    expect(code.requested()).toBe(true);

    await page.clock.runFor(CODE_LIMIT_MS - 1);
    await expectFrame(page, 'Pecho & Tríceps Hipertrofia');
    await expect(page.getByText('No se pudo cargar el entrenamiento.')).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(page.getByText('No se pudo cargar el entrenamiento.')).toBeVisible();
    await expect(title(page, 'Pecho & Tríceps Hipertrofia')).toBeVisible();
    await expect(loadingSign(page)).toHaveCount(0);

    await code.release();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByText('Flexiones Diamante', { exact: true })).toBeVisible();
    await expect(seconds(page)).toHaveText('50');
  });
});
