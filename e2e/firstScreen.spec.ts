import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { writeContentSecurityPolicySync } from '../scripts/contentSecurityPolicy.mjs';
import { waitForScriptTakeover } from '../scripts/scriptTakeover.mjs';
import { tab, visiblePane, watchErrors } from './support/app';
import { goalCardGradient } from './support/gradient';
import { appScript, holdAppScript, startState } from './support/heldScript';
import { test as profileTest, testBuild } from './support/profile';

/**
 * Anchored at both ends, so a longer text that merely contains a title does not match.
 * `toHaveText` with an array then checks the number and order of the matches too.
 */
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

    test.describe('at a width the build did not draw', () => {
      test.use({ viewport: { width: 768, height: 1024 } });

      test("the daily goal's gradient runs corner to corner of the card as drawn here", async ({ page }) => {
        await page.goto('/');
        await expect(page.getByText('OBJETIVO DIARIO', { exact: true })).toBeVisible();
        const gradient = await page.evaluate(goalCardGradient);
        expect(Math.abs(gradient.angle - gradient.expected)).toBeLessThan(0.1);
      });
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

test.describe('taps made before the script has taken over', () => {
  const pane = (page: Page) => visiblePane(page);
  test.describe.configure({ timeout: 90_000 });

  for (const { name, taps, effect, extensionNode = false, viewport } of [
    {
      name: 'a tab',
      taps: (page: Page) => [tab(page, 'Nutrición')],
      effect: async (page: Page) => expect(pane(page).getByText('Calorías Diarias')).toBeVisible(),
    },
    {
      name: 'the header shortcut',
      taps: (page: Page) => [page.getByRole('button', { name: 'Abrir Nutrición' })],
      effect: async (page: Page) => expect(tab(page, 'Nutrición')).toHaveAttribute('aria-selected', 'true'),
    },
    {
      name: 'a chip',
      taps: (page: Page) => [page.getByRole('radio', { name: 'Core' })],
      effect: async (page: Page) => expect(pane(page).getByText(routineTitles)).toHaveText(['Core & Abdomen Esculpido']),
    },
    {
      name: 'a start button',
      taps: (page: Page) => [page.getByRole('button', { name: 'COMENZAR ENTRENAMIENTO, Pecho & Tríceps Hipertrofia' })],
      effect: async (page: Page) => {
        await expect(page.getByRole('button', { name: 'Cerrar' })).toBeVisible();
        await expect(page).toHaveURL(/\/rutina\/r2$/);
      },
    },
    {
      name: 'a chip, then the start button it leaves, tapped twice',
      taps: (page: Page) => {
        const start = page.getByRole('button', { name: 'COMENZAR ENTRENAMIENTO, Core & Abdomen Esculpido' });
        return [page.getByRole('radio', { name: 'Core' }), start, start];
      },
      effect: async (page: Page) => {
        await expect(page.getByRole('button', { name: 'Cerrar' })).toBeVisible();
        await expect(page).toHaveURL(/\/rutina\/r3$/);
        // One player, not one per tap.
        await page.getByRole('button', { name: 'Cerrar' }).click();
        await expect(page.getByRole('button', { name: 'Cerrar' })).toHaveCount(0);
        await expect(page).toHaveURL(/\/$/);
      },
    },
    {
      name: 'a start button, then a tab',
      // In a window shorter than the one the player's frame is drawn for: there the page shows no
      // frame over the list, and the tab stays in reach after the start.
      viewport: { width: 412, height: 700 },
      taps: (page: Page) => [
        page.getByRole('button', { name: 'COMENZAR ENTRENAMIENTO, Pecho & Tríceps Hipertrofia' }),
        tab(page, 'Nutrición'),
      ],
      effect: async (page: Page) => {
        // The page hands its taps on a task apart: two tasks on, any it handed on has been answered.
        await page.evaluate(() => new Promise((resolve) => setTimeout(() => setTimeout(resolve, 0), 0)));
        // The tab stands, and no player opens over it.
        await expect(page).toHaveURL(/\/$/);
        await expect(page.getByRole('button', { name: 'Cerrar' })).toHaveCount(0);
        await expect(pane(page).getByText('Calorías Diarias')).toBeVisible();
      },
    },
    {
      name: 'a start button, with a node an extension put into the pane',
      // The page then answers nothing itself, and the app draws the pane anew instead of taking it over.
      extensionNode: true,
      taps: (page: Page) => [page.getByRole('button', { name: 'COMENZAR ENTRENAMIENTO, Pecho & Tríceps Hipertrofia' })],
      effect: async (page: Page) => {
        await expect(page.getByRole('button', { name: 'Cerrar' })).toHaveCount(1);
        await expect(page).toHaveURL(/\/rutina\/r2$/);
      },
    },
  ]) {
    test(`${name}: takes effect once the script has taken over`, async ({ page }) => {
      const errors = watchErrors(page);
      const release = await holdAppScript(page);
      if (viewport) await page.setViewportSize(viewport);
      // The page's load waits for the script: only its arrival is awaited.
      await page.goto('/', { waitUntil: 'commit' });
      await expect(pane(page).getByText('Rutinas Guiadas')).toBeVisible();
      if (extensionNode)
        await page.evaluate(() => document.querySelector('[data-testid="tab-pane-0"]')!.prepend(document.createElement('span')));
      // A control tapped again is tapped where it is, whatever now covers it (the player's frame).
      const controls = taps(page);
      for (const [i, control] of controls.entries()) await control.tap({ force: controls.indexOf(control) < i });
      expect(await startState(page)).toBeNull();
      release();
      await waitForScriptTakeover(page);
      await effect(page);
      // A markup changed under it is the one fault: React says it drew the pane anew.
      expect(errors.filter((e) => !(extensionNode && /#418/.test(e)))).toEqual([]);
    });
  }
});

/** The root's markup as it stands, attributes in one order, without the markers the build leaves for React. */
const rootMarkup = (page: Page) =>
  page.evaluate(() => {
    const copy = document.getElementById('root')!.cloneNode(true) as Element;
    for (const el of copy.querySelectorAll('*')) {
      const attrs = [...el.attributes].map((a) => [a.name, a.value] as const).sort(([a], [b]) => a.localeCompare(b));
      for (const [name] of attrs) el.removeAttribute(name);
      for (const [name, value] of attrs) el.setAttribute(name, value);
    }
    return copy.innerHTML.replace(/<!--[^>]*-->/g, '');
  });

test.describe('the first screen answers its tabs and chips before the script', () => {
  test.describe.configure({ timeout: 90_000 });

  test('a chip and a tab answered with the script held back, and the app carrying on from them', async ({ page }) => {
    const errors = watchErrors(page);
    const release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(visiblePane(page).getByText('Rutinas Guiadas')).toBeVisible();
    await page.getByRole('radio', { name: 'Core' }).tap();
    await expect(visiblePane(page).getByText(routineTitles)).toHaveText(['Core & Abdomen Esculpido']);
    await expect(page.getByRole('radio', { name: 'Core' })).toHaveAttribute('aria-checked', 'true');
    await tab(page, 'Nutrición').tap();
    await expect(visiblePane(page).getByText('Calorías Diarias')).toBeVisible();
    await expect(tab(page, 'Nutrición')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Rutinas')).toHaveAttribute('aria-selected', 'false');
    // What cannot be known before the script is not shown: the weight rows' dates.
    const today = new Date();
    const todayRow = `${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`;
    await expect(visiblePane(page).getByText(todayRow)).toHaveCount(0);
    expect(await startState(page)).toBeNull();

    // From here on the page's choices must not move: no flicker back to the drawn ones.
    await page.evaluate(() => {
      const moved: string[] = [];
      (window as unknown as { moved: string[] }).moved = moved;
      new MutationObserver((records) => {
        for (const r of records) {
          const el = r.target as Element;
          moved.push(`${el.getAttribute('aria-label')} ${r.attributeName}=${el.getAttribute(r.attributeName!)}`);
        }
      }).observe(document.getElementById('root')!, {
        subtree: true,
        attributes: true,
        attributeFilter: ['aria-selected', 'aria-checked'],
      });
    });
    release();
    await waitForScriptTakeover(page);
    await expect(visiblePane(page).getByText(todayRow)).toBeVisible();
    await expect(tab(page, 'Nutrición')).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'Rutinas').click();
    await expect(visiblePane(page).getByText(routineTitles)).toHaveText(['Core & Abdomen Esculpido']);
    await expect(page.getByRole('radio', { name: 'Core' })).toHaveAttribute('aria-checked', 'true');
    const moved = await page.evaluate(() => (window as unknown as { moved: string[] }).moved);
    expect(moved.sort()).toEqual(['Nutrición aria-selected=false', 'Rutinas aria-selected=true']);
    // The app answers on from there.
    await page.getByRole('radio', { name: 'Fuerza' }).click();
    await expect(visiblePane(page).getByText(routineTitles)).toHaveText(['Pecho & Tríceps Hipertrofia']);
    expect(errors).toEqual([]);
  });

  test('from the keyboard alone: Enter on a chip and Space on a tab are answered, a start button held', async ({ page }) => {
    const errors = watchErrors(page);
    const release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(visiblePane(page).getByText('Rutinas Guiadas')).toBeVisible();
    await page.getByRole('radio', { name: 'Core' }).focus();
    await page.keyboard.press('Enter');
    await expect(visiblePane(page).getByText(routineTitles)).toHaveText(['Core & Abdomen Esculpido']);
    await tab(page, 'Nutrición').focus();
    await page.keyboard.press(' ');
    await expect(tab(page, 'Nutrición')).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'Rutinas').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'COMENZAR ENTRENAMIENTO, Core & Abdomen Esculpido' }).focus();
    await page.keyboard.press(' ');
    // Space scrolled nothing, and the start waits for the script.
    expect(await page.evaluate(() => [window.scrollY, document.scrollingElement?.scrollTop ?? 0])).toEqual([0, 0]);
    expect(await startState(page)).toBeNull();
    release();
    await waitForScriptTakeover(page);
    await expect(page.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    await expect(page).toHaveURL(/\/rutina\/r3$/);
    expect(errors).toEqual([]);
  });

  // The page's answers are recorded from the app when it is built: any tap the page answers
  // must leave the markup the app itself draws for it.
  for (const taps of [
    ['radio:Fuerza'],
    ['tab:Perfil'],
    ['button:Abrir Nutrición'],
    ['radio:HIIT', 'radio:Todos', 'radio:Core', 'tab:Nutrición', 'tab:Perfil'],
  ]) {
    test(`the page draws what the app draws for ${taps.join(', ')}`, async ({ page, browser }) => {
      const tapAll = async (on: Page) => {
        for (const t of taps) {
          const [role, name] = t.split(':') as ['radio' | 'tab' | 'button', string];
          await on.getByRole(role, { name, exact: true }).tap();
        }
      };
      await holdAppScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(visiblePane(page).getByText('Rutinas Guiadas')).toBeVisible();
      await tapAll(page);
      const fromPage = await rootMarkup(page);
      expect(await startState(page)).toBeNull();

      // The app, drawing as the build does (nothing that depends on the moment it started).
      const context = await browser.newContext({ ...test.info().project.use, baseURL: test.info().project.use.baseURL });
      const app = await context.newPage();
      await app.addInitScript(() => ((globalThis as { __VELORIX_PRERENDER__?: boolean }).__VELORIX_PRERENDER__ = true));
      await app.goto('/');
      await waitForScriptTakeover(app);
      await tapAll(app);
      await app.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
      expect(fromPage).toEqual(await rootMarkup(app));
      await context.close();
    });
  }
});

test('a page opened at an address the build did not draw shows none of that screen and holds no taps for it', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const release = await holdAppScript(page);
  await page.goto('/rutina/r2', { waitUntil: 'commit' });
  // The page holds the first screen drawn for "/", which does not show here.
  await page.getByTestId('routine-card-r3').waitFor({ state: 'attached' });
  await expect(page.getByText('Rutinas Guiadas')).toBeHidden();
  await expect(page.getByRole('tab')).toHaveCount(0);
  // Taps where that screen's routines and tabs are drawn, before the script has come.
  for (const y of [300, 600, 880]) await page.touchscreen.tap(206, y);
  release();
  await waitForScriptTakeover(page);
  // The address's own screen, alone, and a tap on it takes effect.
  await expect(page.getByRole('button', { name: 'Cerrar' })).toHaveCount(1);
  await expect(page).toHaveURL(/\/rutina\/r2$/);
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await expect(visiblePane(page).getByText('Rutinas Guiadas')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect(errors).toEqual([]);
});

test.describe('a start that fails', () => {
  const notice = (page: Page) => page.getByRole('alert').filter({ hasText: 'Velorix no pudo iniciarse' });

  for (const { name, breakIt, quiet, fixedByReload } of [
    {
      name: 'a script the browser refuses (wrong type, nosniff)',
      breakIt: (page: Page) =>
        page.route(appScript, (route) =>
          route.fulfill({ contentType: 'text/plain', headers: { 'X-Content-Type-Options': 'nosniff' }, body: 'nothing' }),
        ),
      fixedByReload: true,
    },
    {
      name: 'a script that cannot be fetched',
      breakIt: (page: Page) => page.route(appScript, (route) => route.abort()),
      fixedByReload: true,
    },
    {
      name: 'a script that never takes over',
      breakIt: (page: Page) => page.route(appScript, (route) => route.fulfill({ contentType: 'text/javascript', body: '' })),
      // Silence is told from a fault after a few seconds: the page's clock is run on to that.
      quiet: true,
      fixedByReload: true,
    },
    {
      name: 'a start that cannot draw even its recovery screen',
      // The page's root goes missing just before the deferred script runs, at every load.
      breakIt: (page: Page) =>
        page.addInitScript(() =>
          document.addEventListener('readystatechange', () => {
            if (document.readyState === 'interactive') document.getElementById('root')?.removeAttribute('id');
          }),
        ),
      fixedByReload: false,
    },
  ]) {
    test(`${name}: the page says so and offers to reload`, async ({ page }) => {
      if (quiet) await page.clock.install();
      await breakIt(page);
      await page.goto('/');
      if (quiet) {
        await page.waitForLoadState('load');
        await expect(notice(page)).toBeHidden();
        await page.clock.runFor(5_000);
      }
      await expect(notice(page)).toBeVisible();
      await expect(notice(page).getByRole('heading', { level: 1 })).toHaveText('Velorix no pudo iniciarse');
      if (!fixedByReload) return;
      await page.unrouteAll();
      const reloaded = page.waitForEvent('framenavigated');
      await notice(page).getByRole('button', { name: 'Recargar' }).click();
      await reloaded;
      await waitForScriptTakeover(page);
      await expect(notice(page)).toBeHidden();
    });
  }

  test('a script slower than the limit starts, with no notice and without the build a worker keeps', async ({ page }) => {
    await page.clock.install();
    // A start given up on would go to a worker's build: the page is told a worker controls it.
    await page.addInitScript(() =>
      Object.defineProperty(navigator.serviceWorker, 'controller', { configurable: true, get: () => ({}) }),
    );
    const addresses: string[] = [];
    page.on('framenavigated', (frame) => frame === page.mainFrame() && addresses.push(new URL(frame.url()).search));
    const release = await holdAppScript(page);
    const asked = page.waitForRequest(appScript);
    await page.goto('/');
    // The page has loaded before its script is asked for (after the first paint, on the page's clock).
    await page.clock.runFor(100);
    await asked;
    await page.clock.runFor(7_000);
    await expect(notice(page)).toBeHidden();
    release();
    await page.clock.resume();
    await waitForScriptTakeover(page);
    await expect(notice(page)).toBeHidden();
    expect(addresses).not.toContain('?cached-build');
    await expect(page).toHaveURL(/\/$/);
  });

  test('a take-over under way is not given up on', async ({ page }) => {
    await page.clock.install();
    // A script that starts taking the page over and is still at it when the limits pass.
    await page.route(appScript, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: "document.documentElement.dataset.start = 'taking-over';" }),
    );
    await page.goto('/');
    await page.clock.runFor(100);
    await expect(page.locator('html')).toHaveAttribute('data-start', 'taking-over');
    await page.clock.runFor(35_000);
    await expect(notice(page)).toBeHidden();
  });

  test('a script that never comes still gets the notice', async ({ page }) => {
    await page.clock.install();
    await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(visiblePane(page).getByText('Rutinas Guiadas')).toBeVisible();
    await page.clock.runFor(29_000);
    await expect(notice(page)).toBeHidden();
    await page.clock.runFor(1_500);
    await expect(notice(page)).toBeVisible();
  });

  for (const address of ['//evil.example/', '/%5Cevil.example/']) {
    test(`"Recargar" at ${address} reloads on the page's own origin`, async ({ page, baseURL }) => {
      await page.route(appScript, (route) => route.abort());
      await page.goto(`${baseURL}${address}`);
      await expect(notice(page)).toBeVisible();
      const reloaded = page.waitForRequest((request) => request.isNavigationRequest());
      await notice(page).getByRole('button', { name: 'Recargar' }).click();
      expect(new URL((await reloaded).url()).origin).toBe(new URL(baseURL!).origin);
    });
  }

  test('"Recargar" on the build a worker keeps asks for the page anew, not for that build again', async ({ page }) => {
    await page.route(appScript, (route) => route.abort());
    await page.goto('/?cached-build');
    await expect(notice(page)).toBeVisible();
    await page.unrouteAll();
    // The address asked for (the app tidies the address bar once it runs, whatever was asked).
    const reloaded = page.waitForRequest((request) => request.isNavigationRequest());
    await notice(page).getByRole('button', { name: 'Recargar' }).click();
    expect(new URL((await reloaded).url()).search).toBe('');
    await waitForScriptTakeover(page);
    await expect(notice(page)).toBeHidden();
  });

  test('a step that throws shows the recovery screen, whose button reloads the page', async ({ page }) => {
    let broken = true;
    await page.route(appScript, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      const step = "{name:'home',run:";
      expect(body).toContain(step);
      await route.fulfill({
        response,
        body: broken ? body.replace(step, `${step}()=>{throw new Error('home failed')},failing:`) : body,
      });
    });
    const errors = watchErrors(page);
    await page.goto('/');
    await expect(page.getByTestId('render-fault')).toBeVisible();
    await expect(page.getByText('Algo salió mal')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-start', 'recovery');
    await expect(notice(page)).toBeHidden();
    expect(errors.join('\n')).toContain('home failed');

    broken = false;
    await page.getByRole('button', { name: 'Volver a empezar' }).click();
    await waitForScriptTakeover(page);
    await expect(visiblePane(page).getByText('Rutinas Guiadas')).toBeVisible();
  });
});

profileTest('a deploy whose script cannot run starts the build the service worker keeps instead', async ({ profile, server }) => {
  const { page } = await profile.start();
  await page.goto(server.url);
  await waitForScriptTakeover(page);
  // Until a worker controls the page, the next load could not be answered from the build it keeps.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  // The new page names a script the server does not have.
  const broken = mkdtempSync(path.join(os.tmpdir(), 'velorix-broken-page-'));
  try {
    cpSync(testBuild, broken, { recursive: true });
    const index = path.join(broken, 'index.html');
    // A string pattern replaces the first occurrence only. The edit comes before the policy is
    // written, because the policy is computed from the page as it then stands.
    writeFileSync(index, readFileSync(index, 'utf8').replace('/_expo/static/js/web/index-', '/_expo/static/js/web/gone-'));
    writeContentSecurityPolicySync(broken); // the new page's loader, hashed
    server.deploy(broken);
    const errors = watchErrors(page);
    const addresses: string[] = [];
    // The event also fires when a page rewrites its own address without loading, so such a change
    // is listed too. The first visit is not, as the listener is added after it.
    page.on('framenavigated', (frame) => frame === page.mainFrame() && addresses.push(new URL(frame.url()).search));
    await page.goto(server.url);
    await waitForScriptTakeover(page);
    // The page asked for the worker's build, which then took the page over (its address is '/' again).
    expect(addresses).toEqual(['', '?cached-build', '']);
    // The deployed page names a `gone-` script, so a script with `/index-` in its address shows
    // that the kept build is the one running.
    expect(await page.evaluate(() => [...document.scripts].some((s) => s.src.includes('/index-')))).toBe(true);
    await expect(visiblePane(page).getByText('Rutinas Guiadas')).toBeVisible();
    await page.getByRole('radio', { name: 'Core' }).click();
    await expect(visiblePane(page).getByText(routineTitles)).toHaveText(['Core & Abdomen Esculpido']);
    // The broken page's own refused script is all that went wrong.
    expect(errors.filter((e) => !/404|gone-/.test(e))).toEqual([]);
  } finally {
    rmSync(broken, { recursive: true, force: true });
  }
});
