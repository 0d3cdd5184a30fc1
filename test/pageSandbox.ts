import {
  DRAWN_FOR_ATTRIBUTE,
  EARLY_ANSWERS_ID,
  PAGE_ANSWER_GLOBAL,
  PLAYER_FRAMES_ID,
  PLAYER_FRAME_GLOBAL,
  FIRST_SCREEN_PATH,
  RELOAD_BUTTON_ID,
  ROOT_ID,
  START_ATTRIBUTE,
  START_NOTICE_ID,
  type StartState,
} from '../src/core/startup/firstScreenContract.mjs';
import { answerEarly } from '../src/core/startup/page/pageAnswers.mjs';
import { showPlayerFrames, type PlayerFrames } from '../src/core/startup/page/playerFrame.mjs';
import { watchStart } from '../src/core/startup/page/startWatch.mjs';

// A page for the page's own scripts, in a document of its own (so that each test's listeners go
// with it), at an address and with or without a service worker in control.

// jsdom has no CSS.escape; the watch quotes the address with it inside a quoted attribute value.
if (typeof CSS === 'undefined' || !CSS.escape) {
  Object.assign(globalThis, { CSS: { escape: (text: string) => text.replace(/["\\\n]/g, (c) => `\\${c}`) } });
}

export interface TestPageOptions {
  /** The path (and query) the page is opened at on its origin, as a browser would show it. */
  address?: string;
  worker?: boolean;
  /** The first screen's markup, drawn for `FIRST_SCREEN_PATH`. */
  markup?: string;
  /** The players' frames recorded for its start controls: the page's frame script runs with them. */
  frames?: PlayerFrames;
  /** The window's size, in CSS pixels: the build's unless given. */
  window?: { width: number; height: number };
}

export const ORIGIN = 'https://velorix.test';

export function openTestPage({
  address = FIRST_SCREEN_PATH,
  worker = false,
  markup = '',
  frames,
  window: view = { width: 412, height: 915 },
}: TestPageOptions = {}) {
  const doc = document.implementation.createHTMLDocument('Velorix');
  doc.body.innerHTML =
    `<div id="${ROOT_ID}" ${DRAWN_FOR_ATTRIBUTE}="${FIRST_SCREEN_PATH}">${markup}</div>` +
    `<div id="${START_NOTICE_ID}" role="alert" hidden><h1>Velorix no pudo iniciarse</h1>` +
    `<button type="button" id="${RELOAD_BUTTON_ID}">Recargar</button></div>`;
  // Not resolved against the origin: a path such as `//other.example/` stays a path.
  const url = new URL(ORIGIN + address);
  const replace = jest.fn<void, [string]>();
  const location = {
    protocol: url.protocol,
    host: url.host,
    pathname: url.pathname,
    search: url.search,
    hash: url.hash,
    href: url.href,
    origin: url.origin,
    replace,
  };
  const history = sessionHistory(location);
  watchStart({ document: doc, location, navigator: { serviceWorker: { controller: worker ? {} : null } } });
  if (frames) {
    const block = doc.createElement('script');
    block.type = 'application/json';
    block.id = PLAYER_FRAMES_ID;
    block.textContent = JSON.stringify(frames);
    doc.body.append(block);
    showPlayerFrames({
      document: doc,
      location,
      history,
      addEventListener: history.listen,
      innerWidth: view.width,
      innerHeight: view.height,
    });
  }
  // What the app would answer once live: the clicks that reach the document after the watch.
  const reached: Element[] = [];
  doc.addEventListener('click', (event) => {
    if (doc.documentElement.getAttribute(START_ATTRIBUTE) === 'live') reached.push(event.target as Element);
  });
  return {
    doc,
    root: doc.getElementById(ROOT_ID) as HTMLElement,
    /** Where the page sent itself (`location.replace`), each as a full address on the page's origin. */
    sentTo: () => replace.mock.calls.map(([to]) => new URL(to, url.href).href),
    noticeShown: () => !(doc.getElementById(START_NOTICE_ID) as HTMLElement).hidden,
    reached,
    history,
    /** The app's script has arrived and run. */
    scriptArrives() {
      const script = doc.createElement('script');
      script.src = '/_expo/static/js/web/index-abc.js';
      doc.body.append(script);
      script.dispatchEvent(new Event('load'));
    },
    /** The app says how far it has come; the watch hears it in a microtask. */
    async startIs(state: StartState) {
      doc.documentElement.setAttribute(START_ATTRIBUTE, state);
      await Promise.resolve();
    },
    get: (selector: string) => doc.querySelector(selector) as HTMLElement,
    /** The control a person sees by that name, as it stands now. */
    control: (name: string) => doc.querySelector(`[aria-label="${name}"]`) as HTMLElement,
    /** The early answers' script has run; the table (as written, or not yet there) is in the page. */
    answersArrive(table?: string) {
      if (table !== undefined) this.tableArrives(table);
      answerEarly();
    },
    tableArrives(table: string) {
      const block = document.createElement('script');
      block.type = 'application/json';
      block.id = EARLY_ANSWERS_ID;
      block.textContent = table;
      document.body.append(block);
    },
  };
}

/**
 * The session history as the page's scripts use it, over the test's location: entries with their
 * state, `back()` answered by a popstate in a task of its own (a fake timer's), as browsers do.
 */
function sessionHistory(location: { pathname: string }) {
  const entries: { path: string; state: unknown }[] = [{ path: location.pathname, state: null }];
  let at = 0;
  const listeners: (() => void)[] = [];
  const go = (to: number) => {
    at = to;
    location.pathname = entries[at]!.path;
  };
  return {
    get state() {
      return entries[at]!.state;
    },
    pushState(state: unknown, _title: string, path?: string | URL | null) {
      entries.splice(at + 1, entries.length, { path: String(path), state });
      go(at + 1);
    },
    replaceState(state: unknown, _title: string, path?: string | URL | null) {
      entries[at] = { path: String(path), state };
      go(at);
    },
    back() {
      setTimeout(() => {
        if (at === 0) return;
        go(at - 1);
        for (const listener of listeners) listener();
      }, 0);
    },
    listen: (_type: 'popstate', listener: () => void) => void listeners.push(listener),
    /** The entries' addresses, and which is current. */
    paths: () => ({ paths: entries.map((e) => e.path), at }),
  };
}

/** What the page's scripts leave in the test's own document and window. */
export function closeTestPages() {
  document.getElementById(EARLY_ANSWERS_ID)?.remove();
  delete (window as unknown as Record<string, unknown>)[PAGE_ANSWER_GLOBAL];
  delete (window as unknown as Record<string, unknown>)[PLAYER_FRAME_GLOBAL];
}
