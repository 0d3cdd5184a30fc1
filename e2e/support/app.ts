import { expect, type Page } from '@playwright/test';
import { waitForScriptTakeover } from '../../scripts/scriptTakeover.mjs';

/**
 * Opens the app and waits until its first screen is drawn in its final typefaces and the script
 * has taken the page over (the page itself already shows that screen before): the weight rows'
 * dates, which only the script draws, are there.
 */
export async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Rutinas Guiadas')).toBeVisible();
  await waitForScriptTakeover(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

export const tab = (page: Page, name: 'Rutinas' | 'Nutrición' | 'Perfil') => page.getByRole('tab', { name });

/** The pane of the visible tab (hidden panes stay in the page). */
export const visiblePane = (page: Page) => page.locator('[data-testid^="tab-pane-"]:not([aria-hidden="true"])');

/** Collects console errors and uncaught exceptions of a page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}
