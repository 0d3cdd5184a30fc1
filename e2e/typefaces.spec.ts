import { expect, test, type Page } from '@playwright/test';
import { openApp, tab, visiblePane } from './support/app';
import { scriptUpdates } from './support/updates';

// The trace recorder's page snapshots style the hidden panes too, which fetches the faces they use.
test.use({ trace: 'off' });

/** The font files the page fetches, by name without their content hash ('Inter_700Bold-core'). */
function watchFontFiles(page: Page): string[] {
  const files: string[] = [];
  page.on('request', (req) => {
    if (req.resourceType() === 'font') files.push(new URL(req.url()).pathname.split('/').pop()!.split('.')[0]!);
  });
  return files;
}

test.describe('typefaces', () => {
  test.afterEach(async ({ request }) => scriptUpdates(request, null));

  test('the first screen preloads just its faces, draws in them, and no face is fetched twice or unused', async ({ page }) => {
    const fontRequests = watchFontFiles(page);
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
    const preloaded = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname.split('/').pop()!.split('.')[0]!));
    // Only the cuts with the app's own characters: the rest of Latin is for texts from outside.
    expect(preloaded.sort()).toEqual(['Inter_400Regular-core', 'Inter_700Bold-core', 'Inter_900Black-core', 'MaterialIcons']);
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

    // Every other screen brings only the faces it draws, once, and no text of the app needs a
    // rest-of-Latin cut; Barlow Semi Condensed is drawn by none.
    await tab(page, 'Nutrición').click();
    await tab(page, 'Perfil').click();
    await expect(visiblePane(page).getByText('Ulvaren Warrior')).toBeVisible();
    await tab(page, 'Rutinas').click();
    await visiblePane(page).getByRole('button', { name: 'COMENZAR ENTRENAMIENTO' }).first().click();
    await expect(page.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(new Set(fontRequests).size).toBe(fontRequests.length);
    expect(fontRequests.filter((f) => f.startsWith('BarlowSemiCondensed') || f.endsWith('-rest'))).toEqual([]);
    expect(fontRequests).toContain('Inter_600SemiBold-core');
  });

  test("a text with characters beyond the app's own fetches its face's rest of Latin and is drawn in that face", async ({
    page,
    request,
  }) => {
    // à, ê and € are in the Latin cut but in no text of the app.
    const changelog = 'Ahora en català y português: 20 €';
    await scriptUpdates(request, {
      body: { update_available: true, latest_version: '2.0.0', download_url: 'https://example.com/a.apk', changelog },
    });
    const fontRequests = watchFontFiles(page);
    await openApp(page);
    await tab(page, 'Perfil').click();
    await page.getByText('Buscar Actualizaciones', { exact: true }).click();
    const text = page.getByTestId('update-dialog').getByText(changelog, { exact: true });
    await expect(text).toBeVisible();
    const family = await text.evaluate(async (el) => {
      await document.fonts.ready;
      el.setAttribute('data-font-probe', '');
      return getComputedStyle(el).fontFamily.split(',')[0]!.replace(/"/g, '').trim();
    });
    expect(family).toMatch(/^Inter_/);
    expect(fontRequests).toEqual(expect.arrayContaining([`${family}-core`, `${family}-rest`]));

    // The fonts the browser drew the text with: every glyph from the app's face, none from a fallback.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    expect(fonts).toEqual([
      expect.objectContaining({ familyName: 'Inter', isCustomFont: true, glyphCount: [...changelog].length }),
    ]);
  });
});
