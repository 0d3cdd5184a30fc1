/*
 * Covers the frame around the screens: the three tabs, the category chips and the texts each tab
 * shows. The tabs' panes stay in the document when another tab is chosen and are marked with
 * `aria-hidden`, so the checks look inside the visible pane. That is also why a chosen category
 * and a scroll position can be expected to survive a switch. Scroll offsets are read from the page
 * itself through `visibleScrollTop`.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openApp, tab, visiblePane, watchErrors } from './support/app';

/** Scroll offset of the scrolled element in the visible tab, 0 when nothing is scrolled. */
const visibleScrollTop = (page: Page) =>
  page.evaluate(() => {
    const panes = [...document.querySelectorAll('[data-testid^="tab-pane-"]')];
    // A pane without the attribute counts as visible too; only the value `true` hides it.
    const visible = panes.find((p) => p.getAttribute('aria-hidden') !== 'true');
    // Takes the first element in document order that has been scrolled, so the caller needs no
    // knowledge of which element is the list. An unscrolled pane gives 0.
    const scrolled = [...(visible?.querySelectorAll('*') ?? [])].find((el) => el.scrollTop > 0);
    return scrolled?.scrollTop ?? 0;
  });

test.describe('shell and tabs', () => {
  test('opens on Rutinas with the three routines, in catalogue order', async ({ page }) => {
    const errors = watchErrors(page);
    await openApp(page);
    await expect(page).toHaveTitle('Velorix');
    await expect(tab(page, 'Rutinas')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Nutrición')).toHaveAttribute('aria-selected', 'false');
    const titles = visiblePane(page).getByText(
      /^(Full Body HIIT Quema Grasa|Pecho & Tríceps Hipertrofia|Core & Abdomen Esculpido)$/,
    );
    // Given an array, `toHaveText` checks the number of matches and their order as well as each
    // text, so a missing, repeated or moved routine fails here.
    await expect(titles).toHaveText(['Full Body HIIT Quema Grasa', 'Pecho & Tríceps Hipertrofia', 'Core & Abdomen Esculpido']);
    await expect(visiblePane(page).getByText('INTERMEDIO')).toBeVisible();
    await expect(visiblePane(page).getByText('28 min')).toBeVisible();
    await expect(visiblePane(page).getByText('360 kcal')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('chips filter the list; the selection survives tab switches and the shortcut', async ({ page }) => {
    await openApp(page);
    const pane = visiblePane(page);
    await page.getByRole('radio', { name: 'Fuerza' }).click();
    await expect(page.getByRole('radio', { name: 'Fuerza' })).toHaveAttribute('aria-checked', 'true');
    await expect(pane.getByText('Pecho & Tríceps Hipertrofia')).toBeVisible();
    await expect(pane.getByText('Full Body HIIT Quema Grasa')).toHaveCount(0);

    // Tapping the selected chip keeps it.
    await page.getByRole('radio', { name: 'Fuerza' }).click();
    await expect(page.getByRole('radio', { name: 'Fuerza' })).toHaveAttribute('aria-checked', 'true');

    await tab(page, 'Perfil').click();
    await expect(visiblePane(page).getByText('Ulvaren Warrior')).toBeVisible();
    await tab(page, 'Rutinas').click();
    await expect(visiblePane(page).getByText('Pecho & Tríceps Hipertrofia')).toBeVisible();
    // The chip is in the same pane as the list, so the missing routine shows that the filter still
    // applies after the switch.
    await expect(visiblePane(page).getByText('Core & Abdomen Esculpido')).toHaveCount(0);

    await page.getByRole('button', { name: 'Abrir Nutrición' }).click();
    await expect(tab(page, 'Nutrición')).toHaveAttribute('aria-selected', 'true');
    await expect(visiblePane(page).getByText('Calorías Diarias')).toBeVisible();
    await tab(page, 'Rutinas').click();
    await expect(page.getByRole('radio', { name: 'Fuerza' })).toHaveAttribute('aria-checked', 'true');

    // Choosing this chip lifts the filter, and routines of the other categories come back.
    await page.getByRole('radio', { name: 'Todos' }).click();
    await expect(visiblePane(page).getByText('Full Body HIIT Quema Grasa')).toBeVisible();
    await expect(visiblePane(page).getByText('Core & Abdomen Esculpido')).toBeVisible();
  });

  test('hidden tabs take no taps; a tap on the selected item keeps the scroll position', async ({ page }) => {
    // A short phone, so that the nutrition list has room to scroll.
    await page.setViewportSize({ width: 412, height: 640 });
    await openApp(page);
    await tab(page, 'Nutrición').click();
    // Scroll the nutrition list, then tap its own tab, another tab, and back.
    await page.evaluate(() => {
      const panes = [...document.querySelectorAll('[data-testid^="tab-pane-"]')];
      const visible = panes.find((p) => p.getAttribute('aria-hidden') !== 'true');
      // Looks for an element that may scroll and has over 50 px of hidden content, which passes
      // over boxes that overflow by a few pixels.
      const list = [...(visible?.querySelectorAll('*') ?? [])].find(
        (el) => /auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 50,
      );
      // The browser limits the value to the room there is: with 90 px of hidden content, 150
      // becomes 90. If no list was found nothing moves, and the poll below fails.
      if (list) list.scrollTop = 150;
    });
    await expect.poll(() => visibleScrollTop(page)).toBeGreaterThan(0);
    // The real offset is kept for the later comparisons, since it may be less than the 150 asked
    // for.
    const offset = await visibleScrollTop(page);
    await tab(page, 'Nutrición').click();
    // Tapping the tab that is already selected must not send its list back to the top.
    expect(await visibleScrollTop(page)).toBe(offset);
    await tab(page, 'Perfil').click();
    // The routines pane is hidden: its controls are out of reach of taps, focus and readers.
    await expect(page.getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' })).toHaveCount(0);
    await page.keyboard.press('Tab');
    // `closest` looks at the focused element and everything around it, so focus anywhere inside a
    // hidden pane is noticed, however deep.
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('[aria-hidden="true"]')))).toBe(false);
    await tab(page, 'Nutrición').click();
    // The list was hidden while the profile was open, and its offset must be the same on return.
    expect(await visibleScrollTop(page)).toBe(offset);
  });

  test('nutrition and profile tabs show their texts', async ({ page }) => {
    await openApp(page);
    await tab(page, 'Nutrición').click();
    const nutrition = visiblePane(page);
    for (const text of [
      'Nutrición & Peso',
      'Objetivo: 2,400 kcal',
      '1,850',
      'kcal consumidas',
      'Proteínas',
      '145g / 180g',
      'Últimas 4 Semanas',
      '-1.7 KG',
      '75.1 kg',
      '76.8 kg',
    ]) {
      // With `exact`, '1,850' has to be the whole text of an element and not a part of a longer
      // one.
      await expect(nutrition.getByText(text, { exact: true })).toBeVisible();
    }
    const today = new Date();
    // Day and month have no leading zero, and `getMonth` counts from 0, hence the 1 added: 5 March
    // is written 5/3 and then the year. The date may appear more than once, so the first match is
    // enough.
    await expect(nutrition.getByText(`${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`).first()).toBeVisible();
    await tab(page, 'Perfil').click();
    const profile = visiblePane(page);
    await expect(tab(page, 'Perfil')).toHaveAttribute('aria-selected', 'true');
    for (const text of [
      'Mi Perfil Fitness',
      'VX',
      'Ulvaren Warrior',
      'Plan Hipertrofia & Quema Grasa',
      'Versión 1.0.0 (Build 1)',
      'Velorix • Quentar Dev Apps Suite',
    ]) {
      await expect(profile.getByText(text, { exact: true })).toBeVisible();
    }
    // Rows without an action: no dialog, no message.
    await profile.getByText('Recordatorio de Entrenamiento').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
