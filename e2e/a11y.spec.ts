import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openApp, tab, visiblePane } from './support/app';
import { scriptUpdates } from './support/updates';

// White labels on the accent fill (raised buttons, the selected chip) are the brand's fixed pair
// at 3.2:1; they are tracked as a known design exception, every other contrast failure counts.
const isBrandPair = (data: unknown) => {
  const d = data as { fgColor?: string; bgColor?: string } | null;
  return d?.fgColor === '#ffffff' && d?.bgColor === '#ff5722';
};

async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !n.any.every((c) => isBrandPair(c.data))) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.html.slice(0, 120)).join(', ')})`);
}

test.describe('accessibility', () => {
  test('each tab has no serious or critical violations', async ({ page }) => {
    await openApp(page);
    expect(await seriousViolations(page)).toEqual([]);
    await tab(page, 'Nutrición').click();
    expect(await seriousViolations(page)).toEqual([]);
    await tab(page, 'Perfil').click();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the player and its completion dialog have none either', async ({ page }) => {
    await openApp(page);
    await visiblePane(page).getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).first().click();
    await expect(page.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    for (let i = 0; i < 5; i += 1) await page.getByRole('button', { name: 'Siguiente ejercicio' }).click();
    // The dialog is announced once its fade-in has finished.
    await expect(page.getByRole('dialog', { name: '¡Rutina Completada!' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the update dialog has none', async ({ page, request }) => {
    await scriptUpdates(request, { kind: 'manifest' });
    await openApp(page);
    await tab(page, 'Perfil').click();
    await page.getByRole('button', { name: /Buscar Actualizaciones/ }).click();
    await expect(page.getByText('Nueva Versión')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the countdown is announced politely and not every second', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await page.clock.pauseAt(Date.now() + 1000);
    await visiblePane(page).getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).first().click();
    const live = page.locator('[aria-live="polite"]');
    await expect(live.first()).toBeAttached();
    const announced = new Set<string>();
    for (let i = 0; i < 20; i += 1) {
      announced.add((await live.allTextContents()).join('|'));
      await page.clock.runFor(1000);
    }
    // Twenty seconds of countdown give only a handful of distinct announcements.
    expect(announced.size).toBeLessThanOrEqual(4);
    // The big number itself is not a live region.
    await expect(page.locator('[aria-live="assertive"]')).toHaveCount(0);
  });
});
