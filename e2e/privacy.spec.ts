import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { test } from './support/profile';

/** The notice itself is on screen, not the app's shell. */
async function expectNotice(page: Page) {
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Aviso de privacidad de Velorix');
  await expect(page.locator('#root')).toHaveCount(0);
}

test.describe('the privacy notice', () => {
  test('is a page of its own at /privacidad, online and, once the app has been visited, offline', async ({ profile, server }) => {
    const { context, page } = await profile.start();
    for (const address of ['/privacidad', '/privacidad/']) {
      const response = await page.goto(server.url + address);
      expect(response?.status()).toBe(200);
      await expectNotice(page);
    }
    // What the app sends and what it keeps, in the app's own words.
    for (const text of [
      '«Buscar Actualizaciones»',
      'version_code',
      'Nada tuyo.',
      'No incluye analítica',
      'No muestra publicidad',
    ]) {
      await expect(page.getByText(text).first()).toBeVisible();
    }
    // The build writes in the publisher's settings and the date: no field is left as a template's.
    await expect(page.getByText(/Última actualización: \d{1,2} de [a-z]+ de \d{4}$/)).toBeVisible();
    expect(await page.content()).not.toContain('{{');
    expect((await page.request.get(`${server.url}/privacidad/settings.json`)).status()).toBe(404);
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

    // The app's worker answers offline navigations; the notice must not become the app there.
    await page.goto(server.url);
    await expect(page.getByText('Rutinas Guiadas')).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await server.close();
    await context.setOffline(true);
    await page.goto(`${server.url}/privacidad`);
    await expectNotice(page);
  });
});
