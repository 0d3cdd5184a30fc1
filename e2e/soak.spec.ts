import { expect, test, type Page } from '@playwright/test';
import { openApp, tab, visiblePane, watchErrors } from './support/app';
import { scriptUpdates, type UpdateScript } from './support/updates';

// Counts timeouts that are scheduled and neither run nor cleared: a ticker left alive by a closed
// player would always hold one, since it re-arms itself every second.
function trackPendingTimeouts() {
  const w = window as unknown as { __pendingTimeouts: Set<unknown> };
  const pending = new Set<unknown>();
  w.__pendingTimeouts = pending;
  const set = window.setTimeout.bind(window);
  const clear = window.clearTimeout.bind(window);
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = set(
      (...a: unknown[]) => {
        pending.delete(id);
        if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a);
      },
      ms,
      ...args,
    );
    pending.add(id);
    return id;
  }) as unknown as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    pending.delete(id);
    clear(id);
  }) as unknown as typeof window.clearTimeout;
}

const pendingTimeouts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pendingTimeouts: Set<unknown> }).__pendingTimeouts.size);

async function playToTheEnd(page: Page, position: number) {
  await visiblePane(page).getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).nth(position).click();
  const dialog = page.getByText('¡Rutina Completada!');
  for (let i = 0; i < 12 && !(await dialog.isVisible()); i += 1) await page.clock.runFor(61_000);
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: 'Volver al Inicio' }).click();
  await expect(page.getByRole('button', { name: 'Cerrar' })).toHaveCount(0);
}

async function abandonMidway(page: Page, position: number) {
  await visiblePane(page).getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).nth(position).click();
  await page.clock.runFor(20_000);
  await page.getByRole('button', { name: 'Siguiente ejercicio' }).click();
  await page.getByRole('button', { name: 'Pausar' }).click();
  await page.clock.runFor(5_000);
  await page.getByRole('button', { name: 'Reanudar' }).click();
  await page.clock.runFor(7_000);
  // The probe does see a running ticker.
  expect(await pendingTimeouts(page)).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByRole('button', { name: 'Cerrar' })).toHaveCount(0);
}

const badServices: UpdateScript[] = [
  { delayMs: 60_000 }, // slower than the app's limit
  { status: 500 },
  { contentType: 'text/html', body: '<html>mantenimiento</html>' },
  { drop: true }, // no answer at all
  { breakMidBody: true },
];

async function checkUpdatesAgainst(page: Page, request: Parameters<typeof scriptUpdates>[0], script: UpdateScript) {
  await scriptUpdates(request, script);
  await tab(page, 'Perfil').click();
  await page.getByText('Buscar Actualizaciones', { exact: true }).click();
  // The limit is 8 s of the page's clock; let it run out where the service never answers.
  await expect(async () => {
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('update-progress')).toHaveCount(0, { timeout: 200 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByTestId('snack')).toContainText('No se pudo verificar actualizaciones: ');
  await page.clock.runFor(5_000);
}

test('a long session leaves no errors, no live ticker and a responsive app', async ({ page, request }) => {
  test.setTimeout(240_000);
  const errors = watchErrors(page);
  await page.clock.install();
  await page.addInitScript(trackPendingTimeouts);
  await openApp(page);
  await page.clock.pauseAt(Date.now() + 1000);

  for (let round = 0; round < 3; round += 1) {
    const order = ['Nutrición', 'Perfil', 'Rutinas'] as const;
    for (let i = 0; i < 42; i += 1) await tab(page, order[i % 3] ?? 'Rutinas').click();
    await expect(tab(page, 'Rutinas')).toHaveAttribute('aria-selected', 'true');
    await playToTheEnd(page, round);
    await abandonMidway(page, (round + 1) % 3);
    for (const script of badServices) await checkUpdatesAgainst(page, request, script);
    await scriptUpdates(request, { kind: 'manifest' });
    await page.getByText('Buscar Actualizaciones', { exact: true }).click();
    await page.getByRole('button', { name: 'Luego' }).click();
    await tab(page, 'Rutinas').click();
  }

  // Everything settles: no timer is left re-arming itself.
  await page.clock.runFor(60_000);
  expect(await pendingTimeouts(page)).toBe(0);
  await expect(page.getByTestId('countdown-ring')).toHaveCount(0);

  // Still answering taps.
  await page.getByRole('radio', { name: 'Core' }).click();
  await expect(visiblePane(page).getByText('Core & Abdomen Esculpido')).toBeVisible();
  await page.getByRole('button', { name: 'Abrir Nutrición' }).click();
  await expect(tab(page, 'Nutrición')).toHaveAttribute('aria-selected', 'true');

  // Failed checks report through the app's message only; the browser's own network log lines
  // for the scripted failures are not the app's errors.
  expect(errors.filter((e) => !/Failed to load resource|net::ERR_/.test(e))).toEqual([]);
});
