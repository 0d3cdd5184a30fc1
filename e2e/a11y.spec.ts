/*
 * Checks the app's accessibility from three sides: an axe rule scan, the accessibility tree
 * Chromium exposes, and where the focus goes under the keyboard. The helpers reduce a page to
 * plain strings that the tests compare with exact lists, so a failure prints the offending element
 * or heading. Tests that need the countdown or a fade under control install Playwright's fake
 * clock before the app loads, pause it, then step it by hand. The update tests call scriptUpdates
 * before they press the button that starts the check.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openApp, tab, visiblePane } from './support/app';
import { scriptUpdates } from './support/updates';

interface ReaderNode {
  role: string;
  name: string;
  /**
   * Undefined on a node that carries no level property; a heading without one would show up in
   * readerView as "undefined" followed by its name, and so fail the comparison.
   */
  level?: number;
}

/**
 * Chromium's own accessibility tree, as assistive technology gets it: the nodes it does not
 * ignore, in reading order.
 */
async function readerTree(page: Page): Promise<ReaderNode[]> {
  // A CDP session exists only in Chromium, so every test that reads this tree needs that browser.
  // The session is detached in the finally block, even when the call fails.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // The protocol returns a flat list in which children are given by id, so the walk looks nodes
    // up here.
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const read: ReaderNode[] = [];
    const visit = (id: string) => {
      const node = byId.get(id);
      if (!node) return;
      // An ignored node is left out, but the walk still goes on to its children: a heading inside
      // an ignored wrapper is kept. Pushing a node before visiting its children gives the reading
      // order.
      if (!node.ignored) {
        read.push({
          role: String(node.role?.value ?? ''),
          name: String(node.name?.value ?? ''),
          level: node.properties?.find((p) => p.name === 'level')?.value.value as number | undefined,
        });
      }
      for (const child of node.childIds ?? []) visit(child);
    };
    for (const root of nodes.filter((node) => !node.parentId)) visit(root.nodeId);
    return read;
  } finally {
    await cdp.detach();
  }
}

// The icon font draws its glyphs from the private-use area; a reader would spell them out.
const glyph = /[\uE000-\uF8FF]/;

/** What a reader meets: no glyph text anywhere, and the headings with their levels, in order. */
async function readerView(page: Page) {
  // One tree read feeds both lists, so they describe the same moment. A level 2 heading named
  // "Nueva Versión" becomes "2 Nueva Versión".
  const nodes = await readerTree(page);
  return {
    glyphs: nodes.filter((node) => glyph.test(node.name)).map((node) => `${node.role} ${JSON.stringify(node.name)}`),
    headings: nodes.filter((node) => node.role === 'heading').map((node) => `${node.level} ${node.name}`),
  };
}

/**
 * In the order the cards appear: the heading and list checks rely on it, and openPlayer starts the
 * first one.
 */
const routines = ['Full Body HIIT Quema Grasa', 'Pecho & Tríceps Hipertrofia', 'Core & Abdomen Esculpido'];

async function openPlayer(page: Page) {
  // Installed before the app loads, so that the timers it sets up are already on the fake clock.
  await page.clock.install();
  await openApp(page);
  // The page's clock has been running since the install, and pauseAt can only go forward, hence a
  // target one second ahead. From here page time moves only through runFor.
  await page.clock.pauseAt(Date.now() + 1000);
  await visiblePane(page)
    .getByRole('button', { name: `COMENZAR ENTRENAMIENTO, ${routines[0]}` })
    .click();
  await expect(page.getByRole('button', { name: 'Cerrar' })).toBeVisible();
}

/**
 * Needs the paused clock that openPlayer leaves behind. The dialog is expected after the fifth
 * press.
 */
async function completeRoutine(page: Page) {
  for (let i = 0; i < 5; i += 1) await page.getByRole('button', { name: 'Siguiente ejercicio' }).click();
  const dialog = page.getByRole('dialog', { name: '¡Rutina Completada!' });
  // Shown once its fade-in has finished.
  await page.clock.runFor(1000);
  await expect(dialog).toBeVisible();
  return dialog;
}

// White labels on the accent fill (raised buttons, the selected chip) are the brand's fixed pair
// at 3.2:1; they are tracked as a known design exception, every other contrast failure counts.
const isBrandPair = (data: unknown) => {
  const d = data as { fgColor?: string; bgColor?: string } | null;
  return d?.fgColor === '#ffffff' && d?.bgColor === '#ff5722';
};

/**
 * Contrast nodes whose checks all report the brand pair are dropped, and a violation left with no
 * nodes goes with them. With three contrast nodes, two of them white on #ff5722, the third is
 * still reported. Violations of other rules keep all their nodes.
 */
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
    // Each card's button name begins with this text and goes on with its routine, so the name
    // matches several buttons and first() picks one.
    await visiblePane(page).getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).first().click();
    await expect(page.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    // No fake clock here: the fade-in runs in real time, and the visibility check below retries
    // until it is over. Scanning earlier could measure half-faded colours.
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
    // allTextContents does not wait for elements, so without this the first samples could be
    // empty.
    await expect(live.first()).toBeAttached();
    const announced = new Set<string>();
    for (let i = 0; i < 20; i += 1) {
      // Joins all polite regions into one string, so a change in any of them counts as a new
      // announcement. Sampling comes before each step, at 0 to 19 seconds after the pause; text
      // that changed every second would give about twenty entries and break the limit of four.
      announced.add((await live.allTextContents()).join('|'));
      await page.clock.runFor(1000);
    }
    // Twenty seconds of countdown give only a handful of distinct announcements.
    expect(announced.size).toBeLessThanOrEqual(4);
    // The big number itself is not a live region.
    await expect(page.locator('[aria-live="assertive"]')).toHaveCount(0);
  });
});

test.describe('what a screen reader meets', () => {
  // Screen name, the steps that open it, and the full list of headings expected there, in reading
  // order.
  const screens: [string, (page: Page) => Promise<void>, string[]][] = [
    ['Rutinas', openApp, ['1 Velorix', '2 Rutinas Guiadas', ...routines.map((title) => `3 ${title}`)]],
    [
      'Nutrición',
      async (page) => {
        await openApp(page);
        await tab(page, 'Nutrición').click();
      },
      ['1 Nutrición & Peso', '2 Distribución de Macronutrientes', '2 Evolución de Peso'],
    ],
    [
      'Perfil',
      async (page) => {
        await openApp(page);
        await tab(page, 'Perfil').click();
      },
      ['1 Mi Perfil Fitness'],
    ],
    ['the player', openPlayer, [`1 ${routines[0]}`, '2 Jumping Jacks']],
  ];
  for (const [name, open, headings] of screens) {
    test(`${name}: no glyph text, one main heading and the rest below it`, async ({ page }) => {
      await open(page);
      // Compares whole lists, so an extra, missing, reordered or wrongly levelled heading fails,
      // as does one from a screen that should be hidden behind this one.
      expect(await readerView(page)).toEqual({ glyphs: [], headings });
    });
  }

  test('the routine cards are a list; each start button names its routine', async ({ page }) => {
    await openApp(page);
    // The locator must match a single list. Without "/children: equal" the snapshot is a partial
    // match, which is why the last two cards can leave out their level, time and kcal text.
    await expect(visiblePane(page).getByRole('list')).toMatchAriaSnapshot(`
      - list:
        - listitem:
          - text: INTERMEDIO 28 min 360 kcal
          - heading "${routines[0]}" [level=3]
          - button "COMENZAR ENTRENAMIENTO, ${routines[0]}"
        - listitem:
          - heading "${routines[1]}" [level=3]
          - button "COMENZAR ENTRENAMIENTO, ${routines[1]}"
        - listitem:
          - heading "${routines[2]}" [level=3]
          - button "COMENZAR ENTRENAMIENTO, ${routines[2]}"
    `);
    // The visible label is unchanged.
    await expect(visiblePane(page).getByText('COMENZAR ENTRENAMIENTO', { exact: true })).toHaveCount(3);
  });

  test('the weight rows are a list of dated entries; the profile options are a list', async ({ page }) => {
    await openApp(page);
    await tab(page, 'Nutrición').click();
    // Any date passes, but the weight is fixed. The backslashes are doubled for the template
    // string: "75.1" yields a pattern ending in 75\.1 kg$, where the escaped dot matches only a
    // dot.
    const entry = (kg: string) => `- listitem: /^\\d{1,2}\\/\\d{1,2}\\/\\d{4} ${kg.replace('.', '\\.')} kg$/`;
    await expect(visiblePane(page).getByRole('list')).toMatchAriaSnapshot(
      ['- list:', '  - /children: equal', ...['75.1', '75.5', '75.9', '76.3', '76.8'].map((kg) => `  ${entry(kg)}`)].join('\n'),
    );
    await tab(page, 'Perfil').click();
    await expect(visiblePane(page).getByRole('list')).toMatchAriaSnapshot(`
      - list:
        - /children: equal
        - listitem: Recordatorio de Entrenamiento Todos los días a las 07:00 AM
        - listitem: Voz y Sonidos de Rutina Avisos sonoros en cada descanso
        - listitem:
          - button "Buscar Actualizaciones, Versión 1.0.0 (Build 1)"
    `);
  });
});

test.describe('dialogs and the keyboard', () => {
  // As a hook this also runs after a failed test.
  test.afterEach(async ({ request }) => scriptUpdates(request, null));

  test('update check from the keyboard: the focus goes into each dialog, stays there, and comes back', async ({
    page,
    request,
  }) => {
    // Slow enough to press keys while the progress ring is up.
    await scriptUpdates(request, {
      delayMs: 1500,
      body: { update_available: true, latest_version: '1.1.0', changelog: 'Más rutinas.' },
    });
    await openApp(page);
    await tab(page, 'Perfil').click();
    const row = page.getByRole('button', { name: /Buscar Actualizaciones/ });
    // Focused rather than clicked, so the whole path is by keyboard and the row is the element the
    // focus has to return to at the end.
    await row.focus();
    await page.keyboard.press('Enter');

    // The ring has no control: the focus is on the ring itself, and neither Tab nor Escape leaves it.
    const ring = page.getByRole('progressbar', { name: 'Buscando actualizaciones' });
    // The checks on the ring have to finish while the answer is still held back, within its 1500
    // ms delay.
    await expect(ring).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(ring).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(ring).toBeVisible();

    // The offer replaces the ring and takes the focus over.
    const later = page.getByRole('button', { name: 'Luego' });
    const download = page.getByRole('button', { name: 'Descargar APK' });
    await expect(later).toBeFocused();
    // The profile screen's own level 1 heading must be gone from the tree while the dialog is
    // open.
    expect(await readerView(page)).toEqual({ glyphs: [], headings: ['2 Nueva Versión'] });
    // Starting on "Luego", the four presses wrap round both ends: Tab goes to the download button
    // and then back to "Luego", and Shift+Tab does the same in reverse.
    for (const [key, focused] of [
      ['Tab', download],
      ['Tab', later],
      ['Shift+Tab', download],
      ['Shift+Tab', later],
    ] as const) {
      await page.keyboard.press(key);
      await expect(focused).toBeFocused();
    }

    // A tap outside closes it, so Escape does too, and the focus is back on the row.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Nueva Versión' })).toHaveCount(0);
    await expect(row).toBeFocused();
  });

  test('the completion dialog: its button has the focus at once, and only the button leaves', async ({ page }) => {
    await openPlayer(page);
    const dialog = await completeRoutine(page);
    const back = dialog.getByRole('button', { name: 'Volver al Inicio' });
    // The clock is paused again by now, so retrying cannot help a focus that waits on a later page
    // timer.
    await expect(back).toBeFocused();
    await expect(dialog).toMatchAriaSnapshot(`
      - dialog "¡Rutina Completada!":
        - heading "¡Rutina Completada!" [level=2]
        - text: Has quemado aproximadamente 360 kcal en esta sesión.
        - button "Volver al Inicio"
    `);
    expect((await readerView(page)).glyphs).toEqual([]);
    // With a single control, Tab in either direction must land on it again. Escape must leave this
    // dialog open, unlike the update offer; if it closed, the button would be gone and the focus
    // check would fail.
    for (const key of ['Tab', 'Shift+Tab', 'Escape']) {
      await page.keyboard.press(key);
      await expect(back).toBeFocused();
    }
    // The button still has the focus after the loop, so Enter presses it. Nothing moves the clock
    // after this, so the dialog must go without help from runFor.
    await page.keyboard.press('Enter');
    await expect(page.getByText('Rutinas Guiadas')).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });
});
