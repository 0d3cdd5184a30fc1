import { expect, test, type Page } from '@playwright/test';
import { openApp, tab, visiblePane } from './support/app';

const seconds = (page: Page) => page.getByTestId('countdown-ring').getByText(/^\d+$/);
const exerciseName = (page: Page, name: string) => page.getByText(name, { exact: true });

/** Taps the start button of the listed routine at `position` (after any filtering). */
async function startRoutine(page: Page, position: number) {
  await visiblePane(page).getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).nth(position).click();
  await expect(page.getByRole('button', { name: 'Cerrar' })).toBeVisible();
}

test.describe('workout player', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    // From here on time moves only when the test says so.
    await page.clock.pauseAt(Date.now() + 1000);
  });

  test('plays a five-exercise routine to the completion dialog, counting 45 … 0 and moving on at 46 s', async ({ page }) => {
    await startRoutine(page, 0);
    await expect(tab(page, 'Rutinas')).toBeHidden();
    await expect(exerciseName(page, 'Jumping Jacks')).toBeVisible();
    await expect(seconds(page)).toHaveText('45');
    await expect(page.getByRole('button', { name: 'Ejercicio anterior' })).toBeDisabled();

    for (const shown of [44, 30, 1, 0]) {
      const current = Number(await seconds(page).textContent());
      await page.clock.runFor((current - shown) * 1000);
      await expect(seconds(page)).toHaveText(String(shown));
    }
    // 0 stays on screen for a whole second.
    await page.clock.runFor(999);
    await expect(seconds(page)).toHaveText('0');
    await page.clock.runFor(1);
    await expect(exerciseName(page, 'Sentadillas Profundas')).toBeVisible();
    await expect(seconds(page)).toHaveText('45');

    // Pause at 30 holds; resume shows 29 within a second.
    await page.clock.runFor(15_000);
    await expect(seconds(page)).toHaveText('30');
    await page.getByRole('button', { name: 'Pausar' }).click();
    await page.clock.runFor(20_000);
    await expect(seconds(page)).toHaveText('30');
    await page.getByRole('button', { name: 'Reanudar' }).click();
    await page.clock.runFor(1000);
    await expect(seconds(page)).toHaveText('29');

    // Skip to the last exercise, then let it run out: the dialog opens one second after 0.
    const next = page.getByRole('button', { name: 'Siguiente ejercicio' });
    await next.click();
    await next.click();
    await next.click();
    await expect(exerciseName(page, 'Burpees con Salto')).toBeVisible();
    await page.clock.runFor(45_000);
    await expect(seconds(page)).toHaveText('0');
    await expect(page.getByText('¡Rutina Completada!')).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(page.getByText('¡Rutina Completada!')).toBeVisible();
    await expect(page.getByText('Has quemado aproximadamente 360 kcal en esta sesión.')).toBeVisible();
  });

  test('skip and back at both ends; next on the last exercise completes at once', async ({ page }) => {
    await startRoutine(page, 2);
    const prev = page.getByRole('button', { name: 'Ejercicio anterior' });
    const next = page.getByRole('button', { name: 'Siguiente ejercicio' });
    await expect(exerciseName(page, 'Plancha Isométrica')).toBeVisible();
    await prev.click({ force: true });
    await expect(exerciseName(page, 'Plancha Isométrica')).toBeVisible();

    // A paused player restarts running on a skip.
    await page.getByRole('button', { name: 'Pausar' }).click();
    await next.click();
    await expect(exerciseName(page, 'Crunches Bicicleta')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
    await page.clock.runFor(5000);
    await expect(seconds(page)).toHaveText('40');
    await prev.click();
    await expect(exerciseName(page, 'Plancha Isométrica')).toBeVisible();
    await expect(seconds(page)).toHaveText('60');

    await next.click();
    await next.click();
    await expect(exerciseName(page, 'Elevación de Piernas')).toBeVisible();
    await next.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('¡Rutina Completada!')).toBeVisible();
    await expect(dialog.getByText('Has quemado aproximadamente 210 kcal en esta sesión.')).toBeVisible();
    // The countdown stopped.
    const frozen = await seconds(page).textContent();
    await page.clock.runFor(5000);
    await expect(seconds(page)).toHaveText(frozen ?? '');
  });

  test('a tap outside the completion dialog or Escape does nothing; "Volver al Inicio" returns home with the category kept', async ({
    page,
  }) => {
    await page.getByRole('radio', { name: 'Fuerza' }).click();
    await startRoutine(page, 0);
    const next = page.getByRole('button', { name: 'Siguiente ejercicio' });
    for (let i = 0; i < 3; i += 1) await next.click();
    await expect(page.getByText('¡Rutina Completada!')).toBeVisible();
    await page.mouse.click(10, 10);
    await page.mouse.click(400, 900);
    await page.keyboard.press('Escape');
    await expect(page.getByText('¡Rutina Completada!')).toBeVisible();

    await page.getByRole('button', { name: 'Volver al Inicio' }).click();
    await expect(page.getByText('¡Rutina Completada!')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Cerrar' })).toHaveCount(0);
    await expect(tab(page, 'Rutinas')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('radio', { name: 'Fuerza' })).toHaveAttribute('aria-checked', 'true');
    await expect(visiblePane(page).getByText('Full Body HIIT Quema Grasa')).toHaveCount(0);
  });

  test('the close control leaves mid-countdown and no tick runs afterwards', async ({ page }) => {
    await startRoutine(page, 0);
    await page.clock.runFor(10_000);
    await expect(seconds(page)).toHaveText('35');
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(tab(page, 'Rutinas')).toBeVisible();
    await page.clock.runFor(120_000);
    await expect(page.getByText('¡Rutina Completada!')).toHaveCount(0);
    await expect(page.getByTestId('countdown-ring')).toHaveCount(0);
  });

  test('the keyboard: Space pauses and resumes, the arrows skip as the controls do, Escape closes', async ({ page }) => {
    await startRoutine(page, 0);
    // The focus moves to the player's title a frame after it opens.
    await page.clock.runFor(100);
    await expect(page.getByRole('heading', { level: 1, name: 'Full Body HIIT Quema Grasa' })).toBeFocused();
    const keys = page.keyboard;
    await keys.press('Space');
    await expect(page.getByRole('button', { name: 'Reanudar' })).toBeVisible();
    await page.clock.runFor(5000);
    await expect(seconds(page)).toHaveText('45');
    await keys.press('Space');
    await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
    await page.clock.runFor(1000);
    await expect(seconds(page)).toHaveText('44');

    // Left on the first exercise does nothing, as its disabled control.
    await keys.press('ArrowLeft');
    await expect(exerciseName(page, 'Jumping Jacks')).toBeVisible();
    await expect(seconds(page)).toHaveText('44');
    await keys.press('ArrowRight');
    await expect(exerciseName(page, 'Sentadillas Profundas')).toBeVisible();
    await expect(seconds(page)).toHaveText('45');
    await keys.press('ArrowLeft');
    await expect(exerciseName(page, 'Jumping Jacks')).toBeVisible();
    await expect(seconds(page)).toHaveText('45');
    // Held down, a key counts once.
    await keys.down('ArrowRight');
    await page.evaluate(() => {
      for (let i = 0; i < 3; i += 1) {
        document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', repeat: true, bubbles: true }));
      }
    });
    await keys.up('ArrowRight');
    await expect(exerciseName(page, 'Sentadillas Profundas')).toBeVisible();

    // Space on a focused button is that button's, once: one exercise on, and no pause.
    await page.getByRole('button', { name: 'Siguiente ejercicio' }).focus();
    await keys.press('Space');
    await expect(exerciseName(page, 'Flexiones de Pecho (Push-ups)')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
    // A browser's shortcut is left alone.
    await keys.press('Alt+ArrowLeft');
    await expect(exerciseName(page, 'Flexiones de Pecho (Push-ups)')).toBeVisible();

    await keys.press('Escape');
    await expect(page.getByRole('button', { name: 'Cerrar' })).toHaveCount(0);
    await expect(visiblePane(page).getByText('Rutinas Guiadas')).toBeVisible();
    await page.clock.runFor(120_000);
    await expect(page.getByText('¡Rutina Completada!')).toHaveCount(0);
  });

  test('with the completion dialog open its own keys win', async ({ page }) => {
    await startRoutine(page, 1);
    const keys = page.keyboard;
    for (let i = 0; i < 3; i += 1) await keys.press('ArrowRight');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('¡Rutina Completada!')).toBeVisible();
    await page.clock.runFor(100);
    for (const key of ['Escape', 'ArrowLeft', 'ArrowRight']) await keys.press(key);
    await expect(dialog).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cerrar' })).toHaveCount(1);
    // Space is the focused button's: "Volver al Inicio", which the dialog focused as it opened.
    await expect(dialog.getByRole('button', { name: 'Volver al Inicio' })).toBeFocused();
    await keys.press('Space');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Cerrar' })).toHaveCount(0);
    await expect(visiblePane(page).getByText('Rutinas Guiadas')).toBeVisible();
  });
});

test.describe('in a 320×256 window (a 1280×1024 screen at 400 % zoom)', () => {
  // A desktop browser zoomed in: not a phone's viewport, which would shrink a page that is too wide to fit.
  test.use({ viewport: { width: 320, height: 256 }, deviceScaleFactor: 4, isMobile: false, hasTouch: false });

  /** Whatever scrolls sideways, or has been scrolled sideways: the page or any box in it. */
  const sideways = (page: Page) =>
    page.evaluate(() => {
      const found: string[] = [];
      const root = document.scrollingElement ?? document.documentElement;
      if (root.scrollWidth > window.innerWidth + 1) found.push(`the page is ${root.scrollWidth} px wide`);
      if (window.scrollX !== 0) found.push(`the page scrolled ${window.scrollX} px sideways`);
      for (const el of document.querySelectorAll<HTMLElement>('*')) {
        const { overflowX } = getComputedStyle(el);
        const text = (el.textContent ?? '').slice(0, 30);
        if ((overflowX === 'auto' || overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1)
          found.push(`${text} scrolls sideways`);
        if (el.scrollLeft !== 0) found.push(`${text} scrolled ${el.scrollLeft} px sideways`);
      }
      return found;
    });

  test('nothing scrolls sideways, and every control is reached by scrolling up and down', async ({ page }) => {
    await openApp(page);
    await startRoutine(page, 0);
    await expect(seconds(page)).toBeVisible();
    expect(await sideways(page)).toEqual([]);

    const reach = [
      page.getByRole('button', { name: 'Cerrar' }),
      page.getByText('Jumping Jacks', { exact: true }),
      seconds(page),
      page.getByRole('button', { name: 'Ejercicio anterior' }),
      page.getByRole('button', { name: 'Pausar' }),
      page.getByRole('button', { name: 'Siguiente ejercicio' }),
    ];
    for (const target of reach) {
      await target.scrollIntoViewIfNeeded();
      const box = (await target.boundingBox())!;
      const what = `${await target.textContent()} ${await target.getAttribute('aria-label')} at ${JSON.stringify(box)}`;
      expect(box.x, what).toBeGreaterThanOrEqual(-0.5);
      expect(box.x + box.width, what).toBeLessThanOrEqual(320.5);
      expect(box.y, what).toBeGreaterThanOrEqual(-0.5);
      expect(box.y + box.height, what).toBeLessThanOrEqual(256.5);
      expect(await sideways(page), what).toEqual([]);
    }
    // Reached, and it answers: the next exercise (a control out of reach is never clicked).
    await page.getByRole('button', { name: 'Siguiente ejercicio' }).click({ timeout: 5000 });
    await expect(page.getByText('Sentadillas Profundas', { exact: true })).toBeVisible();
  });
});
