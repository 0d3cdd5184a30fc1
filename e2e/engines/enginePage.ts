import type { ElementHandle, Page as PuppeteerPage } from 'puppeteer-core';
import type { WebDriver, WebElement } from 'selenium-webdriver';

export type Engine = 'chromium' | 'firefox' | 'webkit';

/**
 * An element as a person finds it on screen (shown, not inside a hidden pane): by its role and
 * name, by its own text, or by its test id; within the visible tab's pane or a test id.
 */
export interface Query {
  role?: 'button' | 'radio' | 'tab';
  name?: string;
  text?: string;
  testId?: string;
  within?: 'visible-pane' | { testId: string };
  nth?: number;
}

/** A query waited on: for its element, or with `gone` for none to be shown. */
type Wait = Query & { gone?: boolean };

type PageFunction<A, T> = (arg: A) => T | Promise<T>;

/**
 * The little the engine tests ask of a page, the same over each engine's driver: Puppeteer for
 * Firefox (WebDriver BiDi) and Chromium, Selenium through WebKitWebDriver for WebKit. `waitForFunction` has Playwright's shape, so the shared take-over wait
 * (scripts/scriptTakeover.mjs) runs on it as it is.
 */
export interface EnginePage {
  readonly engine: Engine;
  goto(url: string): Promise<void>;
  evaluate<A, T>(fn: PageFunction<A, T>, arg?: A): Promise<T>;
  /** Resolves with `fn(arg)`'s value (as JSON) once it is truthy, checked at every frame. */
  waitForFunction<A, T>(fn: PageFunction<A, T>, arg?: A, options?: { timeout?: number }): Promise<T>;
  /** Playwright's `locator(selector).waitFor()`, for the shared waits written with it. */
  locator(selector: string): {
    waitFor(options?: { state?: 'attached' | 'detached' | 'visible' | 'hidden'; timeout?: number }): Promise<void>;
  };
  /** Waits for the element and taps it with the driver's own pointer input. */
  tap(query: Query): Promise<void>;
  /** Resolves once the element is shown; or, with `gone`, once none is. */
  waitFor(query: Query, options?: { gone?: boolean }): Promise<void>;
}

const TIMEOUT = 15_000;

// Runs in the page: the first shown element the query finds, or null; with `gone`, whether none is.
function findInPage(q: Wait): Element | boolean | null {
  const shown = (el: Element) =>
    el.getClientRects().length > 0 &&
    !el.closest('[aria-hidden="true"]') &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  let scope: ParentNode | undefined = document;
  if (q.within === 'visible-pane') {
    scope = [...document.querySelectorAll('[data-testid^="tab-pane-"]')].find((p) => p.getAttribute('aria-hidden') !== 'true');
  } else if (q.within) {
    scope = document.querySelector(`[data-testid="${q.within.testId}"]`) ?? undefined;
  }
  if (!scope) return null;
  const ownText = (el: Element) =>
    [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.nodeValue ?? '')
      .join('')
      .trim();
  let found: Element[];
  if (q.testId) found = [...scope.querySelectorAll(`[data-testid="${q.testId}"]`)];
  else if (q.role) {
    const selector = q.role === 'button' ? '[role="button"], button' : `[role="${q.role}"]`;
    found = [...scope.querySelectorAll(selector)].filter(
      (el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() === q.name,
    );
  } else found = [...scope.querySelectorAll('*')].filter((el) => ownText(el) === q.text);
  const element = found.filter(shown)[q.nth ?? 0] ?? null;
  return q.gone ? element === null : element;
}

const describe = (q: Query) => JSON.stringify(q);

// Runs in the page: whether the selector's element is in the state asked for.
function inState({ selector, state }: { selector: string; state: string }): boolean {
  const el = document.querySelector(selector);
  const visible = !!el && el.getClientRects().length > 0 && el.checkVisibility({ visibilityProperty: true });
  return state === 'attached' ? !!el : state === 'detached' ? !el : state === 'visible' ? visible : !visible;
}

/** `locator(selector).waitFor()` over a page's `waitForFunction`. */
const locatorOver =
  (waitForFunction: EnginePage['waitForFunction']): EnginePage['locator'] =>
  (selector) => ({
    waitFor: async ({ state = 'visible', timeout } = {}) =>
      void (await waitForFunction(inState, { selector, state }, { timeout })),
  });

/** Firefox over WebDriver BiDi, or Chromium over its DevTools protocol, through Puppeteer. */
export function puppeteerEnginePage(page: PuppeteerPage, engine: 'chromium' | 'firefox'): EnginePage {
  const wait = (fn: PageFunction<never, unknown>, arg: unknown, timeout = TIMEOUT) =>
    page.waitForFunction(fn as (a: unknown) => unknown, { polling: 'raf', timeout }, arg);
  const waitForFunction: EnginePage['waitForFunction'] = async <A, T>(
    fn: PageFunction<A, T>,
    arg?: A,
    options?: { timeout?: number },
  ) => (await wait(fn as PageFunction<never, unknown>, arg, options?.timeout)).jsonValue() as Promise<T>;
  return {
    engine,
    goto: async (url) => void (await page.goto(url)),
    evaluate: (fn, arg) => page.evaluate(fn as (a: unknown) => never, arg),
    waitForFunction,
    locator: locatorOver(waitForFunction),
    tap: async (query) => {
      const element = (
        await wait(findInPage as PageFunction<never, unknown>, query)
      ).asElement() as ElementHandle<Element> | null;
      if (!element) throw new Error(`not found: ${describe(query)}`);
      await element.click();
    },
    waitFor: async (query, { gone = false } = {}) =>
      void (await wait(findInPage as PageFunction<never, unknown>, { ...query, gone })),
  };
}

/** WebKit, through Selenium and WebKitWebDriver. */
export function seleniumEnginePage(driver: WebDriver): EnginePage {
  // One round trip per wait: the page checks at every frame and answers once the function holds.
  const wait = async (fn: PageFunction<never, unknown>, arg: unknown, timeout = TIMEOUT): Promise<unknown> =>
    driver.executeScript(
      `const [arg, timeout] = arguments;
       const fn = ${String(fn)};
       return new Promise((resolve, reject) => {
         const deadline = performance.now() + timeout;
         const check = async () => {
           let value;
           try { value = await fn(arg); } catch (err) { reject(err); return; }
           if (value) resolve(value);
           else if (performance.now() > deadline) reject(new Error('timed out waiting for ' + JSON.stringify(arg)));
           else requestAnimationFrame(check);
         };
         check();
       });`,
      arg,
      timeout,
    );
  const waitForFunction: EnginePage['waitForFunction'] = <A, T>(
    fn: PageFunction<A, T>,
    arg?: A,
    options?: { timeout?: number },
  ) => wait(fn as PageFunction<never, unknown>, arg, options?.timeout) as Promise<T>;
  return {
    engine: 'webkit',
    goto: (url) => driver.get(url),
    evaluate: <A, T>(fn: PageFunction<A, T>, arg?: A) => driver.executeScript(`return (${fn})(arguments[0])`, arg) as Promise<T>,
    waitForFunction,
    locator: locatorOver(waitForFunction),
    tap: async (query) => {
      const element = (await wait(findInPage as PageFunction<never, unknown>, query)) as WebElement;
      await element.click();
    },
    waitFor: async (query, { gone = false } = {}) =>
      void (await wait(findInPage as PageFunction<never, unknown>, { ...query, gone })),
  };
}
