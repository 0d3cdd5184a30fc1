/*
 * Drives the app in a real page and checks that the address, the history and the keyboard focus
 * stay in step with the routine player. A player opened from the list or by its own address lives
 * at /rutina/ plus an id, and leaving it must end at / with the list showing. The small locator
 * helpers are shared by the tests, which start watching for page errors before the first
 * navigation where they assert that none occurred. The last group makes the player's script fail
 * to load and follows the retry.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, tab, visiblePane, watchErrors } from './support/app';

const closeButton = (page: Page) => page.getByRole('button', { name: 'Cerrar' });
const seconds = (page: Page) => page.getByTestId('countdown-ring').getByText(/^\d+$/);
/**
 * Reads the address once, without waiting, so callers first await something on screen or wrap it
 * in a poll.
 */
const path = (page: Page) => new URL(page.url()).pathname;

test.describe('routes as addresses', () => {
  test('the player has its address; back closes it, forward opens the same routine from its start', async ({ page }) => {
    const errors = watchErrors(page);
    // Installed before the app loads, so the countdown's timers run on the clock that runFor
    // moves.
    await page.clock.install();
    await openApp(page);
    await page.getByRole('radio', { name: 'Fuerza' }).click();
    // No first() here: Playwright refuses to click a locator that matches several elements, so the
    // filter must leave a single start button.
    await visiblePane(page).getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).click();
    await expect(closeButton(page)).toBeVisible();
    expect(path(page)).toBe('/rutina/r2');
    await expect(seconds(page)).toHaveText('50');
    // Five seconds of page time take the countdown from 50 to 45, which lets the later check tell
    // a restart from a resume.
    await page.clock.runFor(5000);
    await expect(seconds(page)).toHaveText('45');

    await page.goBack();
    await expect(closeButton(page)).toHaveCount(0);
    expect(path(page)).toBe('/');
    await expect(tab(page, 'Rutinas')).toHaveAttribute('aria-selected', 'true');
    // The filter chosen before the player opened must survive the trip there and back.
    await expect(page.getByRole('radio', { name: 'Fuerza' })).toHaveAttribute('aria-checked', 'true');

    await page.goForward();
    await expect(closeButton(page)).toBeVisible();
    expect(path(page)).toBe('/rutina/r2');
    await expect(page.getByText('Flexiones Diamante', { exact: true })).toBeVisible();
    // 50 again, not the 45 reached before going back: forward starts the routine over.
    await expect(seconds(page)).toHaveText('50');

    // The close control takes the same way back: the address is the shell's again.
    await closeButton(page).click();
    await expect(closeButton(page)).toHaveCount(0);
    expect(path(page)).toBe('/');
    expect(errors).toEqual([]);
  });

  test('opening or reloading a player address plays that routine, with the routines list beneath', async ({ page }) => {
    const errors = watchErrors(page);
    // Entered directly, without passing through the list, so closing can't count on an earlier
    // list entry in the history.
    await page.goto('/rutina/r1');
    await expect(closeButton(page)).toBeVisible();
    await expect(page.getByText('Jumping Jacks', { exact: true })).toBeVisible();
    await page.reload();
    await expect(page.getByText('Jumping Jacks', { exact: true })).toBeVisible();
    expect(path(page)).toBe('/rutina/r1');

    await closeButton(page).click();
    await expect(visiblePane(page).getByText('Rutinas Guiadas')).toBeVisible();
    await expect(tab(page, 'Rutinas')).toHaveAttribute('aria-selected', 'true');
    expect(path(page)).toBe('/');
    expect(errors).toEqual([]);
  });

  test('from the keyboard: the player takes the focus, and closing gives it back to the start button', async ({ page }) => {
    await openApp(page);
    const start = visiblePane(page).getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).first();
    const title = page.getByRole('heading', { level: 1, name: 'Full Body HIIT Quema Grasa' });
    await start.focus();
    await page.keyboard.press('Enter');
    // At its title, which readers announce: Tab goes on to the controls after it, Shift+Tab back to
    // the close control before it.
    await expect(title).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Pausar' })).toBeFocused();
    // Tab has moved the focus on to the pause button; put it back on the title so that Shift+Tab
    // is measured from there.
    await title.focus();
    await page.keyboard.press('Shift+Tab');
    await expect(closeButton(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(start).toBeFocused();

    // The browser's back closes it the same way.
    await page.keyboard.press('Enter');
    await expect(title).toBeFocused();
    await page.goBack();
    await expect(start).toBeFocused();
  });

  // An id with no routine, a missing id, and a path outside /rutina/.
  for (const address of ['/rutina/r9', '/rutina/', '/entrenar']) {
    test(`${address} goes to the routines list`, async ({ page }) => {
      const errors = watchErrors(page);
      await page.goto(address);
      await expect(visiblePane(page).getByText('Rutinas Guiadas')).toBeVisible();
      await expect(closeButton(page)).toHaveCount(0);
      // Polled because the list may be visible before the address has changed.
      await expect.poll(() => path(page)).toBe('/');
      expect(errors).toEqual([]);
    });
  }

  test.describe('a player whose code cannot be fetched', () => {
    // The service worker would answer from its cache; here the network is what fails.
    test.use({ serviceWorkers: 'block' });

    test('says so, leads back to the routines list, and plays once a retry brings the code', async ({ page }) => {
      // The handler reads this on each request, so setting it to false lets the next fetch through
      // without touching the route.
      let refuse = true;
      await page.route(/\/WorkoutPlayerScreen-[^/]*\.js$/, (route) => (refuse ? route.abort() : route.continue()));
      await openApp(page);
      const start = visiblePane(page).getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).first();
      const failure = page.getByText('No se pudo cargar el entrenamiento.');

      await start.click();
      await expect(failure).toBeVisible();
      expect(path(page)).toBe('/rutina/r1');
      await closeButton(page).click();
      await expect(visiblePane(page).getByText('Rutinas Guiadas')).toBeVisible();
      expect(path(page)).toBe('/');

      // A second failed opening, after closing the first, shows that the error state can be left
      // and met again before the retry succeeds.
      await start.click();
      await expect(failure).toBeVisible();
      refuse = false;
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await expect(page.getByText('Jumping Jacks', { exact: true })).toBeVisible();
      await expect(failure).toHaveCount(0);
      await expect(seconds(page)).toHaveText('45');
    });
  });
});
