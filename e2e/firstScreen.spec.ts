import { expect, test } from '@playwright/test';
import { tab, visiblePane } from './support/app';

const routineTitles = /^(Full Body HIIT Quema Grasa|Pecho & Tríceps Hipertrofia|Core & Abdomen Esculpido)$/;

test.describe('first screen drawn from the page itself', () => {
  test.describe('without JavaScript', () => {
    test.use({ javaScriptEnabled: false });

    test('the routines list is there, in its typefaces', async ({ page }) => {
      await page.goto('/');
      await expect(visiblePane(page).getByText(routineTitles)).toHaveText([
        'Full Body HIIT Quema Grasa',
        'Pecho & Tríceps Hipertrofia',
        'Core & Abdomen Esculpido',
      ]);
      await expect(tab(page, 'Rutinas')).toHaveAttribute('aria-selected', 'true');
      const heading = visiblePane(page).getByText('Rutinas Guiadas');
      await expect(heading).toBeVisible();
      const face = await heading.evaluate(async (el) => {
        await document.fonts.ready;
        const style = getComputedStyle(el);
        return { family: style.fontFamily, loaded: document.fonts.check(`${style.fontSize} ${style.fontFamily}`, 'Rutinas') };
      });
      expect(face).toEqual({ family: expect.stringContaining('Inter_700Bold'), loaded: true });
    });
  });

  test('the script takes the markup over without an error or warning and without drawing it anew', async ({ page }) => {
    const messages: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error' || msg.type() === 'warning') messages.push(`${msg.type()}: ${msg.text()}`);
    });
    page.on('pageerror', (err) => messages.push(String(err)));
    // Keep hold of the heading the page was parsed with, before any script of the app runs.
    await page.addInitScript(() => {
      document.addEventListener('readystatechange', () => {
        if (document.readyState !== 'interactive') return;
        const walker = document.createTreeWalker(document.getElementById('root')!, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.nodeValue === 'Rutinas Guiadas') (window as unknown as { parsed: Element }).parsed = node.parentElement!;
        }
      });
    });
    await page.goto('/');
    await expect(visiblePane(page).getByText('Rutinas Guiadas')).toBeVisible();
    // The app is live: a chip answers.
    await page.getByRole('radio', { name: 'Core' }).click();
    await expect(visiblePane(page).getByText(routineTitles)).toHaveText(['Core & Abdomen Esculpido']);
    const kept = await page.evaluate(() => {
      const parsed = (window as unknown as { parsed?: Element }).parsed;
      return Boolean(parsed?.isConnected && parsed.checkVisibility());
    });
    expect(kept).toBe(true);

    // What depends on the moment the app started is drawn by the script: today's weight row.
    await tab(page, 'Nutrición').click();
    const today = new Date();
    await expect(visiblePane(page).getByText(`${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`)).toBeVisible();
    expect(messages).toEqual([]);
  });
});
