/*
 * Browser tests that press a control and then check both its effect and the absence of side
 * effects. `watch` records tabs and main-frame paths in two arrays, which a test reads after the
 * press alongside the dialogs, the messages and, in the update tests, the requests
 * `seenUpdateRequests` reports. Update replies are scripted through `scriptUpdates` before the
 * press that triggers a check. The routine and player tests freeze the page's clock, so a
 * countdown moves by the amount a test asks for. Retrying locator assertions come before one-shot
 * reads of arrays and addresses, because those reads do not wait.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openApp, tab, visiblePane } from './support/app';
import { scriptUpdates, seenUpdateRequests } from './support/updates';

// Each control whose action matters, pressed as a person presses it, and checked for its own effect
// and for nothing else: no page opened, no address visited that the control does not lead to, no
// dialog or message it does not show, no request to the update service it does not make.

/** What a page does besides what the test looks at: tabs opened, addresses gone to. */
function watch(page: Page, context: BrowserContext) {
  const opened: string[] = [];
  const visited: string[] = [];
  // An empty address would leave nothing readable in a failure message, so a fixed label stands in
  // for it.
  context.on('page', (p) => opened.push(p.url() || 'a new tab'));
  page.on('framenavigated', (frame) => {
    // Frames inside the page are ignored. Just the path is kept, so a change of query or hash
    // appears as a repeated path; tests compare `page.url()` where the full address matters.
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  return {
    opened,
    visited,
    /** Starts counting afresh: what happens from here on is the next control's. */
    reset() {
      // Emptied in place, because the caller holds these same arrays; assigning new ones would
      // leave it reading the old lists.
      opened.length = 0;
      visited.length = 0;
    },
  };
}

const dialogs = (page: Page) => page.getByRole('dialog');
const snacks = (page: Page) => page.getByTestId('snack');
/**
 * The pattern takes whole-number text alone, so any other wording inside the ring is not mistaken
 * for the countdown.
 */
const seconds = (page: Page) => page.getByTestId('countdown-ring').getByText(/^\d+$/);

test.describe('the update offer', () => {
  // Hooks run after a failed test too, so the null is sent whatever the outcome.
  test.afterEach(async ({ request }) => scriptUpdates(request, null));

  // The link is this server's own (the build's endpoint is on this machine): one a browser opens.
  const offerWith = async (page: Page, request: import('@playwright/test').APIRequestContext) => {
    // Needs the app to be open already, since the origin is read from the page's current address.
    const link = `${new URL(page.url()).origin}/favicon.svg`;
    // Scripted before the button is pressed, as that press triggers the check this reply answers.
    await scriptUpdates(request, {
      body: { update_available: true, latest_version: '1.1.0', download_url: link, changelog: 'Más rutinas' },
    });
    await tab(page, 'Perfil').click();
    await visiblePane(page)
      .getByRole('button', { name: /Buscar Actualizaciones/ })
      .click();
    await expect(page.getByTestId('update-dialog')).toBeVisible();
    return link;
  };

  // The last value of each row says whether the press should open a tab; the waits and the
  // expected counts below follow from it.
  for (const [control, press, opens] of [
    ['"Luego"', (page: Page) => page.getByRole('button', { name: 'Luego' }).click(), false],
    ['a tap outside', (page: Page) => page.mouse.click(10, 10), false],
    ['"Descargar APK"', (page: Page) => page.getByRole('button', { name: 'Descargar APK' }).click(), true],
  ] as const) {
    test(`${control} closes the offer and does only its own part`, async ({ page, context, request }) => {
      await openApp(page);
      const seen = watch(page, context);
      const link = await offerWith(page, request);
      const address = page.url();
      // Opening the offer switches tabs and runs a check; clearing here leaves just what the press
      // causes.
      seen.reset();
      // The wait starts before the press, or a tab that opened quickly could be missed. It is null
      // for the other controls, which would otherwise wait for a tab that never comes.
      const popup = opens ? context.waitForEvent('page') : null;
      await press(page);
      await expect(page.getByTestId('update-dialog')).toHaveCount(0);
      if (popup) expect((await popup).url()).toBe(link);
      // Whatever a wrongly wired control would open has had time to open.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(seen.opened).toHaveLength(opens ? 1 : 0);
      // The app's own page counts as well: 1 when nothing opens, 2 with the download's tab.
      expect(context.pages()).toHaveLength(opens ? 2 : 1);
      expect(seen.visited).toEqual([]);
      expect(page.url()).toBe(address);
      await expect(dialogs(page)).toHaveCount(0);
      await expect(snacks(page)).toHaveCount(0);
      // The single request is the one `offerWith` caused, so the pressed control added none.
      expect((await seenUpdateRequests(request)).requests).toHaveLength(1);
      await expect(visiblePane(page).getByText('Versión 1.0.0 (Build 1)')).toBeVisible();
    });
  }
});

test.describe('the profile rows', () => {
  test.afterEach(async ({ request }) => scriptUpdates(request, null));

  for (const row of ['Recordatorio de Entrenamiento', 'Voz y Sonidos de Rutina']) {
    test(`"${row}" does nothing`, async ({ page, context, request }) => {
      await scriptUpdates(request, { body: { update_available: false } });
      await openApp(page);
      await tab(page, 'Perfil').click();
      // Watching starts after the switch to Perfil, so that switch is not counted against the row.
      const seen = watch(page, context);
      await visiblePane(page).getByText(row, { exact: true }).click();
      // Checks for absence pass at once on an unchanged page, so a late effect is given 300 ms to
      // show first.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
      await expect(dialogs(page)).toHaveCount(0);
      await expect(snacks(page)).toHaveCount(0);
      expect(seen.opened).toEqual([]);
      expect(seen.visited).toEqual([]);
      expect((await seenUpdateRequests(request)).requests).toHaveLength(0);
      await expect(tab(page, 'Perfil')).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('"Buscar Actualizaciones" makes one check and shows its one message', async ({ page, context, request }) => {
    await scriptUpdates(request, { body: { update_available: false } });
    await openApp(page);
    await tab(page, 'Perfil').click();
    const seen = watch(page, context);
    await visiblePane(page).getByText('Buscar Actualizaciones', { exact: true }).click();
    // Matches one element's whole text, so a second message on screen would fail it. Waiting for
    // it also means the check has finished before the counts below are read.
    await expect(snacks(page)).toHaveText('¡Tienes la versión más reciente (1.0.0)!');
    await expect(dialogs(page)).toHaveCount(0);
    expect((await seenUpdateRequests(request)).requests).toHaveLength(1);
    expect(seen.opened).toEqual([]);
    expect(seen.visited).toEqual([]);
  });
});

test.describe('the routines home', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the app loads so that the page's timers use the controlled clock from the
    // start.
    await page.clock.install();
    await openApp(page);
    // The clock runs on while the page loads and can only be paused at a later moment, hence the
    // extra second.
    await page.clock.pauseAt(Date.now() + 1000);
  });

  for (const [position, title] of [
    [0, 'Full Body HIIT Quema Grasa'],
    [1, 'Pecho & Tríceps Hipertrofia'],
    [2, 'Core & Abdomen Esculpido'],
  ] as const) {
    test(`the start button of routine ${position + 1} opens the player with its own routine, and only that`, async ({
      page,
      context,
    }) => {
      const seen = watch(page, context);
      // The start buttons share one name, so they are told apart by zero-based position; position
      // 1 is the second routine.
      await visiblePane(page).getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).nth(position).click();
      await expect(page.getByRole('button', { name: 'Cerrar' })).toBeVisible();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      expect(seen.visited).toHaveLength(1);
      // Accepts one segment after `/rutina/` whatever its value; the heading check above ties the
      // page to the right routine.
      expect(seen.visited[0]).toMatch(/^\/rutina\/[^/]+$/);
      expect(seen.opened).toEqual([]);
      await expect(dialogs(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Cerrar' })).toHaveCount(1);
    });
  }

  test('the header shortcut shows Nutrición, going nowhere else', async ({ page, context }) => {
    const seen = watch(page, context);
    const address = page.url();
    await visiblePane(page)
      .getByRole('button', { name: /Nutrición/ })
      .click();
    await expect(tab(page, 'Nutrición')).toHaveAttribute('aria-selected', 'true');
    await expect(visiblePane(page).getByText('Calorías Diarias')).toBeVisible();
    expect(page.url()).toBe(address);
    expect(seen.opened).toEqual([]);
    await expect(dialogs(page)).toHaveCount(0);
  });
});

test.describe('the player’s controls', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await page.clock.pauseAt(Date.now() + 1000);
    await visiblePane(page).getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).first().click();
    await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
  });

  test('pause, next and previous change the countdown and the exercise, and nothing else', async ({ page, context }) => {
    const seen = watch(page, context);
    const address = page.url();
    // The countdown starts at 45, so five seconds leave 40. The three paused seconds must not
    // count, and one more after resuming gives 39.
    await page.clock.runFor(5000);
    await expect(seconds(page)).toHaveText('40');

    await page.getByRole('button', { name: 'Pausar' }).click();
    await page.clock.runFor(3000);
    await expect(seconds(page)).toHaveText('40');
    await expect(page.getByText('Jumping Jacks', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Reanudar' }).click();
    await page.clock.runFor(1000);
    await expect(seconds(page)).toHaveText('39');

    await page.getByRole('button', { name: 'Siguiente ejercicio' }).click();
    await expect(page.getByText('Sentadillas Profundas', { exact: true })).toBeVisible();
    await expect(seconds(page)).toHaveText('45');

    await page.getByRole('button', { name: 'Ejercicio anterior' }).click();
    await expect(page.getByText('Jumping Jacks', { exact: true })).toBeVisible();
    // Going back restarts the exercise at its full 45 instead of the 39 it was left at.
    await expect(seconds(page)).toHaveText('45');

    expect(page.url()).toBe(address);
    expect(seen.visited).toEqual([]);
    expect(seen.opened).toEqual([]);
    await expect(dialogs(page)).toHaveCount(0);
  });

  test('the close control goes home, and only home', async ({ page, context }) => {
    const seen = watch(page, context);
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(tab(page, 'Rutinas')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('countdown-ring')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
    // Repeated visits to `/` are allowed, and an empty list passes too; the address check above is
    // what proves the arrival.
    expect(seen.visited.every((p) => p === '/')).toBe(true);
    expect(seen.opened).toEqual([]);
    await expect(dialogs(page)).toHaveCount(0);
  });

  test('next on the last exercise opens one dialog; "Volver al Inicio" goes home, and only home', async ({ page, context }) => {
    const seen = watch(page, context);
    // Four presses go from the first exercise to the fifth, and the last one, made there, opens
    // the dialog. A change in the first routine's length changes this count.
    for (let i = 0; i < 5; i += 1) await page.getByRole('button', { name: 'Siguiente ejercicio' }).click();
    await expect(dialogs(page)).toHaveCount(1);
    await expect(dialogs(page).getByText('¡Rutina Completada!')).toBeVisible();
    // Finishing shows the dialog over the player without navigating; leaving waits for the button.
    expect(seen.visited).toEqual([]);

    await page.getByRole('button', { name: 'Volver al Inicio' }).click();
    await expect(dialogs(page)).toHaveCount(0);
    await expect(page.getByTestId('countdown-ring')).toHaveCount(0);
    await expect(tab(page, 'Rutinas')).toHaveAttribute('aria-selected', 'true');
    expect(new URL(page.url()).pathname).toBe('/');
    expect(seen.visited.every((p) => p === '/')).toBe(true);
    expect(seen.opened).toEqual([]);
  });
});
