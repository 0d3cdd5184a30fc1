import { waitForScriptTakeover } from '../../scripts/scriptTakeover.mjs';
import { goalCardGradient } from '../support/gradient';
import { MIN_TARGET, shortTargets } from '../support/touchTargets';
import { scriptUpdates } from '../support/updates';
import type { EnginePage, Query } from './enginePage';
import { expect, probe, probeScript, test } from './fixtures';

// The main flows in each engine the app meets (Chromium, Firefox, WebKit: see playwright.config.ts),
// through each engine's own driver. Chromium's full suite is in e2e/*.spec.ts.

const titles = ['Full Body HIIT Quema Grasa', 'Pecho & Tríceps Hipertrofia', 'Core & Abdomen Esculpido'];

const tab = (name: 'Rutinas' | 'Nutrición' | 'Perfil'): Query => ({ role: 'tab', name });
const inPane = (text: string): Query => ({ text, within: 'visible-pane' });

/** The routine titles the visible tab lists, in order. */
const listedTitles = (page: EnginePage) =>
  page.evaluate((all) => {
    const pane = [...document.querySelectorAll('[data-testid^="tab-pane-"]')].find(
      (p) => p.getAttribute('aria-hidden') !== 'true',
    );
    return [...(pane?.querySelectorAll('*') ?? [])]
      .filter((el) => el.childNodes.length === 1 && all.includes(el.textContent ?? '') && el.checkVisibility())
      .map((el) => el.textContent);
  }, titles);

/** The seconds the countdown ring shows. */
const ringSeconds = (page: EnginePage) =>
  page.evaluate(() => Number(document.querySelector('[data-testid="countdown-ring"]')?.textContent?.match(/\d+/)?.[0] ?? NaN));

/**
 * The faces of the text on screen (icons included), each with the states of the font faces its
 * characters need (by `unicode-range`). Family names are compared without quotes: Firefox keeps
 * them, Chromium and WebKit drop them. With `settled`, `null` while one of them is still loading.
 */
function facesOnScreen(settled: boolean): Record<string, string[]> | null {
  const bare = (family: string) => family.trim().replace(/^(["'])(.*)\1$/, '$2');
  const text = new Map<string, string>();
  for (const el of document.querySelectorAll('body *')) {
    const own = [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.nodeValue ?? '')
      .join('');
    if (!own.trim() || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const family = bare(getComputedStyle(el).fontFamily.split(',')[0]!);
    text.set(family, (text.get(family) ?? '') + own.trim());
  }
  const covers = (range: string, c: string) =>
    range.split(',').some((span) => {
      const [, from, to] = /U\+([0-9a-f]+)(?:-([0-9a-f]+))?/i.exec(span) ?? [];
      return from !== undefined && c.codePointAt(0)! >= parseInt(from, 16) && c.codePointAt(0)! <= parseInt(to ?? from, 16);
    });
  const states: Record<string, string[]> = {};
  for (const face of document.fonts) {
    const family = bare(face.family);
    const drawn = text.get(family);
    // Formatting characters (the bidi isolates around a version, say) take no glyph of any face.
    const needs = [...(drawn ?? '')].some((c) => !/\p{Default_Ignorable_Code_Point}/u.test(c) && covers(face.unicodeRange, c));
    if (needs) (states[family] ??= []).push(face.status);
  }
  return settled &&
    Object.values(states)
      .flat()
      .some((s) => s === 'loading' || s === 'unloaded')
    ? null
    : states;
}

/** Every face the screen draws is loaded (waiting while one is on its way). */
async function expectFacesLoaded(page: EnginePage) {
  // The verdict is that of the look that found them settled: a second look may find a text just
  // come on screen whose face the engine has yet to start loading (WebKit starts it a moment after
  // layout). One that never settles is reported as it stands.
  const states =
    (await page.waitForFunction(facesOnScreen, true).catch(() => null)) ?? (await page.evaluate(facesOnScreen, false))!;
  expect(Object.keys(states)).toEqual(expect.arrayContaining(['Inter_700Bold', 'material']));
  for (const [family, faces] of Object.entries(states))
    expect({ family, faces }).toEqual({ family, faces: faces.map(() => 'loaded') });
}

test.describe('main flows', () => {
  test("the page's first screen is taken over as it is: no error, nothing redrawn or blank, its faces loaded and fetched once", async ({
    app,
  }) => {
    // Hydration keeps the page's nodes: none with text was taken out to be drawn anew.
    expect(await probe(app)).toEqual({ errors: [], removed: [], splash: false });
    await expectFacesLoaded(app);
    await app.tap({ role: 'radio', name: 'Core' });
    await expect.poll(() => listedTitles(app)).toEqual(['Core & Abdomen Esculpido']);

    const fonts = await app.evaluate(() => ({
      fetched: performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.woff2')),
      declared: [...document.fonts].map((f) => `${f.family.replace(/"/g, '')} ${f.unicodeRange}`),
    }));
    // Each file at most once, and none of a face no text on screen draws.
    expect(fonts.fetched.length).toBeGreaterThan(0);
    expect(fonts.fetched).toEqual([...new Set(fonts.fetched)]);
    expect(fonts.fetched.filter((p) => p.includes('BarlowSemiCondensed'))).toEqual([]);
    // Each face declared once.
    expect(fonts.declared).toEqual([...new Set(fonts.declared)]);

    // The daily goal's gradient runs corner to corner at the angle the engine takes from the card's
    // own size: the page's, at whatever width, is already the app's.
    const gradient = await app.evaluate(goalCardGradient);
    expect(Math.abs(gradient.angle - gradient.expected)).toBeLessThan(0.1);
  });

  test('chips filter the routines list, and the tabs show their screens', async ({ app }) => {
    expect(await listedTitles(app)).toEqual(titles);
    await app.tap({ role: 'radio', name: 'Fuerza' });
    await expect.poll(() => listedTitles(app)).toEqual(['Pecho & Tríceps Hipertrofia']);
    await app.tap({ role: 'radio', name: 'Todos' });
    await expect.poll(() => listedTitles(app)).toEqual(titles);

    await app.tap(tab('Nutrición'));
    await app.waitFor(inPane('Calorías Diarias'));
    await expectFacesLoaded(app);
    await app.tap(tab('Perfil'));
    await app.waitFor(inPane('Ulvaren Warrior'));
    await app.tap(tab('Rutinas'));
    await app.waitFor(inPane('Rutinas Guiadas'));
    expect((await probe(app)).errors).toEqual([]);
  });

  test('every control of the routines tab and of the player takes the pointer over at least 44×44', async ({ app }) => {
    const expectFullTargets = async () => {
      const { count, short } = await app.evaluate(shortTargets, { scope: 'body', min: MIN_TARGET });
      expect(short).toEqual([]);
      return count;
    };
    // The shortcut, the four chips, three start buttons and three tabs.
    expect(await expectFullTargets()).toBeGreaterThanOrEqual(11);
    await app.tap({ role: 'button', name: 'COMENZAR ENTRENAMIENTO, Full Body HIIT Quema Grasa' });
    await app.waitFor({ text: 'Jumping Jacks' });
    expect(await expectFullTargets()).toBe(4);
  });

  test('before the script has come, a chip and a tab answer from the page, and the app carries on from them', async ({
    host,
    site,
  }) => {
    const { page, close } = await host.open(probeScript);
    try {
      await page.goto(`${site.url}/#hold-script`);
      await page.waitFor(inPane('Rutinas Guiadas'));
      await page.tap({ role: 'radio', name: 'Core' });
      await expect.poll(() => listedTitles(page)).toEqual(['Core & Abdomen Esculpido']);
      await page.tap(tab('Nutrición'));
      await page.waitFor(inPane('Calorías Diarias'));
      expect(await page.evaluate(() => document.documentElement.dataset.start ?? null)).toBeNull();

      await page.evaluate(() => (window as unknown as { __releaseScript(): void }).__releaseScript());
      await waitForScriptTakeover(page, { timeout: 30_000 });
      await page.waitFor(inPane('Calorías Diarias'));
      await page.tap(tab('Rutinas'));
      await page.waitFor(inPane('Rutinas Guiadas'));
      expect(await listedTitles(page)).toEqual(['Core & Abdomen Esculpido']);
      await page.tap({ role: 'radio', name: 'HIIT' });
      await expect.poll(() => listedTitles(page)).toEqual(['Full Body HIIT Quema Grasa']);
      // No error and nothing the policy refused; no blank splash.
      const { errors, splash } = await probe(page);
      expect({ errors, splash }).toEqual({ errors: [], splash: false });
    } finally {
      await close();
    }
  });

  test("before the script has come, a start shows the player's frame at once; its close control closes it, and the app's player takes its place", async ({
    host,
    site,
  }) => {
    const start = { role: 'button', name: 'COMENZAR ENTRENAMIENTO, Pecho & Tríceps Hipertrofia' } as const;
    const frameShown = () => page.evaluate(() => document.getElementById('player-frame') !== null);
    const address = () => page.evaluate(() => location.pathname);
    const { page, close } = await host.open(probeScript);
    try {
      await page.goto(`${site.url}/#hold-script`);
      await page.waitFor(inPane('Rutinas Guiadas'));
      await page.tap(start);
      await page.waitFor({ text: 'Flexiones Diamante' });
      const title = await page.evaluate(() => document.querySelector('#player-frame [aria-level="1"]')?.textContent ?? null);
      expect([title, await ringSeconds(page)]).toEqual(['Pecho & Tríceps Hipertrofia', 50]);
      expect(await address()).toBe('/rutina/r2');
      await page.tap({ role: 'button', name: 'Cerrar' });
      await page.waitFor({ text: 'Flexiones Diamante' }, { gone: true });
      expect([await frameShown(), await address()]).toEqual([false, '/']);
      await page.waitFor(inPane('Rutinas Guiadas'));

      // Again, and this time the script comes while the frame shows.
      await page.tap(start);
      await page.waitFor({ text: 'Flexiones Diamante' });
      expect(await page.evaluate(() => document.documentElement.dataset.start ?? null)).toBeNull();
      await page.evaluate(() => (window as unknown as { __releaseScript(): void }).__releaseScript());
      await waitForScriptTakeover(page, { timeout: 30_000 });
      await page.waitFor(tab('Rutinas'), { gone: true });
      await page.waitForFunction(() => document.getElementById('player-frame') === null);
      await page.waitFor({ text: 'Flexiones Diamante' });
      expect(await address()).toBe('/rutina/r2');
      // The app's player counts from its own start.
      await page.waitForFunction(
        () => Number(document.querySelector('[data-testid="countdown-ring"]')?.textContent?.match(/\d+/)?.[0]) < 50,
      );
      await page.tap({ role: 'button', name: 'Cerrar' });
      await page.waitFor(inPane('Rutinas Guiadas'));
      expect(await address()).toBe('/');
      const { errors, splash } = await probe(page);
      expect({ errors, splash }).toEqual({ errors: [], splash: false });
    } finally {
      await close();
    }
  });

  test('the player counts down, pauses, resumes and goes back to the list', async ({ app }) => {
    await app.tap({ role: 'button', name: 'COMENZAR ENTRENAMIENTO, Full Body HIIT Quema Grasa' });
    await app.waitFor({ text: 'Jumping Jacks' });
    await app.waitFor(tab('Rutinas'), { gone: true });
    await expectFacesLoaded(app);
    const start = await ringSeconds(app);
    expect(start).toBeLessThanOrEqual(45);
    await app.waitForFunction(
      (from) => Number(document.querySelector('[data-testid="countdown-ring"]')?.textContent?.match(/\d+/)?.[0]) < from,
      start,
    );

    await app.tap({ role: 'button', name: 'Pausar' });
    await app.waitFor({ role: 'button', name: 'Reanudar' });
    const paused = await ringSeconds(app);
    await app.tap({ role: 'button', name: 'Reanudar' });
    await app.waitFor({ role: 'button', name: 'Pausar' });
    // Running again from where it stood.
    expect(await ringSeconds(app)).toBeGreaterThanOrEqual(paused - 1);
    await app.waitForFunction(
      (from) => Number(document.querySelector('[data-testid="countdown-ring"]')?.textContent?.match(/\d+/)?.[0]) < from,
      paused,
    );

    await app.tap({ role: 'button', name: 'Cerrar' });
    await app.waitFor({ testId: 'countdown-ring' }, { gone: true });
    await app.waitFor(inPane('Rutinas Guiadas'));
    expect(await listedTitles(app)).toEqual(titles);
    expect((await probe(app)).errors).toEqual([]);
  });

  test.describe('update check', () => {
    test.afterEach(async ({ request }) => scriptUpdates(request, null));

    test('offers the new version in its dialog, which "Luego" closes', async ({ app, request }) => {
      await scriptUpdates(request, { kind: 'manifest' });
      await app.tap(tab('Perfil'));
      await app.tap({ text: 'Buscar Actualizaciones', within: 'visible-pane' });
      const dialog = { testId: 'update-dialog' };
      await app.waitFor({ text: 'Nueva Versión', within: dialog });
      await app.waitFor({ text: 'Novedades:', within: dialog });
      await expectFacesLoaded(app);
      await app.tap({ role: 'button', name: 'Luego', within: dialog });
      await app.waitFor(dialog, { gone: true });
      await app.waitFor(inPane('Ulvaren Warrior'));
      expect((await probe(app)).errors).toEqual([]);
    });
  });

  test('after one visit the app starts with no server at all, from its worker', async ({ app, site }) => {
    await app.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    await site.close();
    await app.goto(site.url);
    await app.waitFor(inPane('Rutinas Guiadas'));
    await waitForScriptTakeover(app);
    expect(await probe(app)).toEqual({ errors: [], removed: [], splash: false });
    await expectFacesLoaded(app);
    await app.tap({ role: 'radio', name: 'HIIT' });
    await expect.poll(() => listedTitles(app)).toEqual(['Full Body HIIT Quema Grasa']);
    await app.tap({ role: 'button', name: 'COMENZAR ENTRENAMIENTO, Full Body HIIT Quema Grasa' });
    await app.waitFor({ text: 'Jumping Jacks' });
  });
});
