import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, tab, visiblePane } from './support/app';
import { scriptUpdates } from './support/updates';
import { longChangelogOffer, sidewaysHomeShapes, viewports } from '../scripts/viewports.mjs';
import { waitForScriptTakeover } from '../scripts/scriptTakeover.mjs';

type Box = { x: number; y: number; width: number; height: number };

/** The element's box, which must lie wholly inside the window. */
async function onScreen(page: Page, locator: Locator, what: string): Promise<Box> {
  // `boundingBox` is relative to the window and does not scroll, so an element below the fold
  // fails unless the caller has scrolled to it. It is null for an element that is not visible.
  const box = await locator.boundingBox();
  expect(box, `${what} is drawn`).not.toBeNull();
  const { width, height } = page.viewportSize()!;
  const b = box as Box;
  // In a window 360 wide, a box at x 200 and 160.4 wide ends at 360.4 and passes; one ending at
  // 361 does not.
  const inside = b.x >= -0.5 && b.y >= -0.5 && b.x + b.width <= width + 0.5 && b.y + b.height <= height + 0.5;
  expect(inside, `${what} at ${JSON.stringify(b)} inside the ${width}×${height} window`).toBe(true);
  return b;
}

/**
 * Boxes must share more than half a pixel on both axes. With `a` ending at 100, a `b` starting at
 * 99.6 is clear of it, and one starting at 99 overlaps if their heights meet too.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

/** Nothing scrolls sideways: neither the page nor any vertical scroller inside it. */
async function sidewaysScrollers(page: Page) {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > window.innerWidth + 1) found.push(`page ${root.scrollWidth}`);
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(el);
      // A vertical scroller whose `overflow-x` is left visible computes to `auto`, so it is looked
      // at here as well.
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
      // The category chips are a horizontal row on purpose.
      if (
        scrolls &&
        el.scrollWidth > el.clientWidth + 1 &&
        !el.closest('[role="radiogroup"]') &&
        el.getAttribute('role') !== 'radiogroup'
      ) {
        found.push(`${el.tagName} ${el.scrollWidth}>${el.clientWidth}: ${(el.textContent ?? '').slice(0, 40)}`);
      }
    }
    return found;
  });
}

/**
 * Texts in the visible part of `scope` that are cut: running past the window, cut short by their own
 * box (a line clamp, an ellipsis) or by a clipping box around them. Scrollers do not count: what they
 * hide is reached by scrolling.
 */
async function cutTexts(scope: Locator) {
  return scope.evaluate((root) => {
    const cut: string[] = [];
    const clips = (el: Element) => {
      const style = getComputedStyle(el);
      return (
        style.overflowX === 'hidden' || style.overflowY === 'hidden' || style.overflowX === 'clip' || style.overflowY === 'clip'
      );
    };
    for (const el of root.querySelectorAll<HTMLElement>('div[dir="auto"], span[dir="auto"]')) {
      // Elements with children are passed over, so a nested text is judged once, at its innermost
      // element. Hidden tabs drop out through `aria-hidden`.
      if (el.closest('[aria-hidden="true"]') || !el.textContent?.trim() || el.children.length > 0) continue;
      const r = el.getBoundingClientRect();
      // Drawn texts only: not the 1-pixel box that carries announcements for screen readers.
      if (r.width <= 1 || r.height <= 1 || r.bottom <= 0 || r.top >= window.innerHeight) continue;
      const text = el.textContent;
      if (r.left < -0.5 || r.right > window.innerWidth + 0.5) {
        cut.push(`${text} runs past the window`);
      } else if (clips(el) && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        cut.push(`${text} is cut short`);
      } else {
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
          const { overflowX, overflowY } = getComputedStyle(up);
          // Tested before the clipping check, so a box that hides one axis and scrolls the other
          // counts as a scroller and ends the climb.
          if ([overflowX, overflowY].some((o) => o === 'auto' || o === 'scroll')) break;
          if (!clips(up)) continue;
          // The nearest clipping box decides, and the climb stops there whether or not it cuts the
          // text.
          const c = up.getBoundingClientRect();
          if (r.left < c.left - 1 || r.right > c.right + 1 || r.top < c.top - 1 || r.bottom > c.bottom + 1) {
            cut.push(`${text} is cut by its box`);
          }
          break;
        }
      }
    }
    return cut;
  });
}

for (const viewport of viewports) {
  // What is left in `device` goes to `test.use` as further browser options for this window.
  const { name, width, height, ...device } = viewport;
  const wide = width >= 1000;

  test.describe(`at ${name}`, () => {
    test.use({ viewport: { width, height }, ...device });

    test('the tabs: nothing sideways, nothing cut, a readable column and a grouped bar', async ({ page }) => {
      await openApp(page);
      const start = visiblePane(page).getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).first();
      // Needed because `onScreen` does not scroll, and the button may start below the fold.
      await start.scrollIntoViewIfNeeded();
      const button = await onScreen(page, start, 'the first start button');
      expect(button.width).toBeLessThanOrEqual(720);
      // Compares centres: a button at x 290 and 700 wide has its centre at 640, the middle of a
      // window 1280 wide.
      if (wide) expect(Math.abs(button.x + button.width / 2 - width / 2)).toBeLessThan(2);
      expect(await sidewaysScrollers(page)).toEqual([]);
      expect(await cutTexts(visiblePane(page))).toEqual([]);

      const items = [];
      for (const label of ['Rutinas', 'Nutrición', 'Perfil'] as const) items.push(await onScreen(page, tab(page, label), label));
      // From the left edge of the first tab to the right edge of the last. The limit is 481 in a
      // window 1280 wide and 361 in one 360 wide.
      const spread = items[2]!.x + items[2]!.width - items[0]!.x;
      expect(spread).toBeLessThanOrEqual(Math.min(width, 480) + 1);
      expect(await cutTexts(page.getByRole('tablist'))).toEqual([]);

      for (const [label, probe] of [
        ['Nutrición', 'Calorías Diarias'],
        ['Perfil', 'Ulvaren Warrior'],
      ] as const) {
        await tab(page, label).click();
        const card = await onScreen(page, visiblePane(page).getByText(probe, { exact: true }), probe);
        expect(card.width).toBeLessThanOrEqual(720);
        expect(await sidewaysScrollers(page)).toEqual([]);
        expect(await cutTexts(visiblePane(page))).toEqual([]);
      }
    });

    test('the player and its completion dialog fit without scrolling', async ({ page }) => {
      // Real time: the web's layout callbacks, which size the ring, run on timers.
      await openApp(page);
      await visiblePane(page).getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).first().click();
      await expect(page.getByRole('button', { name: 'Cerrar' })).toBeVisible();

      // Measured as the player opens, before anything is tapped (a tap would scroll its target into view).
      await expect(async () => {
        // Everything is measured afresh at each attempt, because the ring gets its size after the
        // screen appears; boxes from different attempts would not belong to one layout.
        const close = await onScreen(page, page.getByRole('button', { name: 'Cerrar' }), 'the close control');
        const exercise = await onScreen(page, page.getByText('Jumping Jacks', { exact: true }), 'the exercise name');
        const ring = await onScreen(page, page.getByTestId('countdown-ring'), 'the countdown ring');
        await onScreen(page, page.getByTestId('countdown-ring').getByText(/^\d+$/), 'the seconds');
        await onScreen(page, page.getByText('SEGUNDOS', { exact: true }), '"SEGUNDOS"');
        expect(ring.width).toBeGreaterThanOrEqual(120);
        const controls: Box[] = [];
        for (const label of ['Ejercicio anterior', 'Pausar', 'Siguiente ejercicio']) {
          controls.push(await onScreen(page, page.getByRole('button', { name: label }), label));
        }
        // Eight pairs: close with name, name with ring, then the ring and the name with each of
        // the three controls.
        const pairs = [
          [close, exercise],
          [exercise, ring],
          ...controls.map((c) => [ring, c]),
          ...controls.map((c) => [exercise, c]),
        ];
        for (const [a, b] of pairs) expect(overlap(a!, b!), `${JSON.stringify(a)} clear of ${JSON.stringify(b)}`).toBe(false);
      }).toPass({ timeout: 5000 });
      // Nothing got there by scrolling: neither the page nor anything around the countdown and the controls.
      const scrolled = await page.getByRole('button', { name: 'Pausar' }).evaluate((el) => {
        const offsets: number[] = [];
        // Climbs from the button to the html element, so a scrolled container at any level between
        // them is reported.
        for (let n: Element | null = el; n; n = n.parentElement) if (n.scrollTop > 0) offsets.push(n.scrollTop);
        return offsets;
      });
      expect(scrolled).toEqual([]);
      expect(await page.evaluate(() => document.documentElement.scrollHeight <= window.innerHeight + 1)).toBe(true);
      expect(await sidewaysScrollers(page)).toEqual([]);
      expect(await cutTexts(page.locator('body'))).toEqual([]);

      // Five skips finish this routine, which brings up the completion dialog.
      for (let i = 0; i < 5; i += 1) await page.getByRole('button', { name: 'Siguiente ejercicio' }).click();
      const dialog = page.getByRole('dialog', { name: '¡Rutina Completada!' });
      await onScreen(page, dialog, 'the completion dialog');
      await onScreen(page, dialog.getByText('¡Rutina Completada!'), 'its title');
      await onScreen(page, dialog.getByText(/^Has quemado aproximadamente 360 kcal/), 'its text');
      await onScreen(page, dialog.getByRole('button', { name: 'Volver al Inicio' }), 'its button');
      expect(await cutTexts(dialog)).toEqual([]);
    });

    test('a 60-line changelog scrolls inside the update dialog; title and buttons stay on screen', async ({ page, request }) => {
      // Set before the app opens, so the check finds this offer whenever it is made.
      await scriptUpdates(request, { body: longChangelogOffer });
      try {
        await openApp(page);
        await tab(page, 'Perfil').click();
        await page.getByText('Buscar Actualizaciones', { exact: true }).click();
        const dialog = page.getByTestId('update-dialog');
        await onScreen(page, dialog, 'the update dialog');
        const title = await onScreen(page, dialog.getByText('Nueva Versión'), 'its title');
        const later = await onScreen(page, dialog.getByRole('button', { name: 'Luego' }), '"Luego"');
        const download = await onScreen(page, dialog.getByRole('button', { name: 'Descargar APK' }), '"Descargar APK"');
        const body = dialog.getByTestId('update-dialog-body');
        const bodyBox = await onScreen(page, body, 'the changelog');
        for (const control of [title, later, download]) expect(overlap(control, bodyBox)).toBe(false);

        // What does not fit is reached by scrolling the dialog's body, not the page. Only a tall
        // window holds all 60 lines.
        const { overflowing, scrolled } = await body.evaluate((el) => {
          // Read before scrolling. The browser limits `scrollTop` to the furthest position: 1300
          // of content in a 400 box stops at 900, and content that fits stays at 0.
          const more = el.scrollHeight > el.clientHeight + 1;
          el.scrollTop = el.scrollHeight;
          return { overflowing: more, scrolled: el.scrollTop > 0 };
        });
        // Windows under 1200 high must overflow; taller ones may go either way. In both cases the
        // body has to have moved exactly when something was hidden.
        expect(overflowing || height >= 1200).toBe(true);
        expect(scrolled).toBe(overflowing);
        // Measured again, since the button must not have scrolled away with the text.
        await onScreen(page, dialog.getByRole('button', { name: 'Descargar APK' }), '"Descargar APK" after scrolling');
        expect(await sidewaysScrollers(page)).toEqual([]);
        await dialog.getByRole('button', { name: 'Luego' }).click();
        await expect(dialog).toHaveCount(0);
      } finally {
        // Runs after a failed assertion too; otherwise the offer would stay on the server for
        // later tests.
        await scriptUpdates(request, null);
      }
    });
  });
}

// A phone held sideways shows a routine at once: its title and its start button within the first
// window, above the bottom bar and before any scroll; already in the page the build drew, before
// the script takes it over. Upright, the routines stay below the header, the goal and the chips.
const appScript = /\/_expo\/static\/js\/web\/index-[^/]+\.js$/;

async function firstRoutineInFirstWindow(page: Page) {
  const pane = visiblePane(page);
  const title = await onScreen(page, pane.getByText('Full Body HIIT Quema Grasa', { exact: true }), 'the first routine title');
  const start = await onScreen(page, pane.getByRole('button', { name: /^COMENZAR ENTRENAMIENTO/ }).first(), 'its start button');
  const bar = await onScreen(page, page.getByRole('tablist'), 'the bottom bar');
  for (const [what, box] of [
    ['the title', title],
    ['the start button', start],
  ] as const) {
    expect(box.y + box.height, `${what} above the bottom bar`).toBeLessThanOrEqual(bar.y + 0.5);
  }
  expect(await page.evaluate(() => [...document.querySelectorAll('*')].some((el) => el.scrollTop > 0))).toBe(false);
  // The page's order is kept: header, goal and chips first, then the routines.
  const order = await pane.evaluate((root) =>
    ['Velorix', 'OBJETIVO DIARIO', 'Todos', 'Rutinas Guiadas', 'Full Body HIIT Quema Grasa'].map((text) =>
      [...root.querySelectorAll('*')].findIndex((el) => el.childElementCount === 0 && el.textContent === text),
    ),
  );
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  expect(order).not.toContain(-1);
}

for (const [width, height] of [
  [915, 412],
  [780, 360],
  [640, 360],
  [460, 460],
] as const) {
  test.describe(`held sideways at ${width}×${height}`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });

    test('the first routine shows in the first window, before and after the script takes over', async ({ page }) => {
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(appScript, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/');
      await expect(page.getByText('Rutinas Guiadas')).toBeVisible();
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      expect(await page.evaluate(() => document.documentElement.getAttribute('data-start'))).toBeNull();
      await firstRoutineInFirstWindow(page);

      release();
      await waitForScriptTakeover(page);
      await firstRoutineInFirstWindow(page);
      expect(await sidewaysScrollers(page)).toEqual([]);
      expect(await cutTexts(visiblePane(page))).toEqual([]);
    });
  });
}

// The same shapes as Android's test of its rule (src/presentation/layout.android.test.tsx): the
// web's media query must give what the window's size gives there.
test('the routines sit beside the header, the goal and the chips at the shapes Android does', async ({ page }) => {
  await openApp(page);
  const pane = visiblePane(page);
  for (const [width, height, beside] of sidewaysHomeShapes) {
    await page.setViewportSize({ width, height });
    const chips = await pane.getByRole('radiogroup').boundingBox();
    const section = await pane.getByText('Rutinas Guiadas', { exact: true }).boundingBox();
    const sideBySide = !!chips && !!section && section.x >= chips.x + chips.width - 0.5 && section.y < chips.y + chips.height;
    expect(sideBySide, `beside at ${width}×${height}`).toBe(beside);
  }
});

test.describe('upright at 412×915', () => {
  test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });

  test('the routines stay below the header, the goal and the chips, in one column', async ({ page }) => {
    await openApp(page);
    const pane = visiblePane(page);
    const chips = await onScreen(page, pane.getByRole('radiogroup'), 'the chips');
    const section = await onScreen(page, pane.getByText('Rutinas Guiadas', { exact: true }), 'the section title');
    expect(section.y).toBeGreaterThan(chips.y + chips.height);
    expect(Math.abs(section.x - chips.x)).toBeLessThan(1);
  });
});

// The start label on one line from the narrowest phone up, in its text role's size and spacing,
// and the start button as tall there as on a wide phone, where the label has room to spare.
test.describe('the start label', () => {
  test.use({ deviceScaleFactor: 3, isMobile: true, hasTouch: true });

  /** Each start button's height, and its label's lines, size and spacing. */
  const startButtons = (page: Page) =>
    visiblePane(page)
      .getByRole('button', { name: /^COMENZAR ENTRENAMIENTO/ })
      .evaluateAll((buttons) =>
        buttons.map((button) => {
          const label = [...button.querySelectorAll('*')].find(
            (el) => el.textContent === 'COMENZAR ENTRENAMIENTO' && el.childElementCount === 0,
          )!;
          const range = document.createRange();
          range.selectNodeContents(label);
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          const style = getComputedStyle(label);
          return {
            height: button.getBoundingClientRect().height,
            lines,
            fontSize: style.fontSize,
            letterSpacing: style.letterSpacing,
          };
        }),
      );

  const cardHeights = (page: Page) =>
    visiblePane(page)
      .locator('[data-testid^="routine-card-"]')
      .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().height));

  test("one line at 320 and 360 px wide, in the button role's type, the button as tall as at 412 px", async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await openApp(page);
    const wide = await startButtons(page);
    expect(wide).toHaveLength(3);
    const wideCards = await cardHeights(page);
    for (const width of [320, 360]) {
      await page.setViewportSize({ width, height: 640 });
      const narrow = await startButtons(page);
      for (const [i, button] of narrow.entries()) {
        expect(button, `routine ${i + 1} at ${width} px`).toEqual({ ...wide[i], lines: 1 });
      }
    }
    // At 360 px nothing else on a card wraps: it is as tall as on the wide phone.
    await page.setViewportSize({ width: 360, height: 640 });
    expect(await cardHeights(page)).toEqual(wideCards);
  });
});
