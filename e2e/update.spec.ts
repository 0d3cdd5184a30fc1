/*
 * Drives the app's update check end to end in a browser: a test scripts the local update service's
 * answer, opens the app, taps the check's row on the profile tab and reads the resulting dialog or
 * snack message off the screen. Scripting has to come before the tap, and it also clears the
 * service's list of requests, so request counts cover just what followed the last script. The
 * script is state the tests share through one service, which is why the main group resets it after
 * each test. The policy test stands apart: it starts two small servers of its own and leaves the
 * app out.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { contentSecurityPolicyFor } from '../scripts/contentSecurityPolicy.mjs';
import { updateRequestAddress } from '../src/features/updates/updateContract.mjs';
import { openApp, tab } from './support/app';
import { scriptUpdates, seenUpdateRequests } from './support/updates';

/**
 * Also pasted unescaped into the regular expressions of the failure cases, so it must hold no
 * character with a special meaning there.
 */
const PREFIX = 'No se pudo verificar actualizaciones: ';
/**
 * The version here is the installed one, not the service's: an answer with latest_version 2.0.0
 * and a false flag still gives this text.
 */
const UP_TO_DATE = '¡Tienes la versión más reciente (1.0.0)!';

/**
 * Needs the app open, and returns once the tap is made, without waiting for the answer: callers
 * wait for the dialog, the progress or the snack themselves. A second check in the same test taps
 * the row directly, since the profile tab is already showing.
 */
async function checkForUpdates(page: Page) {
  await tab(page, 'Perfil').click();
  await page.getByText('Buscar Actualizaciones', { exact: true }).click();
}

/** The snack message and its background, read off the screen. */
async function snack(page: Page) {
  const el = page.getByTestId('snack');
  // The boxes and colours below are read once, without retrying, so the message has to be on
  // screen first.
  await expect(el).toBeVisible();
  const bar = await page.getByRole('tablist').boundingBox();
  const box = await el.boundingBox();
  const background = await el.evaluate((node) => {
    // The coloured surface is the snack itself or its first painted ancestor.
    for (let n: Element | null = node; n; n = n.parentElement) {
      // A computed background that was never set reads as transparent black, so that value means
      // "look further up".
      const bg = getComputedStyle(n).backgroundColor;
      if (bg && bg !== 'rgba(0, 0, 0, 0)') return bg;
    }
    return '';
  });
  // One pixel of overlap is allowed for fractional layout: with the bar at y 584, a message ending
  // at 585 passes and one ending at 586 does not. A missing box gives false instead of throwing.
  return { text: (await el.innerText()).trim(), background, aboveBar: !!box && !!bar && box.y + box.height <= bar.y + 1 };
}

test.describe('update check from the profile tab', () => {
  // Null puts the service back to answering from the release manifest, so a delay or failure
  // scripted by one test does not reach the next.
  test.afterEach(async ({ request }) => scriptUpdates(request, null));

  test('offers the new version; "Luego" and a tap outside close the dialog', async ({ page, request }) => {
    await scriptUpdates(request, { kind: 'manifest' });
    await openApp(page);
    await checkForUpdates(page);
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog.getByText('Nueva Versión')).toBeVisible();
    // The version is wrapped in Unicode isolates (U+2068 and U+2069), invisible on screen but part
    // of the text, so the expected string has to include them.
    await expect(dialog.getByText('Versión \u20681.1.0\u2069 ya está disponible.')).toBeVisible();
    await expect(dialog.getByText('Novedades:')).toBeVisible();
    await dialog.getByRole('button', { name: 'Luego' }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByText('Buscar Actualizaciones', { exact: true }).click();
    await expect(page.getByTestId('update-dialog')).toBeVisible();
    // A point near the window's top left corner, outside the dialog's box.
    await page.mouse.click(20, 20);
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
    await expect(page.getByText('Versión 1.0.0 (Build 1)')).toBeVisible();
  });

  test('"Descargar APK" opens the link in a new tab, outside the app', async ({ page, context, request }) => {
    await scriptUpdates(request, {
      body: { update_available: true, latest_version: '2.0.0', download_url: '/favicon.svg', changelog: 'Más rutinas' },
    });
    await openApp(page);
    await checkForUpdates(page);
    // A relative reference is no external link: nothing opens.
    await page.getByRole('button', { name: 'Descargar APK' }).click();
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
    // Checked after the dialog has gone, when the tap has been handled; one page in the context is
    // the app itself.
    expect(context.pages()).toHaveLength(1);

    // The same file as an absolute address. The port is read off the page because the run can be
    // given another one through E2E_PORT.
    const url = `http://127.0.0.1:${new URL(page.url()).port}/favicon.svg`;
    await scriptUpdates(request, {
      body: { update_available: true, latest_version: '2.0.0', download_url: url, changelog: 'Más rutinas' },
    });
    await page.getByText('Buscar Actualizaciones', { exact: true }).click();
    // Waiting starts before the click, so a tab that opens at once is not missed.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Descargar APK' }).click();
    expect((await popup).url()).toBe(url);
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  });

  test('every check asks the service, whatever its answers said about caching', async ({ page, request }) => {
    // Fresh for an hour by its own headers: a check that went through the HTTP cache could reuse
    // this answer and never ask again.
    await scriptUpdates(request, { headers: { 'Cache-Control': 'public, max-age=3600' }, body: { update_available: false } });
    await openApp(page);
    await checkForUpdates(page);
    expect((await snack(page)).text).toBe(UP_TO_DATE);

    await scriptUpdates(request, {
      headers: { 'Cache-Control': 'public, max-age=3600', 'Last-Modified': 'Mon, 01 Jan 2024 00:00:00 GMT' },
      body: { update_available: true, latest_version: '1.2.0' },
    });
    await page.getByText('Buscar Actualizaciones', { exact: true }).click();
    await expect(page.getByTestId('update-dialog').getByText('Versión \u20681.2.0\u2069 ya está disponible.')).toBeVisible();
    // Scripting the second answer emptied the list, so this one request is the second check's; an
    // answer from the cache would leave none.
    expect((await seenUpdateRequests(request)).requests).toHaveLength(1);
  });

  test('no answer is kept for a later check, even one that offers validators', async ({ page, request }) => {
    // Stored, a response with validators would be revalidated (If-None-Match) and a 304 would
    // bring back the old answer; nothing is stored, so nothing is revalidated.
    const validators = { 'Cache-Control': 'public, max-age=0', ETag: '"v1"', 'Last-Modified': 'Mon, 01 Jan 2024 00:00:00 GMT' };
    // With max-age=0 the answer is stale at once, so a stored copy would be asked about again with
    // its ETag or date, which the service reports as conditional.
    await scriptUpdates(request, { headers: validators, body: { update_available: false } });
    await openApp(page);
    await checkForUpdates(page);
    expect((await snack(page)).text).toBe(UP_TO_DATE);
    await scriptUpdates(request, { headers: validators, body: { update_available: false } });
    await page.getByText('Buscar Actualizaciones', { exact: true }).click();
    // The second check ends in the same message as the first, so the screen cannot tell when it
    // has run. The service's list can: it was emptied just before and has to fill with exactly one
    // unconditional request.
    await expect
      .poll(async () => (await seenUpdateRequests(request)).requests)
      .toEqual([expect.objectContaining({ conditional: false })]);
  });

  test('two taps handed on in one task start one check: one request, one dialog', async ({ page, request }) => {
    // The delay keeps the first check unanswered while the second click arrives.
    await scriptUpdates(request, { body: { update_available: true, latest_version: '2.0.0' }, delayMs: 300 });
    await openApp(page);
    await tab(page, 'Perfil').click();
    // As the first screen replays the taps it held: click events dispatched back to back.
    await page.getByText('Buscar Actualizaciones', { exact: true }).evaluate((row) => {
      // Both events leave from one synchronous loop in the page; two Playwright clicks would let
      // other tasks run in between.
      for (let i = 0; i < 2; i += 1)
        row.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
    });
    // A second check would have sent its request beside the first, before either was answered.
    await expect(page.getByTestId('update-dialog')).toBeVisible();
    expect((await seenUpdateRequests(request)).requests).toHaveLength(1);
    await expect(page.getByTestId('update-dialog')).toHaveCount(1);
  });

  test("a build aimed at http://[::1] has its update check allowed by the page's policy", async ({ page }) => {
    const listening = async (server: http.Server, host: string) => {
      // Port 0 has the system pick a free port, which is then read back from the server's address.
      await new Promise<void>((resolve) => server.listen(0, host, resolve));
      return (server.address() as AddressInfo).port;
    };
    const service = http.createServer((_req, res) => {
      // The page comes from another origin, so without this header the browser would reject the
      // answer and the title would say "refused" even under a policy that allows the request.
      res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' }).end('{}');
    });
    const endpoint = `http://[::1]:${await listening(service, '::1')}`;
    // A page that asks the service as the app does, under the policy a build for `policyEndpoint`
    // gets; served from loopback, as a local build is (the browser keeps public pages off loopback).
    let policyEndpoint: string | undefined;
    // The outcome is told through the title: any HTTP answer gives its status, while a request
    // blocked by the policy rejects and gives "refused".
    const script = `fetch(${JSON.stringify(updateRequestAddress(endpoint, 1))}, { cache: 'no-store' }).then((r) => { document.title = 'answered ' + r.status; }, () => { document.title = 'refused'; });`;
    const html = `<!doctype html><html><head><title>…</title><script>${script}</script></head></html>`;
    const pages = http.createServer((_req, res) => {
      // Worked out for each request, so one server can serve the same page under both policies;
      // policyEndpoint must be set before the page is loaded.
      const policy = contentSecurityPolicyFor([html], { updateEndpoint: policyEndpoint });
      res.writeHead(200, { 'Content-Type': 'text/html', 'Content-Security-Policy': policy }).end(html);
    });
    const origin = `http://127.0.0.1:${await listening(pages, '127.0.0.1')}`;
    try {
      // The allowed case goes first: it shows that the service can be reached, so the later
      // refusal comes from the policy.
      for (const [aimedAt, outcome] of [
        [endpoint, 'answered 200'],
        // The same page under the policy of a build for another service: the check is blocked.
        [undefined, 'refused'],
      ] as const) {
        policyEndpoint = aimedAt;
        await page.goto(origin);
        await expect(page).toHaveTitle(outcome);
      }
    } finally {
      for (const server of [service, pages]) {
        // Closing waits for open connections, and browsers keep theirs alive, so they are dropped
        // first.
        server.closeAllConnections();
        await new Promise((resolve) => server.close(resolve));
      }
    }
  });

  test("the service's version cannot turn the app's sentence around", async ({ page, request }) => {
    // U+202E forces right-to-left order on what follows it, so outside an isolate it would reverse
    // the rest of the sentence.
    await scriptUpdates(request, { body: { update_available: true, latest_version: '\u202e9.9.9' } });
    await openApp(page);
    await checkForUpdates(page);
    const headline = page.getByTestId('update-dialog').getByText(/ya está disponible/);
    await expect(headline).toBeVisible();
    // Where each of the app's words is drawn: left to right, in the order written.
    const lefts = await headline.evaluate((el) => {
      // The ranges below count characters within one text node, so the whole sentence must be the
      // element's first child.
      const text = el.firstChild as Text;
      const at = (word: string) => {
        const range = document.createRange();
        const start = (text.data as string).indexOf(word);
        range.setStart(text, start);
        range.setEnd(text, start + word.length);
        return range.getBoundingClientRect().left;
      };
      return ['Versión', 'ya', 'está', 'disponible'].map(at);
    });
    // Sorting a copy leaves the measured order intact for comparison: left edges of 40, 150, 170
    // and 210 stay as they are, while reversed words would not. This relies on the sentence
    // fitting on one line, as a wrapped word would start again at the left.
    expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
  });

  test('a long changelog: words wrap, the keyboard scrolls it, "Mostrar más" brings the rest', async ({ page, request }) => {
    const line = 'Mejoras en el reproductor de rutinas y en el registro de peso.';
    const lastLine = 'Fin de las novedades.';
    // First a single word of 21 × 150 = 3150 characters with nowhere to break, to test wrapping,
    // then enough lines to scroll, and a last line that must stay out until the rest is asked for.
    const changelog = `${'Supercalifragilístico'.repeat(150)}\n${`${line}\n`.repeat(36)}${lastLine}`;
    await scriptUpdates(request, { body: { update_available: true, latest_version: '1.2.0', changelog } });
    await openApp(page);
    await checkForUpdates(page);
    const dialog = page.getByTestId('update-dialog');
    const body = page.getByTestId('update-dialog-body');
    await expect(dialog.getByText('Novedades:')).toBeVisible();

    // Nothing runs past the dialog's edge.
    const widths = await body.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
    // A scroll width above the client width would mean content overflowing sideways.
    expect(widths.scroll).toBeLessThanOrEqual(widths.client);

    // Tab goes round the body, the button in it and the dialog's two buttons, in the order shown.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent);
    const order: (string | null | undefined)[] = [];
    // Eight presses go round the four stops twice, so wherever the focus begins, a full run from
    // "Novedades" fits: found at index 3, it ends at index 6.
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      order.push(await focused());
    }
    const start = order.indexOf('Novedades');
    expect(start).toBeGreaterThanOrEqual(0);
    expect(order.slice(start, start + 4)).toEqual(['Novedades', 'Mostrar más', 'Luego', 'Descargar APK']);

    // The scrolling keys act on the focused element, so focus goes back to the body first. The
    // loop ends because the body was just shown to be among the tab stops.
    while ((await focused()) !== 'Novedades') await page.keyboard.press('Tab');
    const scrollTop = () => body.evaluate((el) => el.scrollTop);
    await page.keyboard.press('PageDown');
    await expect.poll(scrollTop).toBeGreaterThan(0);
    await page.keyboard.press('End');
    // The distance left to the bottom; up to 1 px is accepted because scroll positions can be
    // fractional.
    await expect.poll(() => body.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThanOrEqual(1);
    await expect(dialog.getByRole('button', { name: 'Mostrar más' })).toBeInViewport();
    await page.keyboard.press('Home');
    await expect.poll(scrollTop).toBe(0);

    // Checked before the tap, so that finding the line afterwards proves the button brought it.
    await expect(dialog.getByText(lastLine, { exact: false })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Mostrar más' }).click();
    await expect(dialog.getByRole('button', { name: 'Mostrar más' })).toHaveCount(0);
    await expect(dialog.getByText(lastLine, { exact: false })).toHaveCount(1);
  });

  test('up to date: a green message above the bar naming the installed version', async ({ page, request }) => {
    // A newer version beside a false flag: the flag alone decides that nothing is offered.
    await scriptUpdates(request, { body: { update_available: false, latest_version: '2.0.0' } });
    await openApp(page);
    await checkForUpdates(page);
    const s = await snack(page);
    expect(s).toEqual({ text: UP_TO_DATE, background: 'rgb(46, 125, 50)', aboveBar: true });
  });

  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`the message comes into a polite live region already on the page; motion: ${reducedMotion}`, async ({
      page,
      request,
    }) => {
      await scriptUpdates(request, { body: { update_available: false } });
      // Set before the app opens, so the preference already holds when it starts.
      await page.emulateMedia({ reducedMotion });
      await openApp(page);
      const region = page.locator('[aria-live="polite"]');
      // Screen readers announce changes inside a live region they already know, so it has to
      // exist, empty, before the message comes.
      await expect(region).toHaveCount(1);
      await expect(region).toHaveText('');
      await checkForUpdates(page);
      await expect(region.getByTestId('snack')).toHaveText(UP_TO_DATE);
      const animation = await page.getByTestId('snack').evaluate((node) => getComputedStyle(node).animationName);
      if (reducedMotion === 'reduce') expect(animation).toBe('none');
      else expect(animation).not.toBe('none');
    });
  }

  test.describe('failures: a red message with the error, and the app stays usable', () => {
    const cases: { name: string; script: Parameters<typeof scriptUpdates>[1]; text: string | RegExp }[] = [
      { name: 'status 404', script: { status: 404, body: 'nope' }, text: `${PREFIX}Exception: HTTP 404` },
      { name: 'status 500', script: { status: 500 }, text: `${PREFIX}Exception: HTTP 500` },
      {
        name: 'a trailing ";" in the content type',
        script: { contentType: 'application/json; charset=utf-8;' },
        text: new RegExp(`^${PREFIX}.+`),
      },
      {
        name: 'an HTML page',
        script: { contentType: 'text/html', body: '<!doctype html><p>hola</p>' },
        text: new RegExp(`^${PREFIX}.+`),
      },
      { name: '"true" as the flag', script: { body: { update_available: 'true' } }, text: new RegExp(`^${PREFIX}.+`) },
      {
        name: 'a reset mid-body',
        script: { breakMidBody: true },
        text: new RegExp(
          `^${PREFIX}ClientException with .+, uri=http://127\\.0\\.0\\.1:\\d+/apps/api/v1/apps/velorix/updates\\?version_code=1$`,
        ),
      },
    ];
    for (const c of cases) {
      test(c.name, async ({ page, request }) => {
        await scriptUpdates(request, c.script);
        await openApp(page);
        await checkForUpdates(page);
        const s = await snack(page);
        // A plain string passes if the message merely contains it; the regular expressions are
        // anchored at the start.
        expect(s.text).toMatch(c.text);
        expect(s.background).toBe('rgb(198, 40, 40)');
        expect(s.aboveBar).toBe(true);
        await expect(page.getByTestId('update-progress')).toHaveCount(0);
        await tab(page, 'Rutinas').click();
        await expect(page.getByText('Rutinas Guiadas')).toBeVisible();
      });
    }
  });

  test.describe("the check's code cannot be fetched", () => {
    // The service worker would fetch the chunk ahead on its own, past the page's blocked request.
    test.use({ serviceWorkers: 'block' });

    test('the failure is told in Spanish, with no address', async ({ page, request }) => {
      await scriptUpdates(request, { body: { update_available: false } });
      // Set before the app opens, so no fetch of this chunk can get through ahead of it.
      await page.route(/updateCheckerService[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
      await openApp(page);
      await checkForUpdates(page);
      // Compared whole, so an address added to the message would fail the test.
      expect((await snack(page)).text).toBe(
        `${PREFIX}Exception: no se pudo cargar el código de la comprobación de actualizaciones`,
      );
    });
  });

  test('an answer after 9 s: at 8 s the progress closes and the timeout is reported', async ({ page, request }) => {
    // The service waits in real time, out of reach of the page's clock, so its answer stays far
    // behind while the test moves the page through 8 s.
    await scriptUpdates(request, { delayMs: 60_000 });
    // Installed before the app loads, so that the app's timers are made on the controlled clock.
    await page.clock.install();
    await openApp(page);
    // From here on the page's time moves only when the test says so.
    await page.clock.pauseAt(Date.now() + 1000);
    // Started with the clock already paused, so the whole countdown is driven by the steps below.
    await checkForUpdates(page);
    await expect(page.getByTestId('update-progress')).toBeVisible();
    await page.clock.runFor(7_900);
    await expect(page.getByTestId('update-progress')).toBeVisible();
    // 7,900 + 200 = 8,100 ms, just past the limit; the progress was still showing 100 ms short of
    // it.
    await page.clock.runFor(200);
    await expect(page.getByTestId('update-progress')).toHaveCount(0);
    expect((await snack(page)).text).toBe(`${PREFIX}TimeoutException after 0:00:08.000000: Future not completed`);
  });

  test('an answer that never ends: the timeout is reported and the transfer is dropped', async ({ page, request }) => {
    await scriptUpdates(request, { streamForever: true });
    await page.clock.install();
    await openApp(page);
    await page.clock.pauseAt(Date.now() + 1000);
    await checkForUpdates(page);
    // Waits until the request has reached the service before time moves; otherwise the timeout
    // could come with no transfer open to drop.
    await expect.poll(async () => (await seenUpdateRequests(request)).requests.length).toBe(1);
    expect((await seenUpdateRequests(request)).requests[0]?.closedAt).toBeNull();
    await page.clock.runFor(8_100);
    expect((await snack(page)).text).toBe(`${PREFIX}TimeoutException after 0:00:08.000000: Future not completed`);
    // Polled because the service notices the closed connection in real time, shortly after the
    // page lets go. A missing entry counts as null, so it cannot pass for a closed one.
    await expect.poll(async () => (await seenUpdateRequests(request)).requests[0]?.closedAt ?? null).not.toBeNull();
  });
});
