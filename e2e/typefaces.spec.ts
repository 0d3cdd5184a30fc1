import { expect, test } from '@playwright/test';
import { tab, visiblePane } from './support/app';

// The trace recorder's page snapshots style the hidden panes too, which fetches the faces they use.
test.use({ trace: 'off' });

test.describe('typefaces', () => {
  test('the first screen preloads just its faces, draws in them, and no face is fetched twice or unused', async ({ page }) => {
    const fontRequests: string[] = [];
    page.on('request', (req) => {
      if (req.resourceType() === 'font') fontRequests.push(new URL(req.url()).pathname.split('/').pop()!);
    });
    // Waited for without Playwright's locators: they compute the styles of hidden panes too, which
    // makes the browser fetch the faces those panes use.
    await page.goto('/');
    await page.waitForFunction(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.nodeValue === 'Rutinas Guiadas') return true;
      return false;
    });
    await page.evaluate(() => document.fonts.ready.then(() => new Promise((resolve) => setTimeout(resolve, 500))));
    const atLoad = [...fontRequests];
    const preloaded = await page.locator('link[rel="preload"][as="font"]').evaluateAll((links) =>
      links.map((l) => new URL((l as HTMLLinkElement).href).pathname.split('/').pop()!),
    );
    const faceOf = (file: string) => file.split('.')[0];
    expect(preloaded.map(faceOf).sort()).toEqual(['Inter_400Regular', 'Inter_700Bold', 'Inter_900Black', 'MaterialIcons']);
    expect(atLoad.sort()).toEqual([...preloaded].sort());

    const faces = await page.evaluate(() => {
      const find = (text: string) =>
        [...document.querySelectorAll('body *')].find((el) => el.childElementCount === 0 && el.textContent === text);
      const describe = (text: string) => {
        const style = getComputedStyle(find(text)!);
        return { family: style.fontFamily, loaded: document.fonts.check(`${style.fontSize} ${style.fontFamily}`, text) };
      };
      return { title: describe('Rutinas Guiadas'), figure: describe('650 / 800 kcal') };
    });
    expect(faces.title).toEqual({ family: expect.stringContaining('Inter_700Bold'), loaded: true });
    expect(faces.figure).toEqual({ family: expect.stringContaining('Inter_900Black'), loaded: true });

    // Every other screen brings only the faces it draws, once; Barlow Semi Condensed is drawn by none.
    await tab(page, 'Nutrición').click();
    await tab(page, 'Perfil').click();
    await expect(visiblePane(page).getByText('Ulvaren Warrior')).toBeVisible();
    await tab(page, 'Rutinas').click();
    await visiblePane(page).getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).first().click();
    await expect(page.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(new Set(fontRequests).size).toBe(fontRequests.length);
    expect(fontRequests.filter((f) => f.startsWith('BarlowSemiCondensed'))).toEqual([]);
    expect(fontRequests.map(faceOf)).toContain('Inter_600SemiBold');
  });
});
