import { expect, test, type Page } from '@playwright/test';
import { openApp, tab, visiblePane } from './support/app';
import { shortTargets, MIN_TARGET } from './support/touchTargets';
import { scriptUpdates } from './support/updates';
import { touchAreaShapes } from '../scripts/viewports.mjs';

// Every control a finger can meet, measured as the browser hit-tests it: the points of a square of
// at least 44×44 CSS px (WCAG 2.5.5) on the control's centre, or of the largest square its box
// holds, must all land on the control or on something inside it. A hit area the browser does not
// honour (`hitSlop` on react-native-web), a neighbour drawn over the area or a scroller that cuts
// it off all show as misses. The main flows measure the same in Firefox and WebKit (e2e/engines/).

/** The controls of `scope` (the page when absent) whose hit area falls short, with where it does. */
const smallTargets = (page: Page, scope = 'body') => page.evaluate(shortTargets, { scope, min: MIN_TARGET });

/** Every control of what is showing has a full target; returns how many there were. */
async function expectFullTargets(page: Page, scope?: string) {
  const { count, short } = await smallTargets(page, scope);
  expect(short).toEqual([]);
  return count;
}

const dialog = '[role="dialog"]';

test.describe('at a phone size', () => {
  test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });

  test('the tabs: the header shortcut, the chips, the start buttons, the option rows and the bar', async ({ page }) => {
    await openApp(page);
    // The chips, the shortcut, three start buttons and the bar's three tabs.
    expect(await expectFullTargets(page)).toBeGreaterThanOrEqual(11);
    for (const name of ['Nutrición', 'Perfil'] as const) {
      await tab(page, name).click();
      await expectFullTargets(page);
    }
    await expect(visiblePane(page).getByRole('button', { name: /Buscar Actualizaciones/ })).toBeVisible();
  });

  test('the player, its completion dialog, and its place when its code cannot be fetched', async ({ page }) => {
    await openApp(page);
    await visiblePane(page).getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).first().click();
    await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
    // Close, previous, play/pause and next.
    expect(await expectFullTargets(page)).toBe(4);
    await page.getByRole('button', { name: 'Siguiente ejercicio' }).click();
    await expectFullTargets(page);
    for (let i = 0; i < 4; i += 1) await page.getByRole('button', { name: 'Siguiente ejercicio' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await expectFullTargets(page, dialog)).toBe(1);
  });

  test.describe('without the player code', () => {
    test.use({ serviceWorkers: 'block' });

    test('the retry and the close control', async ({ page }) => {
      await page.route(/\/WorkoutPlayerScreen-[^/]*\.js$/, (route) => route.abort());
      await openApp(page);
      await visiblePane(page).getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).first().click();
      await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
      expect(await expectFullTargets(page)).toBe(2);
    });
  });

  test('the update offer, a short one and one whose changelog comes in parts', async ({ page, request }) => {
    await scriptUpdates(request, { body: { update_available: true, latest_version: '1.2.0', changelog: 'Mejoras.' } });
    await openApp(page);
    await tab(page, 'Perfil').click();
    await visiblePane(page)
      .getByRole('button', { name: /Buscar Actualizaciones/ })
      .click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // "Luego" and "Descargar APK", drawn shorter than the touch they take.
    expect(await expectFullTargets(page, dialog)).toBe(2);
    await page.getByRole('button', { name: 'Luego' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    const line = 'Mejoras en el reproductor de rutinas y en el registro de peso.';
    await scriptUpdates(request, {
      body: { update_available: true, latest_version: '1.2.0', changelog: `${line}\n`.repeat(400) },
    });
    await visiblePane(page)
      .getByRole('button', { name: /Buscar Actualizaciones/ })
      .click();
    await expect(page.getByRole('button', { name: 'Mostrar más' })).toBeAttached();
    // The body (a tab stop once it is measured to scroll, a frame or so after it is drawn),
    // "Mostrar más" at its end, and the two buttons.
    await expect.poll(async () => (await smallTargets(page, dialog)).count).toBe(4);
    expect(await expectFullTargets(page, dialog)).toBe(4);
  });
});

// The shapes Android's declared areas are checked at too (src/presentation/touchTargets.android.test.tsx).
for (const { name, width, height } of touchAreaShapes) {
  test.describe(`at ${name}`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });

    test('the home, the profile and the player keep full targets', async ({ page }) => {
      await openApp(page);
      // The chips, the shortcut, the start buttons in view and the bar's three tabs.
      expect(await expectFullTargets(page)).toBeGreaterThanOrEqual(9);
      await tab(page, 'Perfil').click();
      await expectFullTargets(page);
      await tab(page, 'Rutinas').click();
      await visiblePane(page).getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).first().click();
      await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
      expect(await expectFullTargets(page)).toBe(4);
    });
  });
}
