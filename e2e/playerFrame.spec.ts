import { expect, test, type Page } from '@playwright/test';
import { waitForScriptTakeover } from '../scripts/scriptTakeover.mjs';
import { visiblePane, watchErrors } from './support/app';
import { holdAppScript, startState } from './support/heldScript';

// A start tapped before the app's script has come: the page shows the player's frame, recorded
// from the app at build time, and the app's own player takes its place once the script is there.

const routines = [
  { title: 'Full Body HIIT Quema Grasa', first: 'Jumping Jacks' },
  { title: 'Pecho & Tríceps Hipertrofia', first: 'Flexiones Diamante' },
  { title: 'Core & Abdomen Esculpido', first: 'Plancha Isométrica' },
] as const;

const start = (page: Page, title: string) => page.getByRole('button', { name: `COMENZAR ENTRENAMIENTO, ${title}` });
const frame = (page: Page) => page.locator('#player-frame');

/** Opens the page with its script held back; resolves with the release once the list shows. */
async function openHeld(page: Page) {
  const release = await holdAppScript(page);
  // The page's load waits for the script: only its arrival is awaited.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(visiblePane(page).getByText('Rutinas Guiadas')).toBeVisible();
  return release;
}

/**
 * Runs in the page: the player's screen under `scope` (the page's frame, or the app's player found
 * by its countdown's test id), as markup with each element's attributes in one order, and where
 * each element is drawn.
 */
function screenIn(scope: 'frame' | 'app') {
  let screen: Element | null;
  if (scope === 'frame') screen = document.querySelector('#player-frame > *');
  else {
    const root = document.getElementById('root')!;
    screen = root.querySelector('[data-testid="countdown-ring"]');
    while (
      screen?.parentElement &&
      screen.parentElement !== root &&
      !screen.parentElement.querySelector('[data-testid^="tab-pane-"]')
    )
      screen = screen.parentElement;
  }
  if (!screen) return null;
  const copy = screen.cloneNode(true) as Element;
  for (const el of [copy, ...copy.querySelectorAll('*')]) {
    const attrs = [...el.attributes].map((a) => [a.name, a.value] as const).sort(([a], [b]) => a.localeCompare(b));
    for (const [name] of attrs) el.removeAttribute(name);
    for (const [name, value] of attrs) el.setAttribute(name, value);
  }
  const boxes = [screen, ...screen.querySelectorAll('*')].map((el) => {
    const r = el.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height].map(Math.round).join(' ');
  });
  return { markup: copy.outerHTML, boxes };
}

/** Runs in the page: taps the start button so named and resolves a frame after its player is first drawn. */
function tapStartInApp(name: string) {
  const control = [...document.querySelectorAll('[role="button"]')].find(
    (el) => el.getAttribute('aria-label') === name && !el.closest('[aria-hidden="true"]'),
  ) as HTMLElement;
  control.click();
  return new Promise<void>((resolve) => {
    const look = () => {
      if (!document.querySelector('#root [data-testid="countdown-ring"]')) return requestAnimationFrame(look);
      requestAnimationFrame(() => setTimeout(resolve, 0));
    };
    look();
  });
}

/** The app's player as it draws it at its first moment (well within its first second). */
async function appPlayerAtFirstMoment(app: Page, title: string) {
  await app.goto('/');
  await waitForScriptTakeover(app);
  await app.evaluate(tapStartInApp, `COMENZAR ENTRENAMIENTO, ${title}`);
  return app.evaluate(screenIn, 'app' as const);
}

test.describe("the player's frame before the script", () => {
  test.describe.configure({ timeout: 90_000 });

  test('shows at once, in the frame after the tap: the routine, its first exercise, its full seconds, an empty ring and the controls', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.clock.install();
    await openHeld(page);
    // Whether the frame is there when the browser draws its next frame after the tap.
    await page.evaluate(() =>
      document.addEventListener(
        'click',
        () =>
          requestAnimationFrame(() => {
            const heading = document.querySelector('#player-frame [role="heading"]');
            (window as unknown as { framed: boolean }).framed = !!heading?.checkVisibility();
          }),
        { once: true },
      ),
    );
    await start(page, routines[0].title).tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as { framed?: boolean }).framed)).toBe(true);
    await expect(page).toHaveURL(/\/rutina\/r1$/);
    const shown = frame(page);
    await expect(shown.getByRole('heading', { level: 1 })).toHaveText(routines[0].title);
    await expect(shown.getByRole('heading', { level: 2 })).toHaveText('Jumping Jacks');
    await expect(shown.getByText('Cardio & Cuerpo Completo', { exact: true })).toBeVisible();
    await expect(shown.getByText(/^Salta abriendo brazos/)).toBeVisible();
    const ring = shown.getByTestId('countdown-ring');
    await expect(ring.getByText(/^\d+$/)).toHaveText('45');
    await expect(ring.getByText('SEGUNDOS', { exact: true })).toBeVisible();
    // Empty: the track alone, neither half of the progress turned in.
    await expect(ring.locator('[aria-hidden="true"] > div > *')).toHaveCount(0);
    await expect(shown.locator('[data-testid^="segment-"]')).toHaveCount(5);
    for (const name of ['Cerrar', 'Pausar', 'Siguiente ejercicio'])
      await expect(shown.getByRole('button', { name })).toBeEnabled();
    await expect(shown.getByRole('button', { name: 'Ejercicio anterior' })).toBeDisabled();
    // The list beneath is out of reach, and the start waits for the script.
    expect(await page.locator('#root').getAttribute('inert')).toBe('');
    // Nothing counts before the live player: the full seconds stay, however long the script takes.
    await page.clock.runFor(4_000);
    await expect(ring.getByText(/^\d+$/)).toHaveText('45');
    expect(await startState(page)).toBeNull();
    expect(errors).toEqual([]);
  });

  test('is the player the app draws at its first moment, for each routine, and a recording planted wrong is told apart', async ({
    page,
    browser,
  }) => {
    const { use } = test.info().project;
    const context = await browser.newContext({ ...use, baseURL: use.baseURL });
    const app = await context.newPage();
    // The app drawing as the build does (nothing that depends on the moment it started).
    await app.addInitScript(() => ((globalThis as { __VELORIX_PRERENDER__?: boolean }).__VELORIX_PRERENDER__ = true));
    try {
      for (const { title } of routines) {
        await openHeld(page);
        await start(page, title).tap();
        await expect(frame(page)).toBeVisible();
        const fromPage = await page.evaluate(screenIn, 'frame' as const);

        const fromApp = await appPlayerAtFirstMoment(app, title);
        expect(fromApp).not.toBeNull();
        expect(fromPage?.markup).toBe(fromApp?.markup);
        // Drawn in the same places: the take-over moves nothing.
        expect(fromPage?.boxes).toEqual(fromApp?.boxes);
        await page.unrouteAll({ behavior: 'ignoreErrors' });
      }

      // A recording that is not the app's (an exercise's name changed in the page) does not pass.
      await page.route('/', async (route) => {
        const response = await route.fetch();
        const body = (await response.text()).replace(
          /(<script type="application\/json" id="player-frames">.*?)Jumping Jacks/s,
          '$1Jumping Jack',
        );
        await route.fulfill({ response, body });
      });
      await openHeld(page);
      await start(page, routines[0].title).tap();
      await expect(frame(page).getByRole('heading', { level: 2 })).toHaveText('Jumping Jack');
      const planted = await page.evaluate(screenIn, 'frame' as const);
      const fromApp = await appPlayerAtFirstMoment(app, routines[0].title);
      expect(planted?.markup).not.toBe(fromApp?.markup);
    } finally {
      await context.close();
    }
  });

  for (const { how, close } of [
    { how: 'its close control', close: (page: Page) => frame(page).getByRole('button', { name: 'Cerrar' }).tap() },
    { how: 'Escape', close: (page: Page) => page.keyboard.press('Escape') },
    { how: "the browser's back", close: (page: Page) => page.goBack({ waitUntil: 'commit' }).then(() => undefined) },
  ]) {
    test(`${how} closes it before the take-over: the list at its address, and no player once the script is there`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      const release = await openHeld(page);
      await start(page, routines[1].title).tap();
      await expect(frame(page)).toBeVisible();
      await expect(page).toHaveURL(/\/rutina\/r2$/);
      await close(page);
      await expect(frame(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/$/);
      await expect(visiblePane(page).getByText('Rutinas Guiadas')).toBeVisible();
      expect(await page.locator('#root').getAttribute('inert')).toBeNull();
      if (how !== "the browser's back") await expect(start(page, routines[1].title)).toBeFocused();

      release();
      await waitForScriptTakeover(page);
      await expect(page.getByRole('button', { name: 'Cerrar' })).toHaveCount(0);
      await expect(page).toHaveURL(/\/$/);
      // The app answers on: the same start opens its player.
      await start(page, routines[1].title).click();
      await expect(page.getByRole('heading', { level: 2 })).toHaveText(routines[1].first);
      expect(errors).toEqual([]);
    });
  }
});

// Drawn at the build's window, a tall one: in another tall one its ring takes the room it is
// given, as the app's does; where the app's player takes another form (a short window, one wider
// than tall) the page shows no frame and holds the tap as before.
for (const { width, height, framed } of [
  { width: 360, height: 780, framed: true },
  { width: 412, height: 720, framed: true },
  { width: 412, height: 719, framed: false },
  { width: 915, height: 412, framed: false },
]) {
  test.describe(`in a ${width}×${height} window`, () => {
    test.use({ viewport: { width, height } });

    test(
      framed ? "the frame is the app's player there" : 'no frame: the start is held for the app',
      async ({ page, browser }) => {
        const errors = watchErrors(page);
        const release = await openHeld(page);
        await start(page, routines[0].title).tap();
        if (!framed) {
          await expect(page).toHaveURL(/\/$/);
          expect(await frame(page).count()).toBe(0);
          release();
          await waitForScriptTakeover(page);
          await expect(page.locator('#root').getByRole('heading', { level: 2 })).toHaveText(routines[0].first);
          expect(errors).toEqual([]);
          return;
        }
        await expect(frame(page)).toBeVisible();
        const fromPage = await page.evaluate(screenIn, 'frame' as const);
        const { use } = test.info().project;
        const context = await browser.newContext({ ...use, viewport: { width, height }, baseURL: use.baseURL });
        try {
          const app = await context.newPage();
          await app.addInitScript(() => ((globalThis as { __VELORIX_PRERENDER__?: boolean }).__VELORIX_PRERENDER__ = true));
          const fromApp = await appPlayerAtFirstMoment(app, routines[0].title);
          expect(fromPage?.boxes).toEqual(fromApp?.boxes);
        } finally {
          await context.close();
        }
        expect(errors).toEqual([]);
      },
    );
  });
}

test.describe('the take-over from the frame', () => {
  test.describe.configure({ timeout: 90_000 });

  for (const { held, shows, control } of [
    { held: [], shows: 'Jumping Jacks', control: 'Pausar' },
    { held: ['Pausar'], shows: 'Jumping Jacks', control: 'Reanudar' },
    { held: ['Siguiente ejercicio'], shows: 'Sentadillas Profundas', control: 'Pausar' },
  ]) {
    test(`with ${held.length ? held.join(', ') : 'nothing'} tapped in the frame: the app's player carries on from it, never blank`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      const release = await openHeld(page);
      const { title } = routines[0];
      // From the tap on, at every frame: is a player's title on screen, and which seconds?
      await page.evaluate((expected) => {
        const seen: { titled: boolean; seconds: string | null }[] = [];
        (window as unknown as { seen: typeof seen }).seen = seen;
        document.addEventListener(
          'click',
          () => {
            const look = () => {
              const titled = [...document.querySelectorAll('[role="heading"][aria-level="1"]')].some(
                (h) => h.textContent === expected && h.checkVisibility() && !h.closest('[aria-hidden="true"],[inert]'),
              );
              const ring = [...document.querySelectorAll('[data-testid="countdown-ring"]')].find((r) => r.checkVisibility());
              seen.push({ titled, seconds: ring?.textContent?.match(/\d+/)?.[0] ?? null });
              if (!(window as unknown as { stop?: boolean }).stop) requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          },
          { once: true },
        );
      }, title);
      await start(page, title).tap();
      await expect(frame(page)).toBeVisible();
      for (const name of held) await frame(page).getByRole('button', { name }).tap();
      release();
      await waitForScriptTakeover(page);
      await expect(frame(page)).toHaveCount(0);
      await expect(page.locator('#root').getByRole('heading', { level: 2 })).toHaveText(shows);
      await expect(page.locator('#root').getByRole('button', { name: control })).toBeVisible();
      await expect(page).toHaveURL(/\/rutina\/r1$/);
      // One entry for the player, where the frame's was: back closes it, onto the list.
      expect(await page.evaluate(() => history.length)).toBe(3);
      await page.evaluate(() => ((window as unknown as { stop: boolean }).stop = true));
      const seen = await page.evaluate(() => (window as unknown as { seen: { titled: boolean; seconds: string | null }[] }).seen);
      expect(seen.length).toBeGreaterThan(0);
      expect(seen.filter((s) => !s.titled || s.seconds === null)).toEqual([]);
      if (held.length === 0) {
        // The full seconds until the live player counts from its own start, and down from there.
        const numbers = seen.map((s) => Number(s.seconds));
        expect(numbers[0]).toBe(45);
        expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
      }

      await page.goBack();
      await expect(visiblePane(page).getByText('Rutinas Guiadas')).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
      expect(errors).toEqual([]);
    });
  }

  test('a chip chosen before the script stays chosen under the player its start opens, and after it closes', async ({ page }) => {
    const errors = watchErrors(page);
    const release = await openHeld(page);
    await page.getByRole('radio', { name: 'Core' }).tap();
    await expect(page.getByRole('radio', { name: 'Core' })).toHaveAttribute('aria-checked', 'true');
    const { title } = routines[2];
    await start(page, title).tap();
    await expect(frame(page)).toBeVisible();
    release();
    await waitForScriptTakeover(page);
    await expect(frame(page)).toHaveCount(0);
    await expect(page.locator('#root').getByRole('heading', { level: 1 })).toHaveText(title);
    await expect(page).toHaveURL(/\/rutina\/r3$/);
    // The list beneath, hydrated while the player's address shows, as the page drew it.
    await page.locator('#root').getByRole('button', { name: 'Cerrar' }).tap();
    await expect(page).toHaveURL(/\/$/);
    await expect(visiblePane(page).getByRole('radio', { name: 'Core' })).toHaveAttribute('aria-checked', 'true');
    await expect(start(page, routines[0].title)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
